import { Brimvale } from '../app/Brimvale';
import { AudioSource, Layers, Node, Sprite, sys, Widget } from '../engine';
import { AdsManager } from '../host/AdsManager';
import { host } from '../host/bridge';
import { buildNotice } from '../screens/Notice/Notice.layout';
import { fullScreen, uiNode } from '../ui/kit';
import { screenBuilders } from './screens';

/** The one scene: Canvas with the background, every screen under Root, the sound player and the root component. */
export function buildScene(): Node {
  const { scene, root, finish } = sceneFrame();
  for (const build of Object.values(screenBuilders)) build(root).active = false;
  finish();
  return scene;
}

/**
 * The same scene, built a few screens at a time: `pause` is awaited whenever a stretch of building has taken
 * `sliceMs`, so that the page can paint and answer meanwhile. The tree is whole when the promise resolves.
 * A stretch is kept short on a fast machine: a phone takes several times as long for the same screens.
 */
export async function buildSceneInSlices(pause: () => Promise<void>, sliceMs = 5): Promise<Node> {
  const { scene, root, finish } = sceneFrame();
  let t0 = performance.now();
  for (const build of Object.values(screenBuilders)) {
    build(root).active = false;
    if (performance.now() - t0 < sliceMs) continue;
    await pause();
    t0 = performance.now();
  }
  finish();
  return scene;
}

function sceneFrame(): { scene: Node; root: Node; finish: () => void } {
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
