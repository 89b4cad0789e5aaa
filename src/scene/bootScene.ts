import type { UIName } from '../app/UIManager';
import { log, Node } from '../engine';
import { fetchLaterParts, laterPartsHere, SCREENS_WITH_PARTS } from '../screens/laterKit';
import { firstScreenBuilders, SCREEN_ORDER, type ScreenBuilder } from './firstScreens';
import { sceneFrame } from './sceneFrame';

/** What the later screens' code brings. */
export type LaterCode = Pick<typeof import('./laterScreens'), 'laterScreenBuilders' | 'registerLaterPrefabs'>;

/**
 * The screens whose code comes after the page's: each stands under Root from the start as a bare node of its
 * name, in its place, and is built there once its code has come.
 */
export class LaterScreens {
  private arrival: Promise<void> | null = null;
  private done = false;
  private settle: () => void = () => {};
  /** Resolves once every screen is built, or a fetch of their code has failed; asking it fetches nothing. */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    private readonly root: Node,
    private readonly pause: () => Promise<void>,
    private readonly sliceMs: number,
    /** Fetches the later screens' code. */
    private readonly load: () => Promise<LaterCode> = () => import('./laterScreens'),
    /** Fetches what the later screens run once they are up (null once it is here). */
    private readonly fetchParts: () => Promise<void> | null = fetchLaterParts,
    private readonly partsHere: () => boolean = laterPartsHere,
  ) {}

  /**
   * True while a screen cannot open yet: it is a later one, and it is not built, or it runs the later parts and
   * they have not come.
   */
  waits(name: UIName): boolean {
    if (firstScreenBuilders[name]) return false;
    return !this.done || (SCREENS_WITH_PARTS.includes(name) && !this.partsHere());
  }

  /**
   * Null once every screen is built and their parts are here, else the promise that they will be (asking
   * starts whichever fetch is still to start). Rejects when a fetch fails; the next ask tries again.
   */
  whole(): Promise<void> | null {
    const screens = this.arrive();
    const parts = this.fetchParts();
    if (!parts || !screens) return screens ?? parts;
    return Promise.all([screens, parts]).then(() => {});
  }

  /** True once every screen is built. */
  get built(): boolean {
    return this.done;
  }

  /**
   * Null when every screen is built, else the promise that they will be (asking starts the fetch of their
   * code). A fetch that fails is logged and rejects; the next ask tries again.
   */
  arrive(): Promise<void> | null {
    if (this.done) return null;
    this.arrival ??= this.load()
      .then(({ laterScreenBuilders, registerLaterPrefabs }) => {
        registerLaterPrefabs();
        return this.build(laterScreenBuilders);
      })
      .catch((e) => {
        log.error('screens unavailable:', e);
        this.arrival = null;
        this.settle();
        throw e;
      });
    return this.arrival;
  }

  private async build(builders: Partial<Record<UIName, ScreenBuilder>>): Promise<void> {
    const canvas = this.root.parent!;
    // Built under a stand-in for Root that is off, so that no screen wakes up before it is first shown, as none
    // did in a scene built whole before it ran; each then takes its place.
    const bench = new Node('Root');
    bench.active = false;
    canvas.addChild(bench);
    let t0 = performance.now();
    for (const name of SCREEN_ORDER) {
      const build = builders[name];
      const shell = this.root.getChildByName(name);
      if (!build || !shell || shell.components.length > 0) continue;
      const node = build(bench);
      node.active = false;
      this.root.insertChild(node, shell.siblingIndex);
      shell.destroy();
      if (performance.now() - t0 < this.sliceMs) continue;
      await this.pause();
      t0 = performance.now();
    }
    bench.destroy();
    this.done = true;
    this.settle();
  }
}

/**
 * The scene as a page starts it, built a few screens at a time: `pause` is awaited whenever a stretch of building
 * has taken `sliceMs`, so that the page can paint and answer meanwhile. Every screen's node is under Root when the
 * promise resolves; the later screens are bare until `later.arrive()` has built them.
 * A stretch is kept short on a fast machine: a phone takes several times as long for the same screens.
 */
export async function buildSceneInSlices(
  pause: () => Promise<void>,
  sliceMs = 5,
  load?: () => Promise<LaterCode>,
  fetchParts?: () => Promise<void> | null,
  partsHere?: () => boolean,
): Promise<{ scene: Node; later: LaterScreens }> {
  const { scene, root, finish } = sceneFrame();
  let t0 = performance.now();
  for (const name of SCREEN_ORDER) {
    const build = firstScreenBuilders[name];
    if (!build) {
      const shell = new Node(name);
      shell.active = false;
      root.addChild(shell);
      continue;
    }
    build(root).active = false;
    if (performance.now() - t0 < sliceMs) continue;
    await pause();
    t0 = performance.now();
  }
  finish();
  return { scene, later: new LaterScreens(root, pause, sliceMs, load, fetchParts, partsHere) };
}
