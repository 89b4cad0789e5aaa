import { log } from '../engine';
import { scopedName } from './storeScope';

/**
 * A copy of the player document in IndexedDB, committed with strict durability. Browser storage is flushed to
 * disk a while after each write, so a killed browser can lose the last seconds of play; this copy is on disk
 * when its commit completes, and is read back at start when it is newer.
 */
export interface MirrorRecord {
  /** The document's save counter when it was written. */
  seq: number;
  text: string;
  /** False when the session that wrote it never managed to read the stored document. */
  based: boolean;
}

const DB_NAME = 'brimvale';
const STORE = 'mirror';
/** The record's key: the store's name, scoped to the site's path. */
const key = () => scopedName('brimvale_Player');

let db: IDBDatabase | null = null;
let found: MirrorRecord | null = null;
let queued: MirrorRecord | null = null;
let writing = false;
let failed = false;
/** Who waits for the copy to catch up with the last record handed to it. */
let waiting: (() => void)[] = [];

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Opens the mirror and reads what it holds; gives up quietly when IndexedDB is missing, refused or slow. */
export async function openMirror(timeoutMs = 1500): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const open = (async () => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    const opened = await request(req);
    const rec = await request(opened.transaction(STORE).objectStore(STORE).get(key()));
    db = opened;
    if (rec && typeof rec.seq === 'number' && typeof rec.text === 'string') found = rec as MirrorRecord;
  })();
  // The game starts without the mirror rather than wait for a storage that never answers.
  let timer: ReturnType<typeof globalThis.setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = globalThis.setTimeout(() => {
      log.error('durable copy of the store did not open in time; playing without it');
      resolve();
    }, timeoutMs);
  });
  try {
    await Promise.race([open, late]);
  } catch (e) {
    log.error('durable copy of the store unavailable:', e);
  } finally {
    globalThis.clearTimeout(timer);
  }
}

/** The record found when the mirror opened, if any. */
export function mirrorAtStart(): MirrorRecord | null {
  return found;
}

/**
 * Resolves once every record handed to the copy has been committed, or its write has failed: at once when none
 * is on its way.
 */
export function mirrorCaughtUp(): Promise<void> {
  if (!writing && !queued) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

function caughtUp(): void {
  if (writing || queued) return;
  const all = waiting;
  waiting = [];
  for (const done of all) done();
}

/** Writes the record; while a commit is running only the latest record waits for the next one. */
export function writeMirror(rec: MirrorRecord): void {
  if (!db || failed) return;
  queued = rec;
  if (!writing) flush();
}

function flush(): void {
  const rec = queued;
  if (!db || !rec) return;
  queued = null;
  writing = true;
  let tx: IDBTransaction;
  try {
    tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put(rec, key());
  } catch (e) {
    failed = true;
    writing = false;
    log.error('durable copy of the store refused a write:', e);
    caughtUp();
    return;
  }
  tx.oncomplete = () => {
    writing = false;
    // Straight on, not through the game's clock: a hidden page runs no frames, and its last write must land.
    if (queued) flush();
    else caughtUp();
  };
  tx.onerror = tx.onabort = () => {
    writing = false;
    log.error('durable copy of the store failed a write:', tx.error);
    if (queued) flush();
    else caughtUp();
  };
}

/** True while the copy takes writes: it opened, and no write has been refused. */
export function mirrorOpen(): boolean {
  return db !== null && !failed;
}

/** Forgets the mirror (tests). */
export function resetMirror(): void {
  db = null;
  found = null;
  queued = null;
  writing = false;
  failed = false;
  caughtUp();
}
