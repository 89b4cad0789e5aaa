import { director, log } from '../engine';
import { LocalStorageAdapter } from './LocalStorageAdapter';
import type { PlayerDoc, PlayerKey } from './storeRepair';

/** Keys that the store keeps as statistics; there are none, so every key is plain data. */
const STATISTICS_TYPE: Readonly<Record<string, string>> = Object.freeze({});

/** Before anything is loaded or seeded. */
export const INITIAL_DOCUMENT = { sound: true, music: true, ads: true, vibrate: true } as const;

/** Written once, on the first run, by the root component. */
export const FIRST_RUN_VALUES: Readonly<Partial<PlayerDoc>> = {
  opened: true,
  level: 0,
  current_level: 0,
  save_data: null,
  show_menu: false,
  notify_main: false,
  gold: 0,
  chal_level: 0,
  done_chal_level: 0,
  current_chal_level: 0,
  played_chal_level: 0,
  sp_level: 0,
  current_sp_level: 0,
  hasPlaySp: [],
  island: 0,
  show_special_level: false,
  rank: 1,
  move_counter: 0,
  step: 0,
  reward_progress: 0,
  unlocked_sk: [0],
  unlocked_bg: [0],
  sk: 0,
  bg: 0,
  unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
  current_daily: 1,
  sound: true,
  vibrate: true,
  showAds: true,
};

/** What a transaction sees: reads give the values set so far in it, sets wait for its end. */
export interface PlayerDraft {
  get(key: string): any;
  set(key: string, value: unknown): void;
}

/** The one persistent document of the game, written whole on every set. */
export class Player {
  private static _instance: Player | null = null;
  private readonly adapter: LocalStorageAdapter;

  private constructor() {
    this.adapter = new LocalStorageAdapter({ ...INITIAL_DOCUMENT }, 'Player');
    this.adapter.beforeWrite = () => this.settle();
  }

  static get instance(): Player {
    Player._instance ??= new Player();
    return Player._instance;
  }
  /** Forgets the instance so the next access loads the storage again (a restart, in tests). */
  static reset(): void {
    Player._instance = null;
  }

  /**
   * The value under the key, or null when there is none; a key the document's schema knows is typed by it. Inside
   * an update, the value as the update has set it.
   */
  get<K extends PlayerKey>(key: K): PlayerDoc[K] | null;
  get(key: string): unknown;
  get(key: string): unknown {
    this.settle();
    if (this.changes?.has(key)) return this.changes.get(key);
    return key in STATISTICS_TYPE ? this.adapter.getStatistics(key) : this.adapter.getData(key);
  }
  /** The number under the key (coins, a level, a rank…); 0 when there is none, or it is no number. */
  numberOf(key: string): number {
    return Number(this.get(key)) || 0;
  }
  /** Stores the value and saves the whole document; inside an update, it waits for the update's one write. */
  set<K extends PlayerKey>(key: K, value: PlayerDoc[K] | null): void;
  set(key: string, value: unknown): void;
  set(key: string, value: unknown): void {
    this.settle();
    if (this.changes) this.changes.set(key, value);
    else if (key in STATISTICS_TYPE) this.adapter.setStatistics(key, value);
    else this.adapter.setData(key, value);
  }
  /** Stores several values and saves the document once. */
  setMany(entries: [string, unknown][]): void {
    this.settle();
    if (this.changes) for (const [key, value] of entries) this.changes.set(key, value);
    else this.adapter.setMany(entries);
  }
  /**
   * One change, one write: every key set while `fn` runs (through the draft, or through `set` and `setMany` by
   * whatever it calls) is stored together, in a single save of the document and one durable copy, so a kill never
   * leaves a price taken without its goods. When `fn` throws, nothing is written. An update inside another joins it.
   */
  update<T>(fn: (draft: PlayerDraft) => T): T {
    this.settle();
    const draft: PlayerDraft = { get: (key) => this.get(key), set: (key, value) => this.set(key, value) };
    if (this.changes) return fn(draft);
    const changes = new Map<string, unknown>();
    this.changes = changes;
    let out: T;
    try {
      out = fn(draft);
    } finally {
      this.changes = null;
    }
    if (changes.size > 0) this.adapter.setMany([...changes]);
    return out;
  }
  /** The keys set by the update in progress, not yet written. */
  private changes: Map<string, unknown> | null = null;

  /**
   * Runs `fn`, which saves something, as late as its task allows: as the write at the task's end begins, so that
   * what it builds goes into that one write, or sooner when the store is read or written first, so that every
   * read sees it and every write keeps its place. Where saves are written at once, or inside an update, it runs
   * now. Either way it runs before anything else can happen, a kill included.
   */
  soon(fn: () => void): void {
    if (!LocalStorageAdapter.writeAtTaskEnd || this.changes || !this.adapter.writable) {
      fn();
      return;
    }
    this.due.push(fn);
    this.adapter.writeAtEnd();
  }
  /** Saves asked for with `soon`, not yet made. */
  private due: (() => void)[] = [];
  /** Makes now the saves asked for with `soon`, and first whatever the last input left for its task's end. */
  settle(): void {
    director.settleInput();
    if (this.due.length === 0) return;
    const due = this.due;
    this.due = [];
    for (const fn of due) {
      try {
        fn();
      } catch (e) {
        log.error('a save failed:', e);
      }
    }
  }
  /** Another tab wrote the store: its document is merged into this one. */
  heardChange(): void {
    this.adapter.heardChange();
  }
  /** False when nothing saved in this run can outlive it (storage refused, and no durable copy). */
  get keepsProgress(): boolean {
    return this.adapter.keepsProgress;
  }
  /** While false (another tab holds the game) nothing is written; the document lives in memory. */
  get writable(): boolean {
    return this.adapter.writable;
  }
  set writable(on: boolean) {
    this.adapter.writable = on;
  }
  /** The in-memory document (read-only use: tests and the debug handle). */
  document(): Readonly<Record<string, any>> {
    this.settle();
    return this.adapter.document();
  }
}
