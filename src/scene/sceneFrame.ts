import { Brimvale } from '../app/Brimvale';
import { AudioSource, Layers, Node, Sprite, sys, Widget } from '../engine';
import { AdsManager } from '../host/AdsManager';
import { host } from '../host/bridge';
import { buildNotice } from '../screens/Notice/Notice.layout';
import { fullScreen, uiNode } from '../ui/kit';

/** Canvas with the background and an empty Root; `finish` adds the notice, the sound player and the root component. */
export function sceneFrame(): { scene: Node; root: Node; finish: () => void } {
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
  const finish = () => {
    buildNotice(canvas);
    const sfx = new Node('SfxManager');
    sfx.addComponent(AudioSource);
    canvas.addChild(sfx);
    const brimvale = canvas.addComponent(Brimvale);
    brimvale.bgSprite = bgSprite;
    brimvale.opening = {
      showBanner: () => AdsManager.showBanner(),
      showAppOpenAd: () => {
        if (sys.isNativeAndroid) host.bridge()?.AppOpenAdApplication.show();
      },
    };
  };
  return { scene, root, finish };
}
