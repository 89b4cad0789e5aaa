import { clock, log, sys } from '../engine';
import { StorageAdapter } from './StorageAdapter';

/** The document, loaded from and saved whole to the storage entry "brimvale_<name>". */
export class LocalStorageAdapter extends StorageAdapter {
  static override className = 'LocalStorageAdapter';
  private writeFailing = false;

  constructor(initial?: Record<string, any> | null, name?: string | null) {
    super(initial, name);
    this.load();
  }

  get storageKey(): string {
    return `brimvale_${this.getClassName()}`;
  }

  private load(): void {
    let text: string | null = null;
    try {
      text = sys.localStorage.getItem(this.storageKey);
    } catch (e) {
      log.error('storage read failed, starting from the initial document:', e);
      return;
    }
    if (text === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      // Keep the unreadable text beside the store so nothing is lost, then start afresh.
      const backup = `${this.storageKey}_unreadable_${clock.now()}`;
      try {
        sys.localStorage.setItem(backup, text);
      } catch {
        // the storage refuses writes: the text stays where it was until the first save
      }
      log.error(`stored ${this.storageKey} is not a JSON object; kept it under ${backup} and started afresh`);
      return;
    }
    Object.assign(this.data, parsed);
  }

  protected override store(): void {
    try {
      sys.localStorage.setItem(this.storageKey, JSON.stringify(this.data));
      if (this.writeFailing) log.info(`storage ${this.storageKey} writable again`);
      this.writeFailing = false;
    } catch (e) {
      // The in-memory document stays authoritative; the next set tries again.
      if (!this.writeFailing)
        log.error(`storage write of ${this.storageKey} failed; keeping the document in memory:`, e);
      this.writeFailing = true;
    }
  }
}
