import { Component, log, resources, Sprite, SpriteFrame, UITransform } from '../../engine';
import type { ThemeKind } from './themeCatalogue';

/** How the cells of a kind are drawn: their size, how many stand in a row, and the selection ring. */
export interface CellLook {
  w: number;
  h: number;
  columns: number;
  ring: SpriteFrame | null;
}

/** A theme cell of the theme screen: which theme it shows and whether the player owns it. */
export class ThemeItem extends Component {
  static override className = 'ThemeItem';
  kind: ThemeKind = 'sk';
  /** The theme's index; null for the coming-soon cell, which is no theme. */
  index: number | null = null;
  unlocked = false;
  /** The picture last asked for, so a late load never lands on a cell set up again since. */
  picture = '';

  /** A pooled cell may last have shown the other kind: it takes this kind's size and ring. */
  fit(look: CellLook): void {
    const cell = this.node;
    cell.getComponent(UITransform)?.setContentSize(look.w, look.h);
    const ring = cell.getChildByName('Selected');
    ring?.getComponent(UITransform)?.setContentSize(look.w, look.h);
    const s = ring?.getComponent(Sprite);
    if (s && look.ring) s.spriteFrame = look.ring;
    cell.getChildByName('Mark')?.setPosition(look.w / 2 - 22, look.h / 2 - 22, 0);
    // The lock text stands under the padlock of the locked picture.
    const text = cell.getChildByName('Label');
    text?.setPosition(0, -look.h / 2 + 70, 0);
    text?.getComponent(UITransform)?.setContentSize(look.w, 70);
  }

  /** Shows a picture from the cache, or loads and caches it; one that fails to load leaves the former one. */
  showPicture(cache: Map<string, SpriteFrame>, name: string): void {
    this.picture = name;
    const sprite = this.node.getComponent(Sprite);
    const cached = cache.get(name);
    if (cached) {
      if (sprite) sprite.spriteFrame = cached;
      return;
    }
    const path = `${this.kind}/${name}/spriteFrame`;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        log.error('Wrong url', path, err);
        return;
      }
      cache.set(name, frame);
      if (sprite && this.picture === name) sprite.spriteFrame = frame;
    });
  }
}
