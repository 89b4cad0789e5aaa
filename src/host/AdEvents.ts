/*
 * Keeps a list of listeners for each notice name and calls them synchronously, logging a
 * listener's error so that the rest still run.
 */
import { log } from '../engine';

type Fn = (...args: unknown[]) => void;

/** The ad bridge's own notices; listeners are called at once, in the order they were added. */
export class AdEvents {
  private map = new Map<string, { fn: Fn; once: boolean }[]>();
  on(name: string, fn: Fn): void {
    const list = this.map.get(name) ?? [];
    list.push({ fn, once: false });
    this.map.set(name, list);
  }
  once(name: string, fn: Fn): void {
    const list = this.map.get(name) ?? [];
    list.push({ fn, once: true });
    this.map.set(name, list);
  }
  off(name: string, fn: Fn): void {
    const list = this.map.get(name);
    if (!list) return;
    // Takes out the first match only, so a function added twice needs two calls.
    const i = list.findIndex((l) => l.fn === fn);
    if (i >= 0) list.splice(i, 1);
  }
  emit(name: string, ...args: unknown[]): void {
    const list = this.map.get(name);
    if (!list) return;
    // The copy fixes who hears this notice. Single-use listeners leave the map before the calls,
    // so one that emits the same name again is not called twice.
    const now = [...list];
    this.map.set(
      name,
      list.filter((l) => !l.once),
    );
    for (const l of now) {
      try {
        l.fn(...args);
      } catch (e) {
        log.error(`ad notice ${name} handler failed:`, e);
      }
    }
  }
  count(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }
}
