import { director, log } from '../engine';
import { AdMobSDK } from './AdMobSDK';
import type { HostBridge } from './bridge';

export interface SimulatedAd {
  key: string;
  rewarded: boolean;
}

/**
 * Stands in for the native shell: it answers setConfig, load and show with the host's callbacks,
 * shows a stand-in ad (through `onShowAd`) that the player closes or rewards, and can be told to fail.
 */
export class HostSimulator implements HostBridge {
  failLoads = false;
  failShows = false;
  online = true;
  /** Milliseconds before a load answers. */
  loadDelay = 200;
  /** Everything the game asked of the host, for tests. */
  readonly calls: string[] = [];
  /** The ad on screen, if any. */
  current: SimulatedAd | null = null;
  /** Draws the stand-in ad (the browser overlay); called with null when it goes away. */
  onShowAd: (ad: SimulatedAd | null) => void = () => {};
  private units: string[] = [];

  AdManager = {
    setConfig: (json: string) => {
      this.calls.push('AdManager.setConfig');
      try {
        this.units = Object.keys(JSON.parse(json)).filter((k) => !k.startsWith('appopen'));
      } catch {
        log.error('host sim: setConfig got no JSON');
        return;
      }
      for (const key of this.units) this.answerLoad(key);
    },
    load: (key: string) => {
      this.calls.push(`AdManager.load ${key}`);
      this.answerLoad(key);
    },
    show: (key: string) => {
      this.calls.push(`AdManager.show ${key}`);
      director.setTimeout(() => {
        if (this.failShows) {
          AdMobSDK.onAdFailedToShow(key, AdMobSDK.ERROR_CODE_NOT_READY);
          return;
        }
        AdMobSDK.onAdOpened(key);
        if (key === 'banner') return;
        this.current = { key, rewarded: key.startsWith('rewarded') };
        this.onShowAd(this.current);
      }, 50);
    },
  };
  AppActivity = {
    isNetworkConnected: () => this.online,
    logEvent: (name: string, params: string) => {
      this.calls.push(`AppActivity.logEvent ${name} ${params}`);
    },
    shareLink: (title: string, text: string) => {
      this.calls.push(`AppActivity.shareLink ${title} ${text}`);
    },
    doVibrate: (a: number, b: number) => {
      this.calls.push(`AppActivity.doVibrate ${a} ${b}`);
    },
  };
  AppOpenAdApplication = {
    show: () => {
      this.calls.push('AppOpenAdApplication.show');
    },
  };
  Review = {
    show: () => {
      this.calls.push('Review.show');
    },
  };

  /** The player watched the rewarded ad to its end. */
  reward(): void {
    if (!this.current?.rewarded) return;
    AdMobSDK.onRewarded(this.current.key, 'coins', 1);
  }
  /** The player closed the ad; the unit reloads afterwards. */
  close(): void {
    const ad = this.current;
    if (!ad) return;
    this.current = null;
    this.onShowAd(null);
    AdMobSDK.onAdClosed(ad.key);
    this.answerLoad(ad.key);
  }

  private answerLoad(key: string): void {
    director.setTimeout(() => {
      if (this.failLoads) AdMobSDK.onAdFailedToLoad(key, AdMobSDK.ERROR_CODE_NO_FILL);
      else AdMobSDK.onAdLoaded(key);
    }, this.loadDelay);
  }
}
