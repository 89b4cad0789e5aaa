/*
 * Tests the ad layer from both sides of the host bridge: calls the game makes go to a fake host
 * that writes them down as text, and the host's answers are played by calling the on… callbacks
 * directly. Nothing loads, closes or pays a reward unless a test says so, so each case spells out
 * its own order of events. Three things are checked: the recorded host calls, the events raised on
 * the ad event target, and the log. Time moves through the engine clock, which lets the pacing
 * cases step over the limit by a single millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioSource, audioOutput, clock, director, log, Node, type RecordingOutput } from '../engine';
import { createTestGame } from '../testing/testGame';
import { AdType } from './AdConfig';
import { AdMobSDK } from './AdMobSDK';
import { type HostBridge, host } from './bridge';

/** A host that records what the game asks and answers nothing by itself. */
function fakeHost() {
  // The bridge functions close over this object, so a test can switch online or empty calls after
  // the host is attached and the change takes effect at once.
  const state = { online: true, calls: [] as string[], config: '' };
  const bridge: HostBridge = {
    AdManager: {
      setConfig: (json) => {
        state.config = json;
        state.calls.push('setConfig');
      },
      load: (key) => state.calls.push(`load ${key}`),
      // Writes down how many stops the audio output had counted when the ad was handed over. An
      // expected "after 1 stop" therefore proves that sound was stopped before the show call, not
      // after it.
      show: (key) => state.calls.push(`show ${key} after ${(audioOutput.get() as RecordingOutput).stops} stop`),
    },
    AppActivity: {
      isNetworkConnected: () => state.online,
      logEvent: () => {},
      shareLink: () => {},
      doVibrate: () => {},
    },
    AppOpenAdApplication: { show: () => state.calls.push('appopen') },
    Review: { show: () => {} },
  };
  host.attach(bridge);
  return state;
}

let hostState: ReturnType<typeof fakeHost>;
let notices: string[];

// The recording host is attached anew for each test, so its calls and online flag start fresh. The
// listeners read the notices variable when an event is raised, and so write to the current test's
// array.
beforeEach(() => {
  createTestGame({ scene: false });
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const sfx = new Node('SfxManager');
  sfx.addComponent(AudioSource);
  canvas.addChild(sfx);
  director.runScene(scene);
  hostState = fakeHost();
  notices = [];
  for (const name of ['AdsReward', 'AdsViewDidDismissScreen', 'AdsRewardDecline']) {
    AdMobSDK.eventTarget.on(name, () => notices.push(name));
  }
});
/**
 * Plays the host reporting these units as loaded, in the order given.
 */
const loaded = (...keys: string[]) => {
  for (const k of keys) AdMobSDK.onAdLoaded(k);
};
const calls = () => hostState.calls;
/**
 * Full call texts, including the stop count; the app-open call is recorded as "appopen" and is not
 * among them.
 */
const shows = () => calls().filter((c) => c.startsWith('show'));
const loads = () => calls().filter((c) => c.startsWith('load'));

/**
 * The five units of each kind that are asked to load from the start. The sixth is left out until
 * it has loaded once.
 */
const INTERSTITIALS = ['interstitial1', 'interstitial2', 'interstitial3', 'interstitial4', 'interstitial5'];
const REWARDED = ['rewarded1', 'rewarded2', 'rewarded3', 'rewarded4', 'rewarded5'];

describe('ad bridge', () => {
  it('init hands the host the 19 ad units as JSON, in their fixed order and with their types', () => {
    AdMobSDK.init();
    expect(calls()).toEqual(['setConfig']);
    expect(log.has('init config =====>')).toBe(true);
    const units = JSON.parse(hostState.config);
    const n = [1, 2, 3, 4, 5, 6];
    // Object.keys follows insertion order for these names, so the comparison checks the order in
    // the JSON as well as its contents: 6 + 1 + 6 + 6 = 19 units.
    expect(Object.keys(units)).toEqual([
      ...n.map((i) => `interstitial${i}`),
      'banner',
      ...n.map((i) => `rewarded${i}`),
      ...n.map((i) => `appopen${i}`),
    ]);
    expect(units.interstitial4.type).toBe('interstitial');
    expect(units.rewarded6.type).toBe('rewarded_video');
    expect(units.appopen1.type).toBe('appopen');
    expect(units.banner).toMatchObject({ type: 'banner', width: -1, height: -1, alignment: 'bottom' });
    for (const unit of Object.values(units) as { id: unknown }[]) expect(typeof unit.id).toBe('string');
  });

  // The lowest-numbered loaded unit wins, whatever order the loads came in: with 3 loaded before
  // 2, unit 2 is picked. Unit 6 is used when it is the only one loaded.
  it.each([
    [AdType.INTERSTITIAL, ['interstitial1', 'interstitial2'], 'interstitial1'],
    [AdType.INTERSTITIAL, ['interstitial3', 'interstitial2'], 'interstitial2'],
    [AdType.INTERSTITIAL, ['interstitial6'], 'interstitial6'],
    [AdType.INTERSTITIAL, ['interstitial6', 'interstitial4'], 'interstitial4'],
    [AdType.REWARD, ['rewarded5', 'rewarded3'], 'rewarded3'],
    [AdType.BANNER, ['banner'], 'banner'],
  ])('show(%s) with %j loaded picks %s', (type, keys, picked) => {
    loaded(...keys);
    expect(AdMobSDK.show(type)).toBe(true);
    expect(shows()).toEqual([`show ${picked} after 1 stop`]);
    expect(log.has(`SHOW ADS TYPE ${type}`)).toBe(true);
  });

  it('a shown unit stays marked loaded: rewarded ads and the banner show again at once', () => {
    loaded('rewarded2', 'banner');
    const first = AdMobSDK.show(AdType.REWARD);
    // A rewarded ad must close before the next full-screen one may show; the banner below needs no
    // close between its two shows.
    AdMobSDK.onAdClosed('rewarded2');
    expect([first, AdMobSDK.show(AdType.REWARD)]).toEqual([true, true]);
    expect([AdMobSDK.show(AdType.BANNER), AdMobSDK.show(AdType.BANNER)]).toEqual([true, true]);
    expect(shows().map((s) => s.split(' ')[1])).toEqual(['rewarded2', 'rewarded2', 'banner', 'banner']);
  });

  // A show that finds nothing loaded asks for every tracked unit of its kind, in order, but only
  // when online. The app-open type has no units to ask for here, so it loads nothing even with a
  // connection.
  it.each([
    [AdType.INTERSTITIAL, true, INTERSTITIALS],
    [AdType.REWARD, true, REWARDED],
    [AdType.BANNER, true, ['banner']],
    [AdType.INTERSTITIAL, false, []],
    [AdType.OPEN, true, []],
  ])(
    'show(%s) with nothing loaded, online %s, returns false and asks these units to load: %j',
    (type, online, keys) => {
      hostState.online = online;
      expect(AdMobSDK.show(type)).toBe(false);
      expect(calls()).toEqual(keys.map((k) => `load ${k}`));
      if (keys.length) expect(log.has(`load manually ${keys[0]}`)).toBe(true);
    },
  );

  // After its failure a cleared unit can no longer be shown, while the banner, reported as failed
  // in the same way, still can.
  it('a failed load clears an interstitial or rewarded mark but not the banner mark', () => {
    loaded('interstitial1', 'rewarded1', 'banner');
    AdMobSDK.onAdFailedToLoad('interstitial1', AdMobSDK.ERROR_CODE_NO_FILL);
    AdMobSDK.onAdFailedToLoad('rewarded1', AdMobSDK.ERROR_CODE_NETWORK_ERROR);
    AdMobSDK.onAdFailedToLoad('banner', AdMobSDK.ERROR_CODE_NO_FILL);
    expect(AdMobSDK.show(AdType.INTERSTITIAL)).toBe(false);
    expect(AdMobSDK.show(AdType.REWARD)).toBe(false);
    expect(AdMobSDK.show(AdType.BANNER)).toBe(true);
  });

  it('a sixth unit is tracked from its first successful load on, not from a failed one', () => {
    // This failure comes before any success, so unit 6 must stay out of the load requests that
    // follow.
    AdMobSDK.onAdFailedToLoad('rewarded6', AdMobSDK.ERROR_CODE_NO_FILL);
    AdMobSDK.show(AdType.REWARD);
    expect(loads()).toEqual(REWARDED.map((k) => `load ${k}`));

    // Emptied in place because the bridge keeps pushing to this same array.
    hostState.calls.length = 0;
    loaded('rewarded6');
    // Now the unit has loaded once. The failure clears its mark but keeps it tracked, so the next
    // show asks for six units instead of five.
    AdMobSDK.onAdFailedToLoad('rewarded6', AdMobSDK.ERROR_CODE_NO_FILL);
    AdMobSDK.show(AdType.REWARD);
    expect(loads()).toEqual([...REWARDED, 'rewarded6'].map((k) => `load ${k}`));
  });

  // Either kind blocks both kinds, so one shared state covers full-screen ads. The banner is not
  // full-screen and goes through meanwhile.
  it.each([
    ['a rewarded', AdType.REWARD, 'rewarded1'],
    ['an interstitial', AdType.INTERSTITIAL, 'interstitial1'],
  ])('while %s ad is on screen no second full-screen ad is handed over, until it closes', (_, type, key) => {
    loaded('rewarded1', 'interstitial1', 'banner');
    clock.advance(100_000);
    expect(AdMobSDK.show(type)).toBe(true);
    expect([AdMobSDK.show(AdType.REWARD), AdMobSDK.show(AdType.INTERSTITIAL)]).toEqual([false, false]);
    expect(AdMobSDK.show(AdType.BANNER)).toBe(true);
    AdMobSDK.onAdClosed(key);
    expect(AdMobSDK.show(AdType.REWARD)).toBe(true);
  });

  it('a reward reported for a unit that is not rewarded is ignored', () => {
    AdMobSDK.onRewarded('interstitial1', 'coins', 1);
    expect(notices).toEqual([]);
  });

  describe('interstitial pacing', () => {
    // The gap must be greater than 90 seconds: exactly 90,000 ms is still refused and one
    // millisecond more is enough.
    it.each([
      [89_000, false],
      [90_000, false],
      [90_001, true],
    ])('a second interstitial %i ms after the first is shown: %s', (later, shown) => {
      loaded('interstitial1');
      expect(AdMobSDK.show(AdType.INTERSTITIAL)).toBe(true);
      // Without this close the second show would be refused because an ad is on screen, and the
      // case would say nothing about the time limit.
      AdMobSDK.onAdClosed('interstitial1');
      clock.advance(later);
      expect(AdMobSDK.show(AdType.INTERSTITIAL)).toBe(shown);
      expect(shows()).toHaveLength(shown ? 2 : 1);
    });

    it('a refused show leaves the history as it was', () => {
      loaded('interstitial1');
      AdMobSDK.show(AdType.INTERSTITIAL);
      AdMobSDK.onAdClosed('interstitial1');
      clock.advance(60_000);
      expect(AdMobSDK.show(AdType.INTERSTITIAL)).toBe(false);
      // Now 90,001 ms after the first show but only 30,001 ms after the refused one, so success
      // here proves that the refusal did not restart the wait.
      clock.advance(30_001);
      expect(AdMobSDK.show(AdType.INTERSTITIAL)).toBe(true);
      AdMobSDK.onAdClosed('interstitial1');
      // 89 seconds after the second show and 179,001 ms after the first: the refusal shows that
      // the wait counts from the latest ad shown.
      clock.advance(89_000);
      expect(AdMobSDK.show(AdType.INTERSTITIAL)).toBe(false);
    });

    // The clock does not move between the two calls, so the second would fail if the empty attempt
    // had counted as an ad.
    it('a show with nothing loaded uses no pacing slot', () => {
      AdMobSDK.show(AdType.INTERSTITIAL);
      loaded('interstitial2');
      expect(AdMobSDK.show(AdType.INTERSTITIAL)).toBe(true);
    });
  });

  // Closing a unit looks back at the lower-numbered ones of its kind and reloads those not marked
  // loaded. For interstitial3 with 2 loaded, that leaves unit 1. The closed unit itself is not
  // requested, and the first unit and the banner have none before them.
  it.each([
    ['interstitial3', ['interstitial2'], ['interstitial1']],
    ['rewarded4', ['rewarded1'], ['rewarded2', 'rewarded3']],
    ['interstitial1', [], []],
    ['banner', [], []],
  ])(
    'when %s closes (loaded before it: %j), the units before it that are unloaded reload: %j',
    (key, before, reload) => {
      loaded(key, ...before);
      AdMobSDK.onAdClosed(key);
      expect(notices).toEqual(['AdsViewDidDismissScreen']);
      expect(loads()).toEqual(reload.map((k) => `load ${k}`));
    },
  );

  it('a listener that throws on a close is logged; the other listeners and the reload walk still run', () => {
    loaded('interstitial2');
    // Registered after the listener from beforeEach and before the "second" one, so the throw
    // falls in the middle: the expected notices show that listeners on both sides of it ran.
    AdMobSDK.eventTarget.once('AdsViewDidDismissScreen', () => {
      throw new Error('broken continuation');
    });
    AdMobSDK.eventTarget.once('AdsViewDidDismissScreen', () => notices.push('second'));
    AdMobSDK.onAdClosed('interstitial2');
    expect(log.has('broken continuation')).toBe(true);
    expect(notices).toEqual(['AdsViewDidDismissScreen', 'second']);
    expect(loads()).toEqual(['load interstitial1']);
  });

  // Each row gives a callback, its arguments, the exact log line and the events raised. The cast
  // is needed because the callbacks take different arguments. No ad has been shown in these cases,
  // which is why the onAdFailedToShow rows raise nothing.
  it.each([
    ['onAdLoaded', ['banner'], 'AdMobSDK.onAdLoaded banner', []],
    ['onAdFailedToLoad', ['interstitial2', 3], 'AdMobSDK.onAdFailedToLoad interstitial2 3', []],
    ['onAdOpened', ['rewarded1'], 'AdMobSDK.onAdOpened rewarded1', []],
    ['onAdClicked', ['rewarded1'], 'AdMobSDK.onAdClicked rewarded1', []],
    ['onAdClosed', ['interstitial1'], 'AdMobSDK.onAdClosed interstitial1', ['AdsViewDidDismissScreen']],
    ['onRewarded', ['rewarded1', 'coins', 1], 'AdMobSDK.onRewarded rewarded1 coins 1', ['AdsReward']],
    // A failure of a unit that is not on its way to the screen ends no wait.
    ['onAdFailedToShow', ['interstitial1', 2], 'AdMobSDK.onAdFailedToShow interstitial1 2', []],
    ['onAdFailedToShow', ['rewarded2', 4], 'AdMobSDK.onAdFailedToShow rewarded2 4', []],
    ['onAdFailedToShow', ['banner', 2], 'AdMobSDK.onAdFailedToShow banner 2', []],
  ] as [keyof typeof AdMobSDK, unknown[], string, string[]][])(
    '%s(%j) logs "%s" and raises %j',
    (cb, args, text, raised) => {
      (AdMobSDK[cb] as (...a: unknown[]) => void)(...args);
      expect(log.lines().map((l) => l.text)).toContain(text);
      expect(notices).toEqual(raised);
    },
  );

  // Keys come from outside the game, so any value may arrive. Names such as toString and __proto__
  // matter because a plain object lookup finds them on the prototype, where they would pass for
  // known units.
  it.each([
    ['an unknown unit', 'interstitial9'],
    ['an inherited member name', 'toString'],
    ['__proto__', '__proto__'],
    ['empty text', ''],
    ['a number', 7],
    ['null', null],
    ['nothing', undefined],
    ['an object', { key: 'interstitial1' }],
  ])('host callbacks with %s as the key are logged and ignored', (_, key) => {
    for (const cb of ['onAdLoaded', 'onAdFailedToLoad', 'onAdFailedToShow', 'onAdClosed', 'onRewarded'] as const) {
      AdMobSDK[cb](key, 1, 2);
    }
    expect(notices).toEqual([]);
    expect(calls()).toEqual([]);
    // One error line for each of the five callbacks called above.
    expect(log.lines().filter((l) => l.level === 'error')).toHaveLength(5);
    hostState.online = false;
    // No bad key may have left a loaded mark behind, so every kind still has nothing to show.
    for (const type of [AdType.INTERSTITIAL, AdType.REWARD, AdType.BANNER]) expect(AdMobSDK.show(type)).toBe(false);
  });

  it('without a host on Android nothing is called and show refuses even with a unit marked loaded', () => {
    host.detach();
    // The mark is set after the host is gone, so the refusal below comes from the missing host and
    // not from a lack of loaded ads.
    loaded('rewarded1');
    AdMobSDK.init();
    expect(AdMobSDK.show(AdType.REWARD)).toBe(false);
    expect(AdMobSDK.isNetworkConnected()).toBe(false);
    expect(calls()).toEqual([]);
  });
});
