/*
 * Drives AdsManager against the real AdMobSDK and a simulated host, checking which continuations
 * run, in what order and how often. A test builds a world, asks for an ad, then plays the host's
 * part by advancing time, calling the simulator's reward and close, or calling AdMobSDK's
 * callbacks directly. Continuations and the decline event append words to one shared list, so a
 * single array comparison proves both order and absence of extras. The simulator's call log shows
 * what reached the host. Order matters: an ad must be opened before it is rewarded or closed, and
 * a reward counts only before the close.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Player } from '../app/Player';
import { ResourcesManager } from '../app/ResourcesManager';
import { AudioClip, AudioSource, clock, director, log, Node, sys } from '../engine';
import { createTestGame, type TestGame } from '../testing/testGame';
import { AdMobSDK } from './AdMobSDK';
import { AdsManager } from './AdsManager';
import type { HostSimulator } from './HostSimulator';

let game: TestGame;
let sim: HostSimulator;
let ran: string[];

/** An Android world with the host simulator, the sound player and its failure clip; every unit loaded if `ready`. */
function world({ ready = true, level = 4, showAds = true } = {}): void {
  game = createTestGame({ sim: true, scene: false });
  sim = game.sim!;
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const sfx = new Node('SfxManager');
  sfx.addComponent(AudioSource);
  canvas.addChild(sfx);
  director.runScene(scene);
  ResourcesManager.clips.set('btnFail', new AudioClip('btnFail', 8000, new Float32Array(8)));
  Player.instance.set('level', level);
  Player.instance.set('showAds', showAds);
  ran = [];
  // This listens on the event target in place at this moment. AdMobSDK.reset puts a new one there,
  // so a listener added before a reset would hear nothing more.
  AdMobSDK.eventTarget.on('AdsRewardDecline', () => ran.push('declined'));
  if (ready) {
    AdMobSDK.init();
    // Gives the simulator time to report the units as loaded; until then AdMobSDK.show finds no
    // loaded key and refuses.
    game.advance(250);
  }
  // Drops what the setup itself sent to the host, so a test can compare the whole call list with
  // an exact array.
  sim.calls.length = 0;
}
const note = (what: string) => () => ran.push(what);
/**
 * A logged call reads like "AdManager.show rewarded1", so the part after the space is the unit
 * key.
 */
const shown = () => sim.calls.filter((c) => c.startsWith('AdManager.show')).map((c) => c.split(' ')[1]);
/** The ad comes up on screen (the simulator opens it 50 ms after the show). */
const onScreen = () => game.advance(60);

beforeEach(() => world());

describe('interstitial', () => {
  it('the first of a run is shown and its continuation runs once, when it closes', () => {
    AdsManager.showInter(note('next'));
    expect(shown()).toEqual(['interstitial1']);
    expect(Player.instance.get('returnAfterAds')).toBe(true);
    onScreen();
    expect(ran).toEqual([]);
    sim.close();
    expect(ran).toEqual(['next']);
    // A second full-screen ad closes here to prove that the interstitial's close listener is gone;
    // had it stayed subscribed, "next" would appear twice.
    AdsManager.showReward(note('paid'));
    onScreen();
    sim.close();
    expect(ran).toEqual(['next', 'declined']);
  });

  // The rule is one interstitial per 90 seconds, counted from the show, not the close. With the 60
  // ms of onScreen, the first case asks at 89,060 ms and is refused; the second is past 90,000 ms
  // and goes through.
  it.each([
    [89_000, false],
    [90_001, true],
  ])('a second one asked for %i ms after the first is shown: %s', (later, isShown) => {
    AdsManager.showInter(note('first'));
    onScreen();
    sim.close();
    clock.advance(later);
    AdsManager.showInter(note('second'));
    expect(shown()).toHaveLength(isShown ? 2 : 1);
    // A refused request continues at once, so "second" is already there; a shown one is still
    // waiting for its close.
    expect(ran).toEqual(isShown ? ['first'] : ['first', 'second']);
  });

  it.each([
    ['level 3', 3, true, true],
    ['ads switched off', 4, false, true],
    ['off Android', 4, true, false],
  ])('with %s the continuation runs at once and no pacing slot is used', (_, level, showAds, android) => {
    world({ level, showAds });
    sys.isNativeAndroid = android;
    AdsManager.showInter(note('next'));
    expect(ran).toEqual(['next']);
    expect(shown()).toEqual([]);
    expect(Player.instance.get('returnAfterAds')).toBeNull();

    // Same clock time, now with all conditions met. Had the skipped request reached checkTiming,
    // its entry in the history would block this one for 90 seconds.
    sys.isNativeAndroid = true;
    Player.instance.set('level', 4);
    Player.instance.set('showAds', true);
    AdsManager.showInter(note('allowed'));
    expect(shown()).toEqual(['interstitial1']);
  });

  it('with no interstitial loaded the continuation runs at once', () => {
    world({ ready: false });
    AdsManager.showInter(note('next'));
    expect(ran).toEqual(['next']);
    expect(shown()).toEqual([]);
  });

  it('an interstitial that fails to show continues', () => {
    sim.failShows = true;
    AdsManager.showInter(note('next'));
    // The show call itself succeeded, so the continuation waits; the failure arrives later as a
    // callback and ends the wait like a close.
    expect(ran).toEqual([]);
    onScreen();
    expect(ran).toEqual(['next']);
    expect(log.has('AdMobSDK.onAdFailedToShow interstitial1')).toBe(true);
  });
});

describe('rewarded', () => {
  it('watched to its reward, the success continuation runs once and nothing is declined', () => {
    AdsManager.showReward(note('paid'));
    expect(shown()).toEqual(['rewarded1']);
    expect(Player.instance.get('returnAfterAds')).toBe(true);
    onScreen();
    sim.reward();
    // The reward only sets the request's earned flag; payment waits for the close, so the game
    // does not carry on behind the ad.
    expect(ran).toEqual([]);
    sim.close();
    expect(ran).toEqual(['paid']);
  });

  it('closed without a reward, it is declined exactly once and pays nothing', () => {
    AdsManager.showReward(note('paid'));
    onScreen();
    sim.close();
    game.advance(1000);
    expect(ran).toEqual(['declined']);
  });

  it('a reward reported after the close counts as declined and does not pay the next ad either', () => {
    AdsManager.showReward(note('paid'));
    onScreen();
    sim.close();
    // By now the request has removed its reward listener and no unit is showing, so this reward
    // finds nobody to pay.
    AdMobSDK.onRewarded('rewarded1', 'coins', 1);
    expect(ran).toEqual(['declined']);
    // Rewarded ads have a delay of -1, which checkTiming lets through without pacing, so a second
    // one may follow immediately.
    AdsManager.showReward(note('paid again'));
    onScreen();
    sim.close();
    expect(ran).toEqual(['declined', 'declined']);
  });

  it('is not held back by the ads switch or the level', () => {
    world({ level: 0, showAds: false });
    AdsManager.showReward(note('paid'));
    onScreen();
    sim.reward();
    sim.close();
    expect(ran).toEqual(['paid']);
  });

  it('with none loaded it plays the failure sound, asks the host to load, and neither pays nor declines', () => {
    world({ ready: false });
    AdsManager.showReward(note('paid'));
    game.advance(1000);
    expect(game.played()).toEqual(['btnFail']);
    // A refused show asks the host for each unloaded unit of the type, so rewarded1 is just one of
    // several load calls.
    expect(sim.calls).toContain('AdManager.load rewarded1');
    // Nothing was handed to the host, so the failure path skips the decline event.
    expect(ran).toEqual([]);
  });

  it('off Android it pays at once without a host call', () => {
    sys.isNativeAndroid = false;
    AdsManager.showReward(note('paid'));
    expect(ran).toEqual(['paid']);
    expect(sim.calls).toEqual([]);
    expect(game.played()).toEqual([]);
  });

  it('a rewarded ad that fails to show is declined and pays nothing', () => {
    sim.failShows = true;
    AdsManager.showReward(note('paid'));
    onScreen();
    game.advance(1000);
    expect(ran).toEqual(['declined']);
  });

  it('a banner that fails to show meanwhile does not end the rewarded ad on screen', () => {
    AdsManager.showReward(note('paid'));
    onScreen();
    // The banner is not the unit in AdMobSDK.showing, so the callback returns before it emits
    // anything.
    AdMobSDK.onAdFailedToShow('banner', AdMobSDK.ERROR_CODE_NOT_READY);
    sim.reward();
    sim.close();
    expect(ran).toEqual(['paid']);
  });
});

describe('callbacks of other units', () => {
  // Closes and rewards of other units still reach the listeners, but flagged as not theirs;
  // failures of other units are dropped before any event is sent.
  it.each([
    ['the banner closing', () => AdMobSDK.onAdClosed('banner')],
    ['an app-open ad closing', () => AdMobSDK.onAdClosed('appopen1')],
    ['an interstitial failing to show', () => AdMobSDK.onAdFailedToShow('interstitial2', 2)],
    ['another rewarded unit closing', () => AdMobSDK.onAdClosed('rewarded2')],
    ['another rewarded unit failing to show', () => AdMobSDK.onAdFailedToShow('rewarded3', 4)],
    ['another rewarded unit paying', () => AdMobSDK.onRewarded('rewarded2', 'coins', 1)],
  ])('%s while a rewarded ad is up leaves its wait alone: watched to its end, it pays', (_, other) => {
    AdsManager.showReward(note('paid'), note('settled'));
    onScreen();
    other();
    expect(ran).toEqual([]);
    sim.reward();
    sim.close();
    expect(ran).toEqual(['paid', 'settled']);
    expect(AdMobSDK.showing).toBeNull();
  });

  it("another unit paying is not this ad's reward", () => {
    AdsManager.showReward(note('paid'));
    onScreen();
    AdMobSDK.onRewarded('rewarded2', 'coins', 1);
    sim.close();
    expect(ran).toEqual(['declined']);
  });

  it('the banner closing does not end an interstitial early', () => {
    AdsManager.showInter(note('next'));
    onScreen();
    AdMobSDK.onAdClosed('banner');
    expect(ran).toEqual([]);
    sim.close();
    expect(ran).toEqual(['next']);
  });
});

describe('a host that fails', () => {
  it('a show with no answer at all counts as failed after its time, and the next ad can be shown', () => {
    sim.AdManager.show = (key: string) => {
      sim.calls.push(`AdManager.show ${key}`);
    };
    AdsManager.showReward(note('paid'), note('settled'), note('failed'));
    // Stops at 9,900 ms, just short of the 10,000 ms limit; the next 200 ms carry the clock past
    // it.
    game.advance(AdMobSDK.SHOW_ANSWER_MS - 100);
    expect(ran).toEqual([]);
    game.advance(200);
    // The order is fixed by the failure path: the decline event first, then the failed callback,
    // and settled last.
    expect(ran).toEqual(['declined', 'failed', 'settled']);
    expect(AdMobSDK.showing).toBeNull();
    expect(game.played()).toEqual(['btnFail']);
  });

  it('a show that is answered by opening is waited for as long as the ad is up', () => {
    AdsManager.showReward(note('paid'));
    onScreen();
    // Opening marked the show as answered, so the timer that fires at 10,000 ms returns without
    // failing the ad, though 30,000 ms pass here.
    game.advance(AdMobSDK.SHOW_ANSWER_MS * 3);
    sim.reward();
    sim.close();
    expect(ran).toEqual(['paid']);
  });

  it('a show call that throws fails the request and leaves nothing showing', () => {
    sim.AdManager.show = () => {
      throw new Error('bridge gone');
    };
    AdsManager.showReward(note('paid'), note('settled'), note('failed'));
    // No "declined" here: the throw makes AdMobSDK.show return false, so the request counts as
    // never handed over.
    expect(ran).toEqual(['failed', 'settled']);
    expect(AdMobSDK.showing).toBeNull();
    expect(log.has('host AdManager.show failed')).toBe(true);
    // The host still throws, so this interstitial is refused as well and its continuation runs at
    // once.
    AdsManager.showInter(note('next'));
    expect(ran.at(-1)).toBe('next');
  });
});

describe('a host that answers from inside the show call', () => {
  /** The host's show reports at once, before it returns. */
  const answersAtOnce = (answer: (key: string) => void) => {
    sim.AdManager.show = (key: string) => {
      sim.calls.push(`AdManager.show ${key}`);
      // The answer lands while AdMobSDK.show is still running, so it is heard only if the
      // listeners and the showing key were set before the host call.
      answer(key);
    };
  };

  it('a request the bridge refuses leaves nothing waiting for a later close', () => {
    AdsManager.showInter(note('first'));
    onScreen();
    sim.close();
    AdsManager.showInter(note('paced'));
    // Clears the loaded marks so that no rewarded unit is ready. The table starts with five units;
    // a sixth that never loaded is not added by a failure.
    for (let i = 1; i <= 6; i++) AdMobSDK.onAdFailedToLoad(`rewarded${i}`, AdMobSDK.ERROR_CODE_NO_FILL);
    sim.online = false;
    AdsManager.showReward(note('unavailable'));
    // Moves past the 90-second pacing window so the third interstitial is allowed. Its close would
    // also run "paced" again, or add "declined", if either refused request had left a listener
    // behind.
    clock.advance(100_000);
    AdsManager.showInter(note('third'));
    onScreen();
    sim.close();
    expect(ran).toEqual(['first', 'paced', 'third']);
  });

  it('a failed interstitial still continues, and a failed rewarded ad is declined', () => {
    answersAtOnce((key) => AdMobSDK.onAdFailedToShow(key, AdMobSDK.ERROR_CODE_NOT_READY));
    AdsManager.showInter(note('next'));
    AdsManager.showReward(note('paid'));
    expect(ran).toEqual(['next', 'declined']);
  });

  it('a rewarded ad rewarded and closed at once pays', () => {
    answersAtOnce((key) => {
      AdMobSDK.onRewarded(key, 'coins', 1);
      AdMobSDK.onAdClosed(key);
    });
    AdsManager.showReward(note('paid'));
    expect(ran).toEqual(['paid']);
  });
});

describe('banner', () => {
  const count = (text: string) => log.lines().filter((l) => l.text === text).length;

  it('is first asked for after 5 s, every 5 s until one is up, then once more, and never again', () => {
    world({ ready: false });
    AdsManager.showBanner();
    // The second call must not start another timer, or the ticks and host calls counted below
    // would double.
    AdsManager.showBanner();
    expect(count('Set banner timer')).toBe(1);
    game.advance(4_950);
    expect(sim.calls).toEqual([]);
    game.advance(100);
    expect(sim.calls).toEqual(['AdManager.load banner']);
    game.advance(5_000);
    expect(shown()).toEqual(['banner']);
    // This tick clears the interval first, but the callback already running goes on to its own
    // show call, which gives the second "banner".
    game.advance(5_000);
    expect(shown()).toEqual(['banner', 'banner']);
    game.advance(30_000);
    AdsManager.showBanner();
    game.advance(30_000);
    expect(shown()).toEqual(['banner', 'banner']);
    expect(count('Set banner timer')).toBe(1);
  });

  it('with ads switched off no timer starts', () => {
    world({ showAds: false });
    AdsManager.showBanner();
    game.advance(30_000);
    expect(count('Set banner timer')).toBe(0);
    expect(sim.calls).toEqual([]);
  });

  it('off Android the first tick logs "Not Android" and stops the timer; no banner is ever asked for', () => {
    sys.isNativeAndroid = false;
    AdsManager.showBanner();
    game.advance(30_000);
    // The platform is checked inside the tick, not when the timer starts. Six ticks would fit in
    // 30 seconds, so a count of one proves the interval was cleared.
    expect(count('Not Android')).toBe(1);
    expect(sim.calls).toEqual([]);
  });
});
