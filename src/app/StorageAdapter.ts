/*
 * Keeps one plain object and reads or writes values in it by key path. Each write method ends in
 * `store()`, which does nothing here and is the hook for a subclass that saves the data.
 */
import { getPath, setPath } from './keyPath';

/** An in-memory key/value document reached by key paths. */
export class StorageAdapter {
  static className = 'StorageAdapter';
  protected data: Record<string, any>;
  protected name: string;

  constructor(initial?: Record<string, any> | null, name?: string | null) {
    // The given object is used as it is, not copied, so the caller's object changes with every
    // write.
    this.data = initial ?? {};
    this.name = name ?? '';
  }

  getClassName(): string {
    // An empty name falls back to the static `className` of the actual subclass.
    return this.name || (this.constructor as typeof StorageAdapter).className;
  }
  getData(key: string): any {
    return getPath(this.data, key);
  }
  setData(key: string, value: unknown): void {
    setPath(this.data, key, value);
    this.store();
  }
  /** Several values, saved once. */
  setMany(entries: [string, unknown][]): void {
    for (const [key, value] of entries) setPath(this.data, key, value);
    this.store();
  }
  getStatistics(key: string): any {
    return this.getData(key);
  }
  setStatistics(key: string, value: unknown): void {
    this.setData(key, value);
  }
  /** The whole document (the store's own object). */
  document(): Record<string, any> {
    return this.data;
  }
  protected store(): void {}
}
