import { Vector3 } from 'three';
import { easings, type Node, rng, Tween, type TweenAction, tween } from '../engine';
import type { DirectionBlock } from './DirectionBlock';
import { eachFlyIn, FLY_IN_WAIT } from './flyIn';
import { columns, type LineIndex } from './lineIndex';

const turnEase = easings.quadIn;
const flightEase = easings.sineInOut;

/**
 * One block's whole fly-in as a single step: it waits at scale 0 in its start pose, then over `duration` turns
 * to its resting angles (easing in) while it grows to its size and flies home (easing in and out).
 * The pose it leaves from is read when the wait ends. Thousands of blocks start at once, so it keeps plain
 * numbers rather than a chain of tweens and vectors.
 */
export class BlockFlight implements TweenAction {
  private waited = 0;
  /** Seconds flown, or -1 while waiting. */
  private flown = -1;
  private ax = 0;
  private ay = 0;
  private az = 0;
  private sx = 0;
  private sy = 0;
  private sz = 0;
  private px = 0;
  private py = 0;
  private pz = 0;
  constructor(
    private readonly duration: number,
    private readonly rest: Readonly<{ x: number; y: number; z: number }>,
    private readonly size: number,
    private readonly hx: number,
    private readonly hy: number,
    private readonly hz: number,
  ) {}
  reset(): void {
    this.waited = 0;
    this.flown = -1;
  }
  tick(node: Node, dt: number): number {
    let left = dt;
    if (this.flown < 0) {
      this.waited += dt;
      if (this.waited < FLY_IN_WAIT) return -1;
      left = this.waited - FLY_IN_WAIT;
      const a = node.eulerAngles;
      const s = node.scale;
      const p = node.position;
      this.ax = a.x;
      this.ay = a.y;
      this.az = a.z;
      this.sx = s.x;
      this.sy = s.y;
      this.sz = s.z;
      this.px = p.x;
      this.py = p.y;
      this.pz = p.z;
      this.flown = 0;
    }
    this.flown += left;
    const { duration, rest, size } = this;
    const done = this.flown >= duration;
    const t = done || duration <= 0 ? 1 : this.flown / duration;
    const kt = done ? 1 : turnEase(t);
    const kf = done ? 1 : flightEase(t);
    node.setRotationFromEuler(
      this.ax + (rest.x - this.ax) * kt,
      this.ay + (rest.y - this.ay) * kt,
      this.az + (rest.z - this.az) * kt,
    );
    node.setScale(this.sx + (size - this.sx) * kf, this.sy + (size - this.sy) * kf, this.sz + (size - this.sz) * kf);
    node.setPosition(
      this.px + (this.hx - this.px) * kf,
      this.py + (this.hy - this.py) * kf,
      this.pz + (this.hz - this.pz) * kf,
    );
    return done ? this.flown - duration : -1;
  }
}

/**
 * The blocks fly in column by column from their start poses; then the object makes a full turn and `done` runs.
 * `turning` runs as that last turn begins.
 */
export function flyInBlocks(
  object: Node,
  lines: LineIndex<DirectionBlock>,
  done: () => void,
  turning?: () => void,
): void {
  const cols = columns(lines);
  const e = object.eulerAngles;
  const finalAngles = new Vector3(e.x, e.y + (rng.random() < 0.5 ? 360 : -360), e.z);
  const finalTurn = () => {
    turning?.();
    tween(object).to(2, { eulerAngles: finalAngles }, { easing: 'cubicOut' }).call(done).start();
  };
  let flights = 0;
  for (const col of cols) flights += col.length;
  if (flights === 0) finalTurn();
  eachFlyIn(cols, (b, sx, sy, sz, a, duration) => {
    const node = b.node;
    node.setScale(0, 0, 0);
    node.setPosition(sx, sy, sz);
    node.setRotationFromEuler(a.x, a.y, a.z);
    const home = b.originPos;
    const t = new Tween(node).step(new BlockFlight(duration, b.restingAngles, b.norScale, home.x, home.y, home.z));
    if (--flights === 0) t.call(finalTurn);
    t.start();
  });
}
