/*
 * Checks the wrapper that turns typed host calls into the shell's single call(class, method, JSON)
 * entry point, and the rule for when an attached host can be reached. The fake shell records what
 * it receives in sent and replies through answer; both start afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { log, sys } from '../engine';
import { createTestGame } from '../testing/testGame';
import { host, nativeBridge } from './bridge';

let sent: [string, string, unknown[]][];
let answer: (cls: string, method: string) => unknown;
const injected = {
  call(cls: string, method: string, argsJson: string): unknown {
    sent.push([cls, method, JSON.parse(argsJson)]);
    // The current answer is looked up on each call, so a test can set the reply, or make the shell
    // throw, after injected is built.
    return answer(cls, method);
  },
};

beforeEach(() => {
  createTestGame({ scene: false });
  sent = [];
  answer = () => undefined;
});

describe('native shell bridge', () => {
  it('every operation goes to the shell as class, method and a JSON list of its arguments', () => {
    const b = nativeBridge(injected);
    b.AdManager.setConfig('{"banner":{}}');
    b.AdManager.load('rewarded2');
    b.AdManager.show('interstitial1');
    b.AppActivity.logEvent('tap_level_4', '{}');
    b.AppActivity.shareLink('Share download link', '');
    b.AppActivity.doVibrate(1, 200);
    b.AppOpenAdApplication.show();
    b.Review.show();
    expect(sent).toEqual([
      ['AdManager', 'setConfig', ['{"banner":{}}']],
      ['AdManager', 'load', ['rewarded2']],
      ['AdManager', 'show', ['interstitial1']],
      ['AppActivity', 'logEvent', ['tap_level_4', '{}']],
      ['AppActivity', 'shareLink', ['Share download link', '']],
      ['AppActivity', 'doVibrate', [1, 200]],
      ['AppOpenAdApplication', 'show', []],
      ['Review', 'show', []],
    ]);
  });

  // Only the boolean true counts as online; the string 'true' and the number 1 fail the strict
  // comparison.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('the shell answering %j to isNetworkConnected means online: %s', (reply, online) => {
    answer = () => reply;
    expect(nativeBridge(injected).AppActivity.isNetworkConnected()).toBe(online);
  });

  it('a shell call that throws is logged and the game goes on', () => {
    answer = () => {
      throw new Error('bridge gone');
    };
    const b = nativeBridge(injected);
    expect(() => b.AdManager.show('interstitial1')).not.toThrow();
    // The failed call comes back as undefined, which is not true, so the network counts as down
    // instead of the error spreading.
    expect(b.AppActivity.isNetworkConnected()).toBe(false);
    expect(log.has('bridge gone')).toBe(true);
  });

  it('an attached host is reached only while running natively on Android', () => {
    const b = nativeBridge(injected);
    host.attach(b);
    expect(sys.isNativeAndroid).toBe(true);
    expect(host.bridge()).toBe(b);
    sys.isNativeAndroid = false;
    // The host is still attached here; bridge() hides it because the flag is off.
    expect(host.bridge()).toBeNull();
    host.detach();
    expect(host.bridge()).toBeNull();
    expect(sys.isNativeAndroid).toBe(false);
  });
});
