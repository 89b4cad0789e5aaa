import { Player } from './app/Player';
import { UIManager } from './app/UIManager';
import { Camera, director, log, type Node } from './engine';

/** Finds the camera that draws a node: the camera of its stage. */
function stageCamera(node: Node): Camera | null {
  for (let n: Node | null = node.parent; n; n = n.parent) {
    for (const c of n.children) {
      const cam = c.getComponent(Camera);
      if (cam) return cam;
    }
  }
  return null;
}

/**
 * A look into the running game for tests, benchmarks and bots: it reads the store and the scene, and it
 * can step the game's own clock and open screens by name as the screen manager does; it writes no state.
 */
export function makeDebugHandle(extra: Record<string, unknown> = {}) {
  const find = (path: string) => director.find(path);
  return Object.freeze({
    director: Object.freeze({
      advance: (ms: number) => director.advance(ms),
      get timeScale() {
        return director.timeScale;
      },
      set timeScale(v: number) {
        director.timeScale = v;
      },
      get frameCount() {
        return director.frameCount;
      },
      get drawCount() {
        return director.drawCount;
      },
      get now() {
        return director.now;
      },
    }),
    ui: Object.freeze({
      show: (name: string, ...args: unknown[]) => UIManager.show(name, ...args),
      dialog: (name: string, ...args: unknown[]) => UIManager.dialog(name, ...args),
      hide: (name: string, ...args: unknown[]) => UIManager.hide(name, ...args),
      current: () => UIManager.getCurrentUIName(),
      last: () => UIManager.getLastUIName(),
      isShown: (name: string) => find(`Canvas/Root/${name}`)?.activeInHierarchy ?? false,
      getUI: (name: string) => UIManager.getUI(name),
    }),
    store: Object.freeze({
      get: (key: string) => structuredClone(Player.instance.get(key)),
      document: () => structuredClone(Player.instance.document()),
    }),
    find,
    log: () => log.lines().map((l) => l.text),
    /** The CSS-pixel point (origin top left) where a node's world position is drawn by its stage's camera. */
    screenPoint(target: Node | string): { x: number; y: number } | null {
      const node = typeof target === 'string' ? find(target) : target;
      if (!node) return null;
      const cam = stageCamera(node);
      return cam ? cam.worldToScreen(node.worldPosition) : null;
    },
    ...extra,
  });
}
