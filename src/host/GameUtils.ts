import links from '../../settings/links.json';
import { Player } from '../app/Player';
import { log, sys } from '../engine';
import { host } from './bridge';

/** Keys that the store keeps as statistics; there are none, so every key is plain data. */
export const STATISTICS_TYPE: Readonly<Record<string, string>> = Object.freeze({});

/** The maker's store developer page, opened by "more games"; a setting, kept with the other store addresses. */
export const DEVELOPER_PAGE: string = links.developerPage;

/** Game-side host operations: vibration, share, analytics, more games. */
export class GameUtils {
  /** One short vibration when the vibration switch is on; the host takes the two numbers swapped. */
  static vibrate(a: number, b: number): void {
    if (!(a > 0 && b > 0) || Player.instance.get('vibrate') !== true) return;
    log.info('start vibrate');
    host.bridge()?.AppActivity.doVibrate(b, a);
  }
  static shareLink(title = 'Share download link', text = ''): void {
    host.bridge()?.AppActivity.shareLink(title, text);
  }
  static logEvent(name: string, params: Record<string, unknown> = {}): void {
    host.bridge()?.AppActivity.logEvent(name, JSON.stringify(params));
  }
  static isNetworkConnected(): boolean {
    return host.bridge()?.AppActivity.isNetworkConnected() ?? false;
  }
  static moreGame(): void {
    sys.openURL(DEVELOPER_PAGE);
  }
}
