import { BaseUI } from '../../app/BaseUI';
import { TapGuard } from '../../app/TapGuard';
import type { Label, Prefab, ScrollView, Sprite, SpriteFrame } from '../../engine';

/**
 * The island map: seven islands bottom to top, two special levels each, bought one after another with coins.
 * What it does once it is up comes with the later parts (HomeUI.body.ts).
 */
export class HomeUI extends BaseUI {
  static override className = 'HomeUI';

  goldLabel: Label | null = null;
  landPreb: Prefab | null = null;
  list: ScrollView | null = null;
  /** Scene-set; nothing reads them. */
  goldSprite: Sprite | null = null;
  goldFrame: SpriteFrame | null = null;

  protected readonly frames = new Map<string, SpriteFrame>();
  protected readonly backGuard = new TapGuard();
}
