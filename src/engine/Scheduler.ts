import { log } from './log';

interface Job {
  fn: (dt: number) => void;
  target: object | null;
  due: number;
  interval: number;
  repeatsLeft: number;
  seq: number;
  token: number;
  paused: boolean;
  remaining: number;
  cancelled: boolean;
}
interface Entry {
  job: Job;
  due: number;
  seq: number;
  token: number;
}

function less(a: Entry, b: Entry): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

/**
 * Game-time jobs: one-shot timers in milliseconds and per-target schedules in seconds.
 * Due jobs run in order of due time, then creation; a schedule paused with its target keeps its remaining wait.
 */
export class Scheduler {
  /** Game time in milliseconds. */
  now = 0;
  private heap: Entry[] = [];
  private seq = 0;
  private byTarget = new Map<object, Job[]>();
  private timers = new Map<number, Job>();
  private nextTimerId = 1;

  reset(): void {
    this.onQueue = null;
    this.now = 0;
    this.heap = [];
    this.seq = 0;
    this.byTarget.clear();
    this.timers.clear();
  }

  /** A one-shot timer in milliseconds; returns an id for `clearTimeout`. */
  setTimeout(fn: () => void, ms: number): number {
    const job = this.makeJob(fn, null, Math.max(0, ms), 0, 0);
    const id = this.nextTimerId++;
    this.timers.set(id, job);
    job.fn = () => {
      this.timers.delete(id);
      fn();
    };
    this.push(job);
    return id;
  }
  clearTimeout(id: number | null | undefined): void {
    if (id == null) return;
    const job = this.timers.get(id);
    if (job) job.cancelled = true;
    this.timers.delete(id);
  }
  /** A repeating timer in milliseconds, for ever. */
  setInterval(fn: () => void, ms: number): number {
    const job = this.makeJob(fn, null, Math.max(1, ms), Math.max(1, ms), Number.POSITIVE_INFINITY);
    const id = this.nextTimerId++;
    this.timers.set(id, job);
    this.push(job);
    return id;
  }

  /** Schedules fn on a target; the same fn and target replace an earlier schedule. */
  schedule(
    fn: (dt: number) => void,
    target: object,
    intervalS: number,
    repeat: number,
    delayS: number,
    paused: boolean,
  ) {
    this.unschedule(fn, target);
    const interval = Math.max(0, intervalS * 1000);
    const first = delayS > 0 ? delayS * 1000 : interval;
    const job = this.makeJob(fn, target, first, interval, repeat);
    let list = this.byTarget.get(target);
    if (!list) this.byTarget.set(target, (list = []));
    list.push(job);
    if (paused) {
      job.paused = true;
      job.remaining = first;
    } else this.push(job);
  }
  unschedule(fn: (dt: number) => void, target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    const i = list.findIndex((j) => j.fn === fn);
    if (i >= 0) {
      list[i].cancelled = true;
      list.splice(i, 1);
    }
  }
  isScheduled(fn: (dt: number) => void, target: object): boolean {
    return this.byTarget.get(target)?.some((j) => j.fn === fn) ?? false;
  }
  unscheduleAllForTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const j of list) j.cancelled = true;
    this.byTarget.delete(target);
  }
  pauseTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const j of list) {
      if (j.paused) continue;
      j.paused = true;
      j.remaining = Math.max(0, j.due - this.now);
      j.token++;
    }
  }
  resumeTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const j of list) {
      if (!j.paused) continue;
      j.paused = false;
      j.due = this.now + j.remaining;
      this.push(j);
    }
  }

  /** Hears of every job queued, with its due time, so a sleeping loop wakes for it. */
  onQueue: ((due: number) => void) | null = null;

  /** The due time of the earliest queued job (perhaps one since cancelled), or Infinity. */
  nextDue(): number {
    return this.heap.length > 0 ? this.heap[0].due : Number.POSITIVE_INFINITY;
  }

  /** Moves game time on without running anything, never past the next due job. */
  skipTo(now: number): void {
    this.now = Math.max(this.now, Math.min(now, this.nextDue()));
  }

  /** Moves game time on to `now` and runs every job due by then. Jobs made while running wait for the next call. */
  advanceTo(now: number): void {
    this.now = now;
    const limit = this.seq;
    const heap = this.heap;
    while (heap.length > 0 && heap[0].due <= now) {
      const top = heap[0];
      if (top.seq >= limit) break;
      this.pop();
      const job = top.job;
      if (job.cancelled || job.paused || top.token !== job.token) continue;
      try {
        job.fn(job.interval / 1000);
      } catch (e) {
        log.error('timer failed:', e);
      }
      if (job.cancelled) continue;
      if (job.repeatsLeft > 0) {
        job.repeatsLeft--;
        // An every-frame schedule waits for the next frame; others catch up within this one.
        job.due = job.interval > 0 ? job.due + job.interval : now + 1e-6;
        job.token++;
        const entry = { job, due: job.due, seq: job.interval > 0 ? top.seq : this.seq++, token: job.token };
        this.pushEntry(entry);
      } else this.finish(job);
    }
  }

  private finish(job: Job): void {
    job.cancelled = true;
    if (!job.target) return;
    const list = this.byTarget.get(job.target);
    if (!list) return;
    const i = list.indexOf(job);
    if (i >= 0) list.splice(i, 1);
  }

  private makeJob(
    fn: (dt: number) => void,
    target: object | null,
    first: number,
    interval: number,
    repeat: number,
  ): Job {
    return {
      fn,
      target,
      due: this.now + first,
      interval,
      repeatsLeft: repeat,
      seq: this.seq++,
      token: 0,
      paused: false,
      remaining: 0,
      cancelled: false,
    };
  }
  private push(job: Job): void {
    job.token++;
    this.pushEntry({ job, due: job.due, seq: job.seq, token: job.token });
  }
  private pushEntry(e: Entry): void {
    const h = this.heap;
    h.push(e);
    this.onQueue?.(e.due);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!less(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
  }
  private pop(): void {
    const h = this.heap;
    const last = h.pop()!;
    if (h.length === 0) return;
    h[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < h.length && less(h[l], h[m])) m = l;
      if (r < h.length && less(h[r], h[m])) m = r;
      if (m === i) break;
      [h[i], h[m]] = [h[m], h[i]];
      i = m;
    }
  }
}

/** The scheduler of the running director. */
export const scheduler = new Scheduler();
