import { Armature, type ArmatureKey, type ArmaturePart, type SpriteFrame } from './assets';
import { resources } from './Bundle';
import { Component } from './Component';
import { log } from './log';

export interface PartPose {
  name: string;
  frame: SpriteFrame;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
}

/**
 * Interpolates one property linearly between the keys around t; keys must be in ascending time.
 * Keys without the property are skipped, so each property has its own timeline. Before the first
 * key its value holds, after the last key the last value holds, and with no keys the rest value is
 * used. Values 0 at t 0 and 10 at t 1 give 2.5 at t 0.25.
 */
function sample(keys: ArmatureKey[] | undefined, t: number, prop: keyof ArmatureKey, rest: number): number {
  if (!keys || keys.length === 0) return rest;
  let prev: ArmatureKey | null = null;
  let prevV = rest;
  for (const k of keys) {
    const v = k[prop];
    if (v === undefined) continue;
    if (k.t >= t) {
      if (!prev) return v;
      const span = k.t - prev.t;
      const f = span > 0 ? (t - prev.t) / span : 1;
      return prevV + (v - prevV) * f;
    }
    prev = k;
    prevV = v;
  }
  return prev ? prevV : rest;
}

function partPose(p: ArmaturePart, keys: ArmatureKey[] | undefined, t: number): PartPose {
  return {
    name: p.name,
    frame: p.frame,
    x: sample(keys, t, 'x', p.x),
    y: sample(keys, t, 'y', p.y),
    width: p.width,
    height: p.height,
    rotation: sample(keys, t, 'rotation', p.rotation ?? 0),
    scaleX: sample(keys, t, 'scaleX', 1),
    scaleY: sample(keys, t, 'scaleY', 1),
    opacity: sample(keys, t, 'opacity', p.opacity ?? 1),
  };
}

/** Plays a named animation of a named armature a number of times (0 loops for ever). */
export class Skeleton extends Component {
  static override className = 'Skeleton';
  armature: Armature | null = null;
  animationName = '';
  playTimes = 0;
  timeScale = 1;
  time = 0;
  playing = false;
  private played = 0;
  /** Counts the plays, so that the page starts its copy of a loop over when the loop is started again. */
  plays = 0;
  private onComplete: (() => void) | null = null;

  get armatureName(): string {
    return this.armature?.name ?? '';
  }
  /** Picks the armature by name from the bundle folder "anim". */
  set armatureName(name: string) {
    const a = resources.getNow(`anim/${name}`, Armature);
    if (!a) log.error('no armature', name);
    this.armature = a;
    // The old animation may not exist in the new armature, so playback waits for another
    // playAnimation call.
    this.playing = false;
    this.time = 0;
    this.node?.markVisualChanged();
  }

  /** Starts an animation from its beginning; `times` 0 loops for ever, 1 plays once. */
  playAnimation(name: string, times = 1, onComplete?: () => void): void {
    this.animationName = name;
    this.playTimes = times;
    this.time = 0;
    this.played = 0;
    this.plays++;
    this.onComplete = onComplete ?? null;
    const known = !!this.armature?.animations[name];
    if (!known) log.error('no animation', this.armatureName, name);
    this.playing = known;
    this.node?.markVisualChanged();
  }
  stop(): void {
    this.playing = false;
  }

  /**
   * A loop with no end is played by the page itself, as a CSS animation of its parts (transform and opacity
   * only): it asks for no frames, so the game's loop can sleep beside it.
   */
  get loopsOnPage(): boolean {
    return this.playing && this.playTimes === 0 && !!this.armature?.animations[this.animationName];
  }

  override wantsFrames(): boolean {
    return this.playing && !!this.armature && !this.loopsOnPage;
  }
  override update(dt: number): void {
    if (!this.playing || !this.armature) return;
    const anim = this.armature.animations[this.animationName];
    if (!anim) return;
    this.time += dt * this.timeScale;
    if (this.time >= anim.duration) {
      this.played++;
      if (this.playTimes > 0 && this.played >= this.playTimes) {
        this.time = anim.duration;
        this.playing = false;
        this.node.markVisualChanged();
        const done = this.onComplete;
        this.onComplete = null;
        done?.();
        this.node.emit('complete', this);
        return;
      }
      this.time = anim.duration > 0 ? this.time % anim.duration : 0;
    }
    if (!this.loopsOnPage) this.node.markVisualChanged();
  }

  /** Where every part stands now, or at time `t` of the animation. */
  pose(t = this.time): PartPose[] {
    const arm = this.armature;
    if (!arm) return [];
    const anim = arm.animations[this.animationName];
    return arm.parts.map((p) => partPose(p, anim?.tracks[p.name], t));
  }

  /**
   * One cycle of the animation for each part, as poses at every time a key of the part falls on (and at the
   * cycle's two ends): between them every property runs linearly, as the armature plays it.
   */
  cycle(): { offset: number; pose: PartPose }[][] {
    const arm = this.armature;
    const anim = arm?.animations[this.animationName];
    if (!arm || !anim) return [];
    const d = anim.duration;
    return arm.parts.map((p) => {
      const times = new Set([0, d]);
      for (const k of anim.tracks[p.name] ?? []) if (k.t > 0 && k.t < d) times.add(k.t);
      const keys = anim.tracks[p.name];
      return [...times].sort((a, b) => a - b).map((t) => ({ offset: d > 0 ? t / d : 0, pose: partPose(p, keys, t) }));
    });
  }
}
