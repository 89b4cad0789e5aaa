import { Vector3 } from 'three';
import { mirrorCaughtUp, mirrorOpen } from './app/durableMirror';
import { Player } from './app/Player';
import { type DialogName, type ScreenName, UIManager, type UIName } from './app/UIManager';
import { Camera, director, log, type Node, UITransform, view } from './engine';
import { makePlayDoor } from './playDoor';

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
  // Where the game's layers sit on the page: a letterboxed game does not start at the page's corner.
  const layer = (extra.platform as { ui?: HTMLElement } | undefined)?.ui ?? null;
  const pageOffset = () => {
    const r = layer?.getBoundingClientRect();
    return { left: r?.left ?? 0, top: r?.top ?? 0 };
  };
  const screenPointOf = (node: Node) => {
    const cam = stageCamera(node);
    if (!cam) return null;
    const p = cam.worldToScreen(node.worldPosition);
    const o = pageOffset();
    return { x: p.x + o.left, y: p.y + o.top };
  };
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
      /** Whether the loop sleeps: nothing moves that the game has to step. */
      get sleeping() {
        return director.sleeping;
      },
    }),
    ui: Object.freeze({
      // Names come in from tools as plain text; one the game does not have opens nothing.
      show: (name: string, ...args: unknown[]) => UIManager.show(name as ScreenName, ...args),
      dialog: (name: string, ...args: unknown[]) => UIManager.dialog(name as DialogName, ...args),
      hide: (name: string, ...args: unknown[]) => UIManager.hide(name as UIName, ...args),
      current: () => UIManager.getCurrentUIName(),
      last: () => UIManager.getLastUIName(),
      isShown: (name: string) => find(`Canvas/Root/${name}`)?.activeInHierarchy ?? false,
      getUI: (name: string) => UIManager.getUI(name as UIName),
    }),
    store: Object.freeze({
      get: (key: string) => structuredClone(Player.instance.get(key)),
      document: () => structuredClone(Player.instance.document()),
      /**
       * Resolves once the durable copy holds every save made so far: true, or false when there is no durable copy
       * (IndexedDB missing or refused) and only browser storage keeps them.
       */
      durable: (): Promise<boolean> => mirrorCaughtUp().then(() => mirrorOpen()),
    }),
    find,
    /** Playing: the controller in play, levels, block points, taps, steps and the clock. */
    play: makePlayDoor((node) => screenPointOf(node)),
    log: () => log.lines().map((l) => l.text),
    /** The page point (CSS pixels, origin at the page's top left) where a node's world position is drawn by its stage's camera. */
    screenPoint(target: Node | string): { x: number; y: number } | null {
      const node = typeof target === 'string' ? find(target) : target;
      return node ? screenPointOf(node) : null;
    },
    /** The page box (CSS pixels) a UI node's rectangle covers as drawn now, or null for a node without a size. */
    uiBox(target: Node | string): { left: number; top: number; right: number; bottom: number } | null {
      const node = typeof target === 'string' ? find(target) : target;
      const ui = node?.getComponent(UITransform);
      if (!node || !ui) return null;
      const { width: w, height: h, anchorX: ax, anchorY: ay } = ui;
      const m = node.worldMatrix;
      const { height: frameH } = view.getFrameSize();
      const o = pageOffset();
      const xs: number[] = [];
      const ys: number[] = [];
      for (const [cx, cy] of [
        [-ax * w, -ay * h],
        [(1 - ax) * w, -ay * h],
        [-ax * w, (1 - ay) * h],
        [(1 - ax) * w, (1 - ay) * h],
      ]) {
        const p = new Vector3(cx, cy, 0).applyMatrix4(m);
        const s = view.uiToScreen(p.x, p.y);
        xs.push(s.x + o.left);
        ys.push(frameH - s.y + o.top);
      }
      return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
    },
    ...extra,
  });
}
