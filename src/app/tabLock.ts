import { log } from '../engine';
import { Player } from './Player';
import { scopedName } from './storeScope';

/*
 * One tab plays at a time. The playing tab holds a Web Lock named after the store; a second tab finds it taken,
 * writes nothing and says the game is open elsewhere. "Play here" reloads that tab asking to take the lock over
 * (a steal): the first tab loses it, stops writing and says the same. Without Web Locks every tab writes, and
 * the store's merge keeps both tabs' progress.
 */

/** Named after the store's entry, scoped to the site's path: builds on two sub-paths each play on their own. */
const lockName = () => scopedName('brimvale_Player');
const takeOverName = () => scopedName('brimvale_play_here');

type Locks = {
  request(
    name: string,
    opts: { ifAvailable?: boolean; steal?: boolean },
    cb: (lock: unknown) => Promise<void>,
  ): Promise<void>;
};

function locks(): Locks | null {
  const l = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return l && typeof l.request === 'function' ? l : null;
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Asks for the lock; resolves true when this tab plays, false when another tab holds the game. `onLost` runs
 * if another tab takes the game over later.
 */
export function holdTheGame(onLost: () => void): Promise<boolean> {
  const l = locks();
  if (!l) return Promise.resolve(true);
  const s = session();
  const steal = s?.getItem(takeOverName()) === '1';
  s?.removeItem(takeOverName());
  const ask = (opts: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }) =>
    new Promise<boolean>((resolve) => {
      l.request(lockName(), opts as never, (lock) => {
        resolve(lock !== null);
        // Held for the page's whole life: the promise never settles.
        return lock === null ? Promise.resolve() : new Promise<void>(() => {});
      }).catch((e) => {
        if (opts.signal?.aborted) {
          resolve(false);
          return;
        }
        log.info('the game was taken over by another tab', String(e));
        Player.instance.writable = false;
        onLost();
      });
    });
  if (steal) return ask({ steal: true });
  return ask({ ifAvailable: true }).then((held) => {
    if (held) return true;
    // A page being reloaded lets its lock go a moment after the new page asks: wait a little before saying
    // the game is open elsewhere.
    const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(1500) : undefined;
    return signal ? ask({ signal }) : false;
  });
}

/** Takes the game over from the other tab: this tab starts again, holding the lock. */
export function playHere(): void {
  session()?.setItem(takeOverName(), '1');
  globalThis.location?.reload();
}

/** Hears the other tabs' saves, so this tab's document never falls behind the stored one. */
export function listenToOtherTabs(onChange: () => void): void {
  globalThis.addEventListener?.('storage', (e: StorageEvent) => {
    if (e.key !== lockName() && e.key !== null) return;
    Player.instance.heardChange();
    onChange();
  });
}
