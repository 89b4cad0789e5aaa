import { pressBack } from '../app/backKey';
import { SfxManager } from '../app/SfxManager';
import { clock, director, log } from '../engine';
import { AdConfig, AdType } from './AdConfig';
import { AdEvents } from './AdEvents';
import { host } from './bridge';

interface PacingRule {
  delay: number;
  count: number;
  show?: boolean;
  history: number[];
}

function freshTables() {
  return {
    interstitial: new Map([1, 2, 3, 4, 5].map((i) => [`interstitial${i}`, false])),
    rewarded: new Map([1, 2, 3, 4, 5].map((i) => [`rewarded${i}`, false])),
    banner: new Map([['banner', false]]),
  };
}
function freshRules(): Record<string, PacingRule> {
  return {
    [AdType.INTERSTITIAL]: { delay: 90, count: 1, history: [] },
    [AdType.REWARD]: { delay: -1, count: 1, history: [] },
    [AdType.BANNER]: { delay: -1, count: 1, show: true, history: [] },
  };
}

/** The ad bridge: hands the unit table to the host, tracks loaded units, paces shows, hears the host's callbacks. */
export class AdMobSDK {
  static readonly AdType = AdType;
  static readonly ERROR_CODE_INTERNAL_ERROR = 0;
  static readonly ERROR_CODE_INVALID_REQUEST = 1;
  static readonly ERROR_CODE_NETWORK_ERROR = 2;
  static readonly ERROR_CODE_NO_FILL = 3;
  static readonly ERROR_CODE_APP_ID_MISSING = 8;
  static readonly ERROR_CODE_MEDIATION_NO_FILL = 9;
  static readonly ERROR_CODE_REQUEST_ID_MISMATCH = 10;
  static readonly ERROR_CODE_INVALID_AD_STRING = 11;
  static readonly ERROR_CODE_AD_REUSED = 1;
  static readonly ERROR_CODE_NOT_READY = 2;
  static readonly ERROR_CODE_APP_NOT_FOREGROUND = 3;
  static readonly ERROR_CODE_MEDIATION_SHOW_ERROR = 4;

  static eventTarget = new AdEvents();
  static tables = freshTables();
  static rules = freshRules();
  /** The interstitial or rewarded unit handed to the host and not closed yet: one such ad at a time. */
  static showing: string | null = null;
  /** How long a full-screen show may go without any answer from the host before it counts as failed. */
  static SHOW_ANSWER_MS = 10_000;
  /** Counts the full-screen shows, so a late timer of an earlier show never fails a later one. */
  private static showCount = 0;
  private static answered = true;

  static reset(): void {
    AdMobSDK.eventTarget = new AdEvents();
    AdMobSDK.tables = freshTables();
    AdMobSDK.rules = freshRules();
    AdMobSDK.showing = null;
    AdMobSDK.answered = true;
  }

  static init(): void {
    const units = AdConfig.units;
    log.info('init config =====>', units);
    host.bridge()?.AdManager.setConfig(JSON.stringify(units));
  }

  private static tableOf(type: string): Map<string, boolean> {
    if (type === AdType.INTERSTITIAL) return AdMobSDK.tables.interstitial;
    if (type === AdType.REWARD) return AdMobSDK.tables.rewarded;
    if (type === AdType.BANNER) return AdMobSDK.tables.banner;
    return new Map();
  }

  /** The loaded-mark table of an interstitial or rewarded key, else null. */
  private static fullScreenTable(key: string): Map<string, boolean> | null {
    if (key.includes('interstitial')) return AdMobSDK.tables.interstitial;
    if (key.includes('rewarded')) return AdMobSDK.tables.rewarded;
    return null;
  }

  /** True when an ad of the type was handed to the host. */
  static show(type: string): boolean {
    const fullScreen = type === AdType.INTERSTITIAL || type === AdType.REWARD;
    if (fullScreen && AdMobSDK.showing) {
      // A second full-screen ad would end the first one's wait, and with it a reward being watched.
      log.info('ad already on screen', AdMobSDK.showing);
      return false;
    }
    const table = AdMobSDK.tableOf(type);
    let key: string | null = null;
    for (const [k, loaded] of table) {
      if (loaded) {
        key = k;
        break;
      }
    }
    if (!key) {
      if (AdMobSDK.isNetworkConnected()) for (const [k, loaded] of table) if (!loaded) AdMobSDK.load(k);
      return false;
    }
    if (!AdMobSDK.checkTiming(type)) return false;
    const bridge = host.bridge();
    if (!bridge) return false;
    log.info('SHOW ADS TYPE', type);
    SfxManager.stop();
    if (fullScreen) AdMobSDK.awaitAnswer(key);
    try {
      bridge.AdManager.show(key);
    } catch (e) {
      // Nothing is on screen: the next ad may be asked for, and the caller's failure path runs.
      log.error('host AdManager.show failed', key, e);
      if (AdMobSDK.showing === key) AdMobSDK.showing = null;
      return false;
    }
    return true;
  }

  /** The unit is on its way to the screen; without any answer within SHOW_ANSWER_MS it counts as failed to show. */
  private static awaitAnswer(key: string): void {
    AdMobSDK.showing = key;
    AdMobSDK.answered = false;
    const count = ++AdMobSDK.showCount;
    director.setTimeout(() => {
      if (count !== AdMobSDK.showCount || AdMobSDK.answered || AdMobSDK.showing !== key) return;
      log.error('host did not answer the show in time; counted as failed', key);
      AdMobSDK.onAdFailedToShow(key, 'timeout');
    }, AdMobSDK.SHOW_ANSWER_MS);
  }

  /** True when the key is the full-screen unit being shown; that unit has answered. */
  private static isShowing(key: string): boolean {
    if (key !== AdMobSDK.showing) return false;
    AdMobSDK.answered = true;
    return true;
  }

  static load(key: string): void {
    const bridge = host.bridge();
    if (!bridge) return;
    log.info('load manually', key);
    bridge.AdManager.load(key);
  }

  static isNetworkConnected(): boolean {
    return host.bridge()?.AppActivity.isNetworkConnected() ?? false;
  }

  /** At most `count` shows within any `delay` seconds; a refused show leaves the history as it was. */
  static checkTiming(type: string): boolean {
    const rule = AdMobSDK.rules[type];
    if (!rule) return true;
    if (rule.show === false) return false;
    if (rule.delay > 0) {
      const now = clock.now();
      if (rule.history.length < rule.count) {
        rule.history.push(now);
        return true;
      }
      if (rule.history[0] + rule.delay * 1000 < now) {
        rule.history.shift();
        rule.history.push(now);
        return true;
      }
      return false;
    }
    return true;
  }

  /** A known ad key from the host, or null (logged) for anything else. */
  private static checkKey(callback: string, key: unknown): string | null {
    // Own members only: "toString" or "__proto__" from the host must not pass for an ad unit.
    if (typeof key === 'string' && Object.hasOwn(AdConfig.units, key)) return key;
    log.error(`AdMobSDK.${callback}: ignoring unknown ad key`, key);
    return null;
  }

  static onAdLoaded(key: unknown): void {
    log.info('AdMobSDK.onAdLoaded', key);
    const k = AdMobSDK.checkKey('onAdLoaded', key);
    if (!k) return;
    if (k === 'banner') AdMobSDK.tables.banner.set(k, true);
    else if (k.includes('interstitial')) AdMobSDK.tables.interstitial.set(k, true);
    else if (k.includes('rewarded')) AdMobSDK.tables.rewarded.set(k, true);
  }
  static onAdFailedToLoad(key: unknown, code?: unknown): void {
    log.info('AdMobSDK.onAdFailedToLoad', key, code);
    const k = AdMobSDK.checkKey('onAdFailedToLoad', key);
    if (!k) return;
    // Only a tracked unit is cleared: a sixth unit joins its table on its first successful load, not on a failure.
    const table = AdMobSDK.fullScreenTable(k);
    if (table?.has(k)) table.set(k, false);
  }
  static onAdOpened(key: unknown): void {
    log.info('AdMobSDK.onAdOpened', key);
    if (typeof key === 'string') AdMobSDK.isShowing(key);
  }
  /**
   * A full-screen ad that failed to show never closes: it ends its wait as a failure, so nobody waits for ever.
   * Only the unit being shown ends it: a banner's failure, or another unit's, leaves the ad on screen alone.
   * The notice's arguments: the key, whether it is the unit being shown, and that it failed.
   */
  static onAdFailedToShow(key: unknown, code?: unknown): void {
    log.info('AdMobSDK.onAdFailedToShow', key, code);
    const k = AdMobSDK.checkKey('onAdFailedToShow', key);
    if (!k || !AdMobSDK.isShowing(k)) return;
    AdMobSDK.showing = null;
    AdMobSDK.eventTarget.emit('AdsViewDidDismissScreen', k, true, true);
  }
  static onAdClicked(key: unknown): void {
    log.info('AdMobSDK.onAdClicked', key);
  }
  static onAdClosed(key: unknown): void {
    log.info('AdMobSDK.onAdClosed', key);
    const k = AdMobSDK.checkKey('onAdClosed', key);
    if (!k) return;
    const table = AdMobSDK.fullScreenTable(k);
    // Heard by every listener, with whether it closes the unit being shown: only that one ends a wait.
    const mine = AdMobSDK.isShowing(k);
    if (mine) AdMobSDK.showing = null;
    AdMobSDK.eventTarget.emit('AdsViewDidDismissScreen', k, mine, false);
    if (!table) return;
    for (const [other, loaded] of table) {
      if (other === k) break;
      if (!loaded) AdMobSDK.load(other);
    }
  }
  /**
   * The shell's hardware back key: the game does what the screen's own back or close control does. True when the
   * game used the key; false when nothing on screen has a way back (the shell should then stay, not close the app).
   * Any arguments are ignored.
   */
  static onBackPressed(..._args: unknown[]): boolean {
    log.info('AdMobSDK.onBackPressed');
    return pressBack();
  }
  static onRewarded(key: unknown, x?: unknown, y?: unknown): void {
    log.info('AdMobSDK.onRewarded', key, x, y);
    const k = AdMobSDK.checkKey('onRewarded', key);
    // Only a rewarded unit pays; and only a rewarded ad being waited for hears it (AdsManager).
    if (!k) return;
    if (!k.includes('rewarded')) {
      log.error('AdMobSDK.onRewarded: not a rewarded unit; ignored', k);
      return;
    }
    AdMobSDK.eventTarget.emit('AdsReward', k, k === AdMobSDK.showing);
  }
}

/** The host reaches the bridge through this global name. */
export function publishAdBridge(): void {
  (globalThis as any).AdMobSDK = AdMobSDK;
}
