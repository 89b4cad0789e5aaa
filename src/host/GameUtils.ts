import links from '../../settings/links.json';
import { analytics } from '../app/analytics';
import { Player } from '../app/Player';
import { log, sys } from '../engine';
import { host } from './bridge';

/** The maker's store developer page, opened by "more games"; a setting, kept with the other store addresses. */
export const DEVELOPER_PAGE: string = links.developerPage;

/** How a share went: through the host, the browser's sheet (or dismissed there), copied, or not at all. */
export type ShareOutcome = 'host' | 'shared' | 'dismissed' | 'copied' | 'failed';

/** Game-side host operations: vibration, share, analytics, more games. */
export class GameUtils {
  /** One short vibration when the vibration switch is on; the host takes the two numbers swapped. */
  static vibrate(a: number, b: number): void {
    if (!(a > 0 && b > 0) || Player.instance.get('vibrate') !== true) return;
    log.info('start vibrate');
    const bridge = host.bridge();
    // Without a host the browser vibrates where it can; the duration is the larger of the two numbers.
    if (bridge) bridge.AppActivity.doVibrate(b, a);
    else sys.web.vibrate(Math.max(a, b));
  }
  /**
   * Shares through the host; without one, through the browser's share sheet, or else by copying the text.
   * Resolves how it went, so the caller can tell the player that the link was copied.
   */
  static shareLink(title = 'Share download link', text = ''): Promise<ShareOutcome> {
    const bridge = host.bridge();
    if (bridge) {
      bridge.AppActivity.shareLink(title, text);
      return Promise.resolve('host');
    }
    return sys.web.share({ title, text }).then(async (how) => {
      if (how !== 'unsupported') return how;
      if (await sys.web.copyText(text)) return 'copied';
      log.error('share unavailable: no share sheet and no clipboard');
      return 'failed';
    });
  }
  static logEvent(name: string, params: Record<string, unknown> = {}): void {
    analytics.logEvent(name, params);
  }
  static isNetworkConnected(): boolean {
    return host.bridge()?.AppActivity.isNetworkConnected() ?? false;
  }
  static moreGame(): void {
    sys.openURL(DEVELOPER_PAGE);
  }
}
