/*
 * Checks that game-side operations reach the simulated host with the right arguments and are
 * skipped when there is none. A fresh simulator with vibration switched on is set up before each
 * test, and sim.calls is then the record of what the host was asked. Since host.bridge() looks at
 * sys.isNativeAndroid on each call, clearing that flag is enough to cut the host off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Player } from '../app/Player';
import { log, sys } from '../engine';
import { createTestGame } from '../testing/testGame';
import { GameUtils } from './GameUtils';
import type { HostSimulator } from './HostSimulator';
import { Review } from './Review';

let sim: HostSimulator;
beforeEach(() => {
  sim = createTestGame({ sim: true, scene: false }).sim!;
  Player.instance.set('vibrate', true);
});

describe('game-side host operations', () => {
  it.each([
    ['a block sliding out', 200, 1, true, ['AppActivity.doVibrate 1 200']],
    ['a zero duration', 0, 1, true, []],
    ['a zero strength', 200, 0, true, []],
    ['a negative value', -200, 1, true, []],
    ['vibration switched off', 200, 1, false, []],
  ])('vibrate for %s: host gets %j', (_, a, b, on, expected) => {
    Player.instance.set('vibrate', on);
    GameUtils.vibrate(a, b);
    expect(sim.calls).toEqual(expected);
    // The log line comes after the guard, so it appears exactly when the host is called:
    // vibrate(200, 1) logs and sends 1 and 200, vibrate(0, 1) does neither.
    expect(log.has('start vibrate')).toBe(expected.length > 0);
  });

  it('share, analytics and review reach the host with their defaults', () => {
    GameUtils.shareLink();
    GameUtils.shareLink('Play this', 'https://example.test/app');
    GameUtils.logEvent('tap_level_3');
    GameUtils.logEvent('tap_level_chal2', { coins: 40 });
    Review.show();
    expect(sim.calls).toEqual([
      'AppActivity.shareLink Share download link ',
      'AppActivity.shareLink Play this https://example.test/app',
      'AppActivity.logEvent tap_level_3 {}',
      'AppActivity.logEvent tap_level_chal2 {"coins":40}',
      'Review.show',
    ]);
    expect(log.has('SHOW REVIEW PLS')).toBe(true);
  });

  it('off Android every host operation is skipped and the network counts as down', () => {
    sys.isNativeAndroid = false;
    GameUtils.vibrate(200, 1);
    GameUtils.shareLink();
    GameUtils.logEvent('tap_level_1');
    Review.show();
    expect(GameUtils.isNetworkConnected()).toBe(false);
    expect(sim.calls).toEqual([]);
    // Review.show logs before it looks for a host, so the line appears even when nothing is
    // called.
    expect(log.has('SHOW REVIEW PLS')).toBe(true);
  });

  it('the network state is what the host answers', () => {
    expect(GameUtils.isNetworkConnected()).toBe(true);
    sim.online = false;
    expect(GameUtils.isNetworkConnected()).toBe(false);
  });

  it('more games opens a store page through the URL opener, not through the host', () => {
    const opened: string[] = [];
    // The sys object is shared between tests, so the opener is put back even if moreGame throws.
    const before = sys.urlOpener;
    sys.urlOpener = (url) => opened.push(url);
    try {
      GameUtils.moreGame();
    } finally {
      sys.urlOpener = before;
    }
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\//);
    expect(sim.calls).toEqual([]);
  });
});
