import { clock } from './clock';
import { log } from './log';
import { browserStorage, type KeyValueStorage, MemoryStorage } from './storage';

type AppEvent = 'hide' | 'show' | 'back';

const appListeners: Record<AppEvent, (() => void)[]> = { hide: [], show: [], back: [] };

/** The running platform: storage, the host bridge, app visibility and the URL opener. */
export const sys = {
  Platform: { ANDROID: 'ANDROID', WEB: 'WEB' } as const,
  platform: 'WEB' as 'ANDROID' | 'WEB',
  /** True exactly when a host bridge is attached (the native shell or the simulator). */
  isNativeAndroid: false,
  localStorage: (typeof window === 'undefined' ? new MemoryStorage() : browserStorage()) as KeyValueStorage,
  /** The path the game's site is served under: "/" at the root of an origin, "/b/" on a sub-path. */
  sitePath: '/',
  /** Opens an outside page; tests and the simulator replace it. */
  urlOpener: (url: string): void => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
    else log.info('open url', url);
  },
  openURL(url: string): void {
    this.urlOpener(url);
  },
  /** The browser's own ways, for a page with no host: vibration, the share sheet and the clipboard. Tests replace them. */
  web: {
    vibrate(ms: number): boolean {
      const nav = typeof navigator === 'undefined' ? null : navigator;
      return typeof nav?.vibrate === 'function' ? nav.vibrate(ms) : false;
    },
    /** Opens the share sheet; resolves 'shared', 'dismissed', or 'unsupported' where the browser has none. */
    async share(data: { title: string; text: string }): Promise<'shared' | 'dismissed' | 'unsupported'> {
      const nav = typeof navigator === 'undefined' ? null : navigator;
      if (typeof nav?.share !== 'function') return 'unsupported';
      try {
        await nav.share(data);
        return 'shared';
      } catch {
        return 'dismissed';
      }
    },
    async copyText(text: string): Promise<boolean> {
      const clip = typeof navigator === 'undefined' ? null : navigator.clipboard;
      if (!clip) return false;
      try {
        await clip.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  },
};

/** Application hide and show (going to the background and coming back), and the back key. */
export const game = {
  EVENT_HIDE: 'hide' as const,
  EVENT_SHOW: 'show' as const,
  /** The player asked to go back: the browser's back, or Escape. */
  EVENT_BACK: 'back' as const,
  on(type: AppEvent, fn: () => void): void {
    if (!appListeners[type].includes(fn)) appListeners[type].push(fn);
  },
  off(type: AppEvent, fn: () => void): void {
    const list = appListeners[type];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  },
  /** Raised by the platform layer (page visibility, history, keys) or by tests. */
  emit(type: AppEvent): void {
    // Back from hidden (another app, a sleeping device): the wall clock is taken as it reads from here.
    if (type === 'show') clock.resync();
    for (const fn of [...appListeners[type]]) {
      try {
        fn();
      } catch (e) {
        log.error(`app ${type} handler failed:`, e);
      }
    }
  },
  reset(): void {
    appListeners.hide = [];
    appListeners.show = [];
    appListeners.back = [];
  },
};
