import { analytics } from '../app/analytics';
import { log, sys } from '../engine';

/** The static operations of the host application's classes, as the game calls them. */
export interface HostBridge {
  AdManager: { setConfig(json: string): void; load(key: string): void; show(key: string): void };
  AppActivity: {
    isNetworkConnected(): boolean;
    logEvent(name: string, paramsJson: string): void;
    shareLink(title: string, text: string): void;
    doVibrate(a: number, b: number): void;
  };
  AppOpenAdApplication: { show(): void };
  Review: { show(): void };
}

let attached: HostBridge | null = null;

/** The attached host, if any: host calls are made only while one is attached (Android). */
export const host = {
  bridge(): HostBridge | null {
    return sys.isNativeAndroid ? attached : null;
  },
  attach(bridge: HostBridge): void {
    attached = bridge;
    analytics.setSink((name, params) => host.bridge()?.AppActivity.logEvent(name, JSON.stringify(params)));
    sys.isNativeAndroid = true;
    sys.platform = 'ANDROID';
  },
  detach(): void {
    attached = null;
    analytics.setSink(null);
    sys.isNativeAndroid = false;
    sys.platform = 'WEB';
  },
};

/**
 * A native shell injects `window.brimvaleHost` with a `call(className, method, argsJson)` entry point
 * (a WebView's script interface takes strings); this wraps it in the bridge interface.
 */
export function nativeBridge(injected: { call(cls: string, method: string, argsJson: string): unknown }): HostBridge {
  const call = (cls: string, method: string, ...args: unknown[]) => {
    try {
      return injected.call(cls, method, JSON.stringify(args));
    } catch (e) {
      log.error(`host call ${cls}.${method} failed:`, e);
      return undefined;
    }
  };
  return {
    AdManager: {
      setConfig: (json) => call('AdManager', 'setConfig', json),
      load: (key) => call('AdManager', 'load', key),
      show: (key) => call('AdManager', 'show', key),
    },
    AppActivity: {
      isNetworkConnected: () => call('AppActivity', 'isNetworkConnected') === true,
      logEvent: (name, params) => call('AppActivity', 'logEvent', name, params),
      shareLink: (title, text) => call('AppActivity', 'shareLink', title, text),
      doVibrate: (a, b) => call('AppActivity', 'doVibrate', a, b),
    },
    AppOpenAdApplication: { show: () => call('AppOpenAdApplication', 'show') },
    Review: { show: () => call('Review', 'show') },
  };
}
