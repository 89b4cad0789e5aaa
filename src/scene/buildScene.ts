import { director, type Node } from '../engine';
import { sceneFrame } from './sceneFrame';
import { screenBuilders } from './screens';

/** The one scene: Canvas with the background, every screen under Root, the sound player and the root component. */
export function buildScene(): Node {
  const { scene, root, finish } = sceneFrame();
  for (const build of Object.values(screenBuilders)) build(root).active = false;
  finish();
  return scene;
}

/** The scene built whole, running: the last step of starting the game where nothing is fetched later. */
export function runWholeScene(): Node {
  const scene = buildScene();
  director.runScene(scene);
  return scene;
}
