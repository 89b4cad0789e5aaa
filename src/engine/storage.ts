/** The string key/value storage the store writes to. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage in memory: tests, and the fallback when browser storage is refused. */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  /** When set, every write throws as a full or refused storage would. */
  failWrites = false;
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMExceptionLike('QuotaExceededError', 'storage is full');
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  /** A separate storage holding the same entries as this one now. */
  clone(): MemoryStorage {
    const copy = new MemoryStorage();
    for (const [k, v] of this.map) copy.map.set(k, v);
    return copy;
  }
}

class DOMExceptionLike extends Error {
  constructor(
    override name: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The browser's storage when it can be reached, else memory. A storage that is reachable but refuses reads or
 * writes is still the one returned: its errors reach the store, which keeps what is stored safe until it works.
 */
export function browserStorage(): KeyValueStorage {
  try {
    const ls = globalThis.localStorage;
    if (ls) return ls;
  } catch {
    // storage blocked outright (sandboxed frame): fall through
  }
  return new MemoryStorage();
}
