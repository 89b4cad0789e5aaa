import { type Asset, type AssetClass, Prefab } from './assets';
import { log } from './log';
import { scheduler } from './Scheduler';

interface Entry {
  path: string;
  type: AssetClass<Asset>;
  make: () => Asset;
  /** What must arrive before the maker can run: null when it is here, else the promise of its arrival. */
  needs: (() => Promise<unknown> | null) | null;
  asset: Asset | null;
}

/** What an asset waits for before it can be made: null when it is here, else the promise of its arrival. */
export type AssetNeeds = () => Promise<unknown> | null;

/**
 * Assets by path. Content registers a maker for each path; the maker runs on the first load of its path,
 * so big pictures are painted only when the game asks for them. Loads complete later, on the main loop.
 */
export class Bundle {
  private entries = new Map<string, Entry[]>();
  /** Paths in registration order, for folder loads. */
  private order: Entry[] = [];

  /**
   * Milliseconds of a frame that load completions may take before the rest wait for the next frame; no
   * limit by default (tests), a few milliseconds in the browser, so that start-up loads never make one long task.
   */
  frameBudgetMs = Number.POSITIVE_INFINITY;
  private completions: (() => void)[] = [];
  private pumping = false;

  constructor(readonly name: string) {}

  /** Drops the loads still to complete: a fresh world for the next test. */
  resetLoads(): void {
    this.completions = [];
    this.pumping = false;
    this.frameBudgetMs = Number.POSITIVE_INFINITY;
  }

  /** Runs a load's completion on the main loop, within the frame budget. */
  private complete(fn: () => void): void {
    this.completions.push(fn);
    if (this.pumping) return;
    this.pumping = true;
    scheduler.setTimeout(() => this.pump(), 0);
  }
  private pump(): void {
    const start = performance.now();
    // Loads started by a completion wait for the next frame, as every load does.
    let due = this.completions.length;
    while (due > 0) {
      due--;
      try {
        this.completions.shift()!();
      } catch (e) {
        log.error('load completion failed:', e);
      }
      if (this.completions.length > 0 && (due === 0 || performance.now() - start >= this.frameBudgetMs)) {
        // The next frame goes on where this one stopped.
        scheduler.setTimeout(() => this.pump(), 0);
        return;
      }
    }
    this.pumping = false;
  }

  /** Registers an asset, or a maker of one, under a path. */
  register<T extends Asset>(path: string, type: AssetClass<T>, make: T | (() => T), needs?: AssetNeeds): void {
    const entry: Entry = {
      path,
      type,
      make: typeof make === 'function' ? (make as () => Asset) : () => make,
      needs: needs ?? null,
      asset: null,
    };
    const list = this.entries.get(path) ?? [];
    const i = list.findIndex((e) => e.type === type);
    if (i >= 0) {
      this.order.splice(this.order.indexOf(list[i]), 1);
      list[i] = entry;
    } else list.push(entry);
    this.entries.set(path, list);
    this.order.push(entry);
  }

  has(path: string, type?: AssetClass<Asset>): boolean {
    return this.entries.get(path)?.some((e) => !type || e.type === type) ?? false;
  }
  paths(): string[] {
    return this.order.map((e) => e.path);
  }

  /** The asset at the path now, made if need be; null when there is none. */
  getNow<T extends Asset>(path: string, type: AssetClass<T>): T | null {
    const e = this.entries.get(path)?.find((x) => x.type === type || x.asset instanceof type);
    return e && this.here(e) ? (this.materialise(e) as T) : null;
  }

  /** Every asset of a kind under a folder now, made if need be, in registration order. */
  getDirNow<T extends Asset>(folder: string, type: AssetClass<T>): T[] {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    return this.order
      .filter((e) => e.type === type && (e.path === folder || e.path.startsWith(prefix)) && this.here(e))
      .map((e) => this.materialise(e) as T);
  }

  /** Whether an entry can be made now; asking starts the fetch of what it still waits for. */
  private here(e: Entry): boolean {
    if (e.asset || !e.needs) return true;
    const waiting = e.needs();
    // The failure is reported to whoever loads the asset; a look-up only asks whether it is here.
    waiting?.catch(() => {});
    return waiting === null;
  }

  /** Loads the asset at a path; done gets an error when the path holds no asset of that kind. */
  load<T extends Asset>(path: string, type: AssetClass<T>, done: (err: Error | null, asset: T | null) => void): void {
    const e = this.entries.get(path)?.find((x) => x.type === type);
    this.whenReady(e ? [e] : [], (err) => {
      if (err) done(err, null);
      else this.finishLoad(path, type, done);
    });
  }

  private finishLoad<T extends Asset>(
    path: string,
    type: AssetClass<T>,
    done: (err: Error | null, asset: T | null) => void,
  ): void {
    this.complete(() => {
      let asset: T | null = null;
      let err: Error | null = null;
      try {
        asset = this.getNow(path, type);
        if (!asset) err = new Error(`no asset at ${this.name}/${path}`);
      } catch (e) {
        err = e instanceof Error ? e : new Error(String(e));
      }
      done(err, err ? null : asset);
    });
  }

  /** Loads every asset of a kind under a folder, in registration order. */
  loadDir<T extends Asset>(folder: string, type: AssetClass<T>, done: (err: Error | null, assets: T[]) => void): void {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    const list = this.order.filter((e) => e.type === type && (e.path === folder || e.path.startsWith(prefix)));
    this.whenReady(list, (err) => {
      if (err) done(err, []);
      else this.finishLoadDir(folder, type, done);
    });
  }

  private finishLoadDir<T extends Asset>(
    folder: string,
    type: AssetClass<T>,
    done: (err: Error | null, assets: T[]) => void,
  ): void {
    this.complete(() => {
      let found: T[] = [];
      try {
        found = this.getDirNow(folder, type);
      } catch (e) {
        done(e instanceof Error ? e : new Error(String(e)), []);
        return;
      }
      done(found.length ? null : new Error(`no assets under ${this.name}/${folder}`), found);
    });
  }

  /** Runs `go` at once when every entry's needs are here, else on the main loop once they have arrived. */
  /**
   * Null when every asset under the folder can be made now, else the promise that they can be: asking starts the
   * fetch of what they wait for, and a fetch that fails rejects.
   */
  arrival(folder: string): Promise<void> | null {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    const waits: Promise<unknown>[] = [];
    for (const e of this.order) {
      if (e.asset || !e.needs || (e.path !== folder && !e.path.startsWith(prefix))) continue;
      const p = e.needs();
      if (p) waits.push(p);
    }
    return waits.length === 0 ? null : Promise.all(waits).then(() => {});
  }

  private whenReady(list: Entry[], go: (err: Error | null) => void): void {
    const waits: Promise<unknown>[] = [];
    for (const e of list) {
      const p = !e.asset && e.needs ? e.needs() : null;
      if (p) waits.push(p);
    }
    if (waits.length === 0) {
      go(null);
      return;
    }
    Promise.all(waits).then(
      () => go(null),
      (e) => scheduler.setTimeout(() => go(e instanceof Error ? e : new Error(String(e))), 0),
    );
  }

  private materialise(e: Entry): Asset {
    if (!e.asset) {
      e.asset = e.make();
      if (e.asset instanceof Prefab && !e.asset.name) log.error('prefab without a name at', e.path);
    }
    return e.asset;
  }
}

/** The bundle the game loads its assets from. */
export const resources = new Bundle('resources');
