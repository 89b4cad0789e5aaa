import { Brimvale } from '../app/Brimvale';
import { AudioSource, Layers, Node, Sprite, Widget } from '../engine';
import { fullScreen, uiNode } from './kit';
import { screenBuilders } from './screens';

/** The one scene: Canvas with the background, every screen under Root, the sound player and the root component. */
export function buildScene(): Node {
  const scene = new Node('Scene');
  const canvas = uiNode('Canvas', scene, { w: 750, h: 1334 });
  const fit = canvas.addComponent(Widget);
  fit.stretch = true;
  fit.top = fit.bottom = fit.left = fit.right = 0;

  const bg = fullScreen('Background', canvas);
  bg.layer = Layers.BG;
  const bgSprite = bg.addComponent(Sprite);
  bgSprite.color = '#bfe3ff';
  // The picture keeps its aspect on any window: its dots stay round.
  bgSprite.fit = 'cover';

  const root = fullScreen('Root', canvas);
  for (const build of Object.values(screenBuilders)) {
    const screen = build(root);
    screen.active = false;
  }

  const sfx = new Node('SfxManager');
  sfx.addComponent(AudioSource);
  canvas.addChild(sfx);

  canvas.addComponent(Brimvale).bgSprite = bgSprite;
  return scene;
}
