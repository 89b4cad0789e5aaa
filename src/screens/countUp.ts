import { type Component, type Label, Tween, tween } from '../engine';

const TICK_S = 0.04;

/**
 * A coin label counting up in whole numbers, one step every 0.04 s, for a component that owns the schedule. On the
 * tick that reaches the target the label shows the target and pulses. Starting again replaces a running count.
 */
export class CountUp {
  private value = 0;
  private target = 0;
  private step = 0;

  constructor(
    private readonly owner: Component,
    private readonly label: () => Label | null,
    private readonly format: (n: number) => string,
  ) {}

  start(from: number, to: number, step: number): void {
    this.owner.unschedule(this.tick);
    this.value = from;
    this.target = to;
    this.step = step;
    this.owner.schedule(this.tick, TICK_S);
  }

  /** Ends a running count where it stands. */
  stop(): void {
    this.owner.unschedule(this.tick);
  }

  private readonly tick = (): void => {
    this.value += this.step;
    const lb = this.label();
    // A step of zero could never arrive, so it finishes at once.
    if (this.value < this.target && this.step > 0) {
      if (lb) lb.string = this.format(Math.floor(this.value));
      return;
    }
    this.owner.unschedule(this.tick);
    if (!lb) return;
    lb.string = this.format(this.target);
    Tween.stopAllByTarget(lb.node);
    tween(lb.node).to(0.2, { uniformScale: 1.2 }).to(0.2, { uniformScale: 1 }).start();
  };
}
