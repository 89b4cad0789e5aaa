import { BaseUI } from '../../app/BaseUI';
import type { Label, Node, Prefab } from '../../engine';
import { CountUp } from '../countUp';
import { dropCoins } from '../laterKit';
import type { FreeCoinBody } from './FreeCoin.body';

/** Coins one ad pays unless the opener names another amount. */
export const FREE_COINS = 100;
/** How long the ad button rests after paying, in seconds. */
export const COOLDOWN_S = 1800;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss", or "hh:mm:ss" from one hour up; the seconds field is the whole seconds left after the minutes. */
export function formatCountdown(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.floor(seconds - h * 3600 - m * 60);
  const ms = `${twoDigits(m)}:${twoDigits(s)}`;
  return h > 0 ? `${twoDigits(h)}:${ms}` : ms;
}

/**
 * Coins for a rewarded ad, at most once every 30 minutes; the wait runs on while the dialog or the app is closed.
 * What it does once it is up comes with the later parts (FreeCoin.body.ts).
 */
export class FreeCoin extends BaseUI {
  static override className = 'FreeCoin';

  bg: Node | null = null;
  board: Node | null = null;
  btnAds: Node | null = null;
  coinHolder: Node | null = null;
  goldAnimNode: Prefab | null = null;
  /** The counter shown away from the gameplay screen, and the one over the gameplay screen's own. */
  goldLb: Label | null = null;
  goldLb2: Label | null = null;
  nextTimeLb: Label | null = null;
  /** Shows the amount on offer. */
  amountLb: Label | null = null;

  money = FREE_COINS;
  /** Seconds left before the ad button may be used again. */
  remaining = 0;

  protected counterLabel: Label | null = null;
  /** From a tap on the ad button until that ad's outcome. */
  protected asking = false;
  /** The end of a running close, until it has run. */
  protected closing: (() => void) | null = null;
  protected readonly count = new CountUp(this, () => this.counterLabel, String);
  /** The burst group while it flies: dropped if the dialog closes first. */
  protected readonly flying = new Set<Node>();
  // Bound once, so that each can be heard or scheduled, then dropped; the body does the work.
  protected readonly onAppShow = (): void => this.body.appShown();
  protected readonly tick = (): void => this.body.tickOnce();
  protected readonly leave = (): void => {
    dropCoins(this.flying);
    this.hide();
  };

  private get body(): FreeCoinBody {
    return this as unknown as FreeCoinBody;
  }
}
