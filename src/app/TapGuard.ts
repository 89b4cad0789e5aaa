import { director } from '../engine';

/** Drops the taps that follow an accepted one within a wait, as the game's buttons do (400 ms by default). */
export class TapGuard {
  private until = Number.NEGATIVE_INFINITY;

  constructor(private readonly ms = 400) {}

  /** True when this tap is taken; the taps of the next `ms` milliseconds are then refused. */
  pass(): boolean {
    const now = director.now;
    if (now < this.until) return false;
    this.until = now + this.ms;
    return true;
  }

  /** Takes the next tap at once. */
  clear(): void {
    this.until = Number.NEGATIVE_INFINITY;
  }
}
