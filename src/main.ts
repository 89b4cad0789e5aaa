import '@fontsource/fredoka/400.css';
import '@fontsource/fredoka/600.css';
import '@fontsource/fredoka/700.css';
import { ResourcesManager } from './app/ResourcesManager';
import { registerContent } from './content';
import { registerPrefabs } from './content/prefabs';
import { makeDebugHandle } from './debugHandle';
import { director, installEngine } from './engine';
import { startBrowserPlatform } from './engine/platform';
import { AdMobSDK, publishAdBridge } from './host/AdMobSDK';
import { attachHost } from './host/attachHost';
import { buildScene } from './scene/buildScene';

const params = new URLSearchParams(location.search);
const sim = attachHost(params);

registerContent();
registerPrefabs();
installEngine();
publishAdBridge();
AdMobSDK.init();
ResourcesManager.init();

const host = document.getElementById('game')!;
const platform = startBrowserPlatform(host, { antialias: params.get('aa') !== '0' });
const scene = buildScene();
director.runScene(scene);

(window as any).__game = makeDebugHandle({ platform, hostSim: sim });
