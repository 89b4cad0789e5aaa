import { poolManager } from '../app/PoolManager';
import { clipType, SfxManager } from '../app/SfxManager';
import {
  director,
  Label,
  log,
  type Node,
  type Prefab,
  resources,
  Skeleton,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
  UITransform,
} from '../engine';
import { opacityOf } from './fades';
import type { ThemeKind } from './ThemeUI/themeCatalogue';

/** How long the pop-up stays before it goes by itself, in ms. */
const POPUP_MS = 4970;
/** The side of the square the picture fits in. */
const BOX = 300;

/**
 * A theme just bought springs up over a dimmed screen: its picture, the unveiling armature of its kind, the reward
 * sound. It offers no choice and goes by itself.
 */
export function showNewThemePopup(parent: Node, prefab: Prefab, kind: ThemeKind, name: string, title = ''): Node {
  const popup = poolManager.instance.getNode(prefab, parent);
  popup.setPosition(0, 0, 0);
  const heading = popup.getChildByName('title')?.getComponent(Label);
  if (heading) heading.string = kind === 'sk' ? 'New skin!' : 'New background!';
  // Which theme it is, under its picture.
  const named = popup.getChildByName('itemName')?.getComponent(Label);
  if (named) named.string = title;
  SfxManager.playOneShot(clipType.reward);
  unveilTheme(popup, kind, name, BOX);
  director.setTimeout(() => popup.destroy(), POPUP_MS);
  return popup;
}

/**
 * The unveiling both theme pop-ups play over their first children (dimming layer, armature, picture): the theme's
 * picture (one that cannot load is logged and left out; with `box` it is fitted into a square of that side), the
 * armature of its kind played once, the dimming layer to 150 over 0.6 s and the picture springing up after 0.5 s.
 */
export function unveilTheme(popup: Node, kind: ThemeKind, name: string, box?: number): void {
  const [dim, anim, picture] = popup.children;
  const path = `${kind}/${name}/spriteFrame`;
  resources.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      log.error('Wrong url', path, err);
      return;
    }
    const s = picture?.getComponent(Sprite);
    if (!s) return;
    s.spriteFrame = frame;
    if (box === undefined) return;
    // The picture keeps its shape, so its rounded corners fit a tall background too.
    const k = box / Math.max(frame.width, frame.height, 1);
    s.node.getComponent(UITransform)?.setContentSize(frame.width * k, frame.height * k);
  });
  const sk = anim?.getComponent(Skeleton);
  if (sk) {
    sk.armatureName = kind === 'sk' ? 'new_skin' : 'new_bg';
    sk.playAnimation('a', 1);
  }
  if (dim) {
    const o = opacityOf(dim);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o).to(0.6, { opacity: 150 }).start();
  }
  if (picture) {
    Tween.stopAllByTarget(picture);
    picture.uniformScale = 0;
    tween(picture).delay(0.5).to(0.3, { uniformScale: 1 }, { easing: 'sineOut' }).start();
  }
}
