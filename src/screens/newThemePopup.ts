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
  UIOpacity,
  UITransform,
} from '../engine';
import type { ThemeKind } from './themeCatalogue';

/** How long the pop-up stays before it goes by itself, in ms. */
const POPUP_MS = 4970;
/** The side of the square the picture fits in. */
const BOX = 300;

/**
 * A theme just bought springs up over a dimmed screen: its picture, the unveiling armature of its kind, the reward
 * sound. It offers no choice and goes by itself.
 */
export function showNewThemePopup(parent: Node, prefab: Prefab, kind: ThemeKind, name: string): Node {
  const popup = poolManager.instance.getNode(prefab, parent);
  popup.setPosition(0, 0, 0);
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
    // The picture keeps its shape, so its rounded corners fit a tall background too.
    const box = s.node.getComponent(UITransform);
    const k = BOX / Math.max(frame.width, frame.height, 1);
    box?.setContentSize(frame.width * k, frame.height * k);
  });
  const title = popup.getChildByName('title')?.getComponent(Label);
  if (title) title.string = kind === 'sk' ? 'New skin!' : 'New background!';
  const sk = anim?.getComponent(Skeleton);
  if (sk) {
    sk.armatureName = kind === 'sk' ? 'new_skin' : 'new_bg';
    sk.playAnimation('a', 1);
  }
  SfxManager.playOneShot(clipType.reward);
  if (dim) {
    const o = dim.getComponent(UIOpacity) ?? dim.addComponent(UIOpacity);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o).to(0.6, { opacity: 150 }).start();
  }
  if (picture) {
    Tween.stopAllByTarget(picture);
    picture.uniformScale = 0;
    tween(picture).delay(0.5).to(0.3, { uniformScale: 1 }, { easing: 'sineOut' }).start();
  }
  director.setTimeout(() => popup.destroy(), POPUP_MS);
  return popup;
}
