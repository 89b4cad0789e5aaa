import { clock, log, sys } from '../engine';
import { type MirrorRecord, mirrorAtStart, mirrorOpen, writeMirror } from './durableMirror';
import { mergeDocuments } from './mergeDocuments';
import { StorageAdapter } from './StorageAdapter';
import { repairDocument } from './storeRepair';
import { scopedName } from './storeScope';

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** Save counts stay far below the largest exact integer, so a count always grows by one. */
export const MAX_SEQ = 2 ** 50;

/**
 * A stored save count: a whole number of decimal digits from 0 to MAX_SEQ, else null. Anything else (text that is
 * no count, "1e400", 2^53, a fraction) cannot order the entry and its copy.
 */
export function soundSeq(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 && n <= MAX_SEQ ? n : null;
}

/**
 * The document, loaded from and saved whole to the storage entry "brimvale_<name>".
 *
 * Nothing stored is written over blind: each save first compares the entry with what this adapter last read or
 * wrote there, and when another writer (a second tab) changed it meanwhile, the two documents are merged
 * (`mergeDocuments`) before writing. An entry that could not be read, or whose unreadable text could not be kept
 * aside, is left alone; the document then lives in memory and in the durable copy until the entry can be read.
 */
export class LocalStorageAdapter extends StorageAdapter {
  static override className = 'LocalStorageAdapter';
  private writeFailing = false;
  /** The entry's text as this adapter last read or wrote it; null when there was none. */
  private synced: string | null = null;
  /** What this run grew from while the entry could not be read: the initial document. */
  private unreadBase: Record<string, unknown> = {};
  /** False until the entry has been read once: until then it may hold progress this run has not seen. */
  private read = false;
  /** Unreadable text too large to keep aside: never replaced in this run. */
  private guarded = false;
  /** Off while another tab of the game holds the store. */
  writable = true;
  /** Counts the saves, kept beside the entry, so the newer of the entry and its durable copy is known. */
  private seq = 0;

  constructor(initial?: Record<string, any> | null, name?: string | null) {
    super(initial, name);
    this.load();
  }

  /** False when nothing this run saves can outlive it: the entry refuses writes and there is no durable copy. */
  get keepsProgress(): boolean {
    return mirrorOpen() || (!this.writeFailing && !this.guarded);
  }

  get storageKey(): string {
    return scopedName(this.storageName);
  }
  /** The entry's name at the root of an origin, which builds on a sub-path used too before their names were scoped. */
  private get storageName(): string {
    return `brimvale_${this.getClassName()}`;
  }
  private get seqKey(): string {
    return `${this.storageKey}_seq`;
  }

  private load(): void {
    const initial = { ...this.data };
    let text: string | null = null;
    try {
      text = sys.localStorage.getItem(this.storageKey);
      const stored = sys.localStorage.getItem(this.seqKey);
      const seq = soundSeq(stored);
      // An unsound count is taken as 0: a copy with a sound count is then the newer, and counting goes on from it.
      if (seq === null && stored !== null) log.error(`stored ${this.seqKey} repaired: ${stored.slice(0, 40)} -> 0`);
      this.seq = seq ?? 0;
      this.read = true;
    } catch (e) {
      log.error('storage read failed, starting from the initial document:', e);
      this.unreadBase = initial;
    }
    if (this.read && text === null && this.storageKey !== this.storageName) text = this.takeUnscoped();
    if (this.read) this.adopt(text);
    const mirror = mirrorAtStart();
    if (mirror) this.takeMirror(mirror, initial);
  }

  /**
   * A build on a sub-path with no entry of its own yet starts from the entry every build of the origin shared
   * before names were scoped, so an update loses nothing; that entry itself is left as it was.
   */
  private takeUnscoped(): string | null {
    try {
      const text = sys.localStorage.getItem(this.storageName);
      if (text === null) return null;
      log.info(`store ${this.storageKey} starts from the unscoped ${this.storageName}`);
      this.seq = soundSeq(sys.localStorage.getItem(`${this.storageName}_seq`)) ?? 0;
      return text;
    } catch {
      return null;
    }
  }

  /** Takes the entry's text as the document, repaired; unreadable text is kept aside first. */
  private adopt(text: string | null): void {
    this.synced = text;
    if (text === null) return;
    const parsed = parseObject(text);
    if (!parsed) {
      const backup = `${this.storageKey}_unreadable_${clock.now()}`;
      let kept = false;
      try {
        sys.localStorage.setItem(backup, text);
        kept = true;
      } catch {
        this.guarded = true;
      }
      if (kept) log.error(`stored ${this.storageKey} is not a JSON object; kept it under ${backup} and started afresh`);
      else
        log.error(
          `stored ${this.storageKey} is not a JSON object and too large to keep aside; it stays untouched, progress is kept in memory`,
        );
      return;
    }
    Object.assign(this.data, repairDocument(parsed));
  }

  /** The durable copy wins when it is newer; one written by a run that never read the entry is merged in. */
  private takeMirror(mirror: MirrorRecord, initial: Record<string, unknown>): void {
    const doc = parseObject(mirror.text);
    if (!doc) return;
    const seq = this.seq;
    const mirrorSeq = soundSeq(mirror.seq) ?? 0;
    if (mirror.based && mirrorSeq <= seq) return;
    const sound = repairDocument(doc);
    const merged = mirror.based ? sound : mergeDocuments(initial, sound, this.data);
    log.info(`store taken from its durable copy (save ${mirrorSeq} over ${seq})`);
    for (const k of Object.keys(this.data)) delete this.data[k];
    Object.assign(this.data, merged);
    this.seq = Math.max(seq, mirrorSeq);
    // Written back at once, so the entry catches up with what the browser lost.
    this.store();
  }

  /** Another tab wrote the entry: its document is joined with this one. */
  heardChange(): void {
    let text: string | null;
    try {
      text = sys.localStorage.getItem(this.storageKey);
    } catch {
      return;
    }
    if (text === this.synced || text === null) return;
    const theirs = parseObject(text);
    if (!theirs) return;
    this.mergeIn(repairDocument(theirs), text);
    this.readSeq();
    log.info(`stored ${this.storageKey} changed in another tab; merged`);
  }

  /** The other writer counted its saves too: this count goes on from the larger. */
  private readSeq(): void {
    try {
      this.seq = Math.max(this.seq, soundSeq(sys.localStorage.getItem(this.seqKey)) ?? 0);
    } catch {
      // the count only orders the entry and its copy; a lower one costs nothing but a merge
    }
  }

  /** Joins the entry's document (`text`) with this one; both grew from what this adapter last synced. */
  private mergeIn(theirs: Record<string, unknown>, text: string): void {
    const base = this.read ? (parseObject(this.synced) ?? {}) : this.unreadBase;
    const merged = mergeDocuments(base, this.data, theirs);
    for (const k of Object.keys(this.data)) delete this.data[k];
    Object.assign(this.data, merged);
    this.synced = text;
    this.read = true;
  }

  /**
   * On the game's page, the saves asked for during one task are written once, as it ends: no kill can come
   * between a task and its end, so what is stored, and when it is durable, stays as it was, while a tap's rule
   * is no longer held up by the write. Off by default: tests read the storage straight after each change.
   */
  static writeAtTaskEnd = false;
  /** The write at the task's end is queued. */
  private writeDue = false;
  /** Something was stored since the last write. */
  private changed = false;
  /** Runs as the task-end write begins: whatever it sets goes into that write. */
  beforeWrite: (() => void) | null = null;

  protected override store(): void {
    if (!this.writable) return;
    if (!LocalStorageAdapter.writeAtTaskEnd) {
      this.write();
      return;
    }
    this.changed = true;
    this.writeAtEnd();
  }

  /** Queues the write at the task's end, even with nothing stored yet: the work before it may store something. */
  writeAtEnd(): void {
    if (this.writeDue) return;
    this.writeDue = true;
    queueMicrotask(() => {
      this.beforeWrite?.();
      this.writeDue = false;
      if (!this.changed) return;
      this.changed = false;
      if (this.writable) this.write();
    });
  }

  private write(): void {
    // Never reached by counting (an unsound stored count is read as 0); past the bound it starts again low.
    this.seq = this.seq >= MAX_SEQ ? 1 : this.seq + 1;
    this.text = null;
    const written = this.writeEntry();
    writeMirror({ seq: this.seq, text: this.text ?? JSON.stringify(this.data), based: written || this.read });
  }

  /** The document's text as the last write made it, for its durable copy; null until made. */
  private text: string | null = null;

  /** True when the entry now holds the document. */
  private writeEntry(): boolean {
    if (this.guarded) return false;
    const key = this.storageKey;
    let current: string | null;
    try {
      current = sys.localStorage.getItem(key);
    } catch (e) {
      if (!this.writeFailing) log.error(`storage read of ${key} failed; keeping the document in memory:`, e);
      this.writeFailing = true;
      return false;
    }
    if (current !== this.synced && current !== null) {
      const theirs = parseObject(current);
      if (theirs) {
        this.mergeIn(repairDocument(theirs), current);
        log.info(`stored ${key} was changed elsewhere; merged before saving`);
        this.readSeq();
      } else if (!this.read) {
        // First read of an entry that was out of reach at start: unreadable, so it is kept aside as at load.
        this.read = true;
        this.adopt(current);
        if (this.guarded) return false;
      }
    }
    this.read = true;
    const text = JSON.stringify(this.data);
    this.text = text;
    try {
      sys.localStorage.setItem(key, text);
      sys.localStorage.setItem(this.seqKey, String(this.seq));
      if (this.writeFailing) log.info(`storage ${key} writable again`);
      this.writeFailing = false;
      this.synced = text;
      return true;
    } catch (e) {
      // The in-memory document stays authoritative; the next set tries again.
      if (!this.writeFailing) log.error(`storage write of ${key} failed; keeping the document in memory:`, e);
      this.writeFailing = true;
      return false;
    }
  }
}
