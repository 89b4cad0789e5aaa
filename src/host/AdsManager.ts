import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { clipType, SfxManager } from '../app/SfxManager';
import { director, log, sys } from '../engine';
import { AdType } from './AdConfig';
import { AdMobSDK } from './AdMobSDK';

/** What screens call for ads: an interstitial that always continues, a rewarded ad that pays only when earned. */
export class AdsManager {
  private static bannerShown = false;
  private static bannerTimer: number | null = null;
  private static bannerStarted = false;

  static reset(): void {
    AdsManager.bannerShown = false;
    AdsManager.bannerTimer = null;
    AdsManager.bannerStarted = false;
  }

  /** Shows an interstitial when allowed; the continuation runs once, after it closes or fails, or at once. */
  static showInter(next?: () => void): void {
    log.info('SHOW INTER');
    const player = Player.instance;
    const allowed = player.get('showAds') === true && player.numberOf('level') >= 4;
    if (sys.isNativeAndroid && allowed) {
      // Listen before asking: a host may report the close, or a failed show, from inside the show call.
      const onClose = (_key: unknown, mine: unknown) => {
        if (mine !== true) return;
        AdMobSDK.eventTarget.off('AdsViewDidDismissScreen', onClose);
        next?.();
      };
      AdMobSDK.eventTarget.on('AdsViewDidDismissScreen', onClose);
      if (AdMobSDK.show(AdType.INTERSTITIAL)) {
        player.set('returnAfterAds', true);
        return;
      }
      AdMobSDK.eventTarget.off('AdsViewDidDismissScreen', onClose);
    }
    next?.();
  }

  /**
   * Shows a rewarded ad; success runs only once the ad paid out. `settled`, when given, runs once the request is
   * over whatever its outcome (paid, declined, or no ad shown), so a caller can take taps again. `failed` runs
   * when no ad could be shown: none ready, a refused or throwing host call, a failure to show, or no answer in
   * time. An ad handed to the host that ends without a reward is also told as "AdsRewardDecline".
   */
  static showReward(success: () => void, settled?: () => void, failed?: () => void): void {
    log.info('SHOW REWARD');
    if (!sys.isNativeAndroid) {
      success();
      settled?.();
      return;
    }
    const events = AdMobSDK.eventTarget;
    /** No ad was seen. One that was handed to the host ends as a decline too, as a close without reward does. */
    const fail = (handed: boolean) => {
      SfxManager.playOneShot(clipType.btn_fail);
      // The player is told, and the button that asked stays usable for another try.
      EventManager.emit(EventManager.EventType.AD_UNAVAILABLE);
      if (handed) events.emit('AdsRewardDecline');
      failed?.();
      settled?.();
    };
    // Each request keeps its own flag: a refused second request must not reset the first one's reward.
    let earned = false;
    // Only the unit being shown counts: another ad's reward, close or failure leaves this wait alone.
    const onReward = (_key: unknown, mine: unknown) => {
      if (mine === true) earned = true;
    };
    const onClose = (_key: unknown, mine: unknown, failedToShow: unknown) => {
      if (mine !== true) return;
      // A reward reported after the close no longer counts.
      events.off('AdsReward', onReward);
      events.off('AdsViewDidDismissScreen', onClose);
      if (failedToShow === true && !earned) {
        fail(true);
        return;
      }
      if (earned) success();
      else events.emit('AdsRewardDecline');
      settled?.();
    };
    // Listen before asking, as for interstitials.
    events.on('AdsReward', onReward);
    events.on('AdsViewDidDismissScreen', onClose);
    if (!AdMobSDK.show(AdType.REWARD)) {
      events.off('AdsReward', onReward);
      events.off('AdsViewDidDismissScreen', onClose);
      fail(false);
      return;
    }
    Player.instance.set('returnAfterAds', true);
  }

  /** Asks for the banner every 5 s until one is up. */
  static showBanner(): void {
    if (Player.instance.get('showAds') !== true || AdsManager.bannerStarted) return;
    log.info('Set banner timer');
    AdsManager.bannerStarted = true;
    AdsManager.bannerTimer = director.setInterval(() => {
      if (AdsManager.bannerShown) director.clearInterval(AdsManager.bannerTimer);
      if (sys.isNativeAndroid) AdsManager.bannerShown = AdMobSDK.show(AdType.BANNER);
      else {
        log.info('Not Android');
        director.clearInterval(AdsManager.bannerTimer);
      }
    }, 5000);
  }
}
