import { AudioClip, director, instantiate, log, Prefab, resources, SpriteFrame, Texture2D } from '../engine';
import { Player } from './Player';
import { poolManager } from './PoolManager';
import { UIManager } from './UIManager';

const BLOCK_PREFABS: [string, number][] = [
  ['prefabs/b1', 200],
  ['prefabs/b2', 20],
  ['prefabs/b4', 20],
  ['prefabs/b2b', 20],
  ['prefabs/b4b', 20],
  ['prefabs/Gift', 10],
];
/** Pool nodes made in one frame of the warm-up. */
const WARM_BATCH = 25;

/** Preloads the game's assets from the bundle and keeps block textures, clips and special levels in tables. */
export class ResourcesManager {
  static blockTex = new Map<string, Texture2D[]>();
  static clips = new Map<string, AudioClip>();
  static levelSp = new Map<string, Prefab>();

  static init(): void {
    ResourcesManager.preloadAll();
  }

  /** Starts every load and returns at once; each completes on its own. */
  static preloadAll(): void {
    resources.loadDir('bg', SpriteFrame, () => {});
    resources.loadDir('gameBg', SpriteFrame, () => {});
    resources.loadDir('sk', SpriteFrame, () => {});
    for (const [path, count] of BLOCK_PREFABS) {
      resources.load(path, Prefab, (err, prefab) => {
        if (err || !prefab) return;
        ResourcesManager.warmPool(prefab, count);
      });
    }
    for (let n = 0; n <= 7; n++) ResourcesManager.loadTextures(`${n}tt`);
    ResourcesManager.loadTextures('xtt');
    resources.loadDir('audio', AudioClip, (_err, clips) => {
      for (const clip of clips) if (!ResourcesManager.clips.has(clip.name)) ResourcesManager.clips.set(clip.name, clip);
    });
  }

  /** Makes `count` nodes of a prefab for the pool, a few each frame, so that no frame of start-up is long. */
  private static warmPool(prefab: Prefab, count: number): void {
    const batch = () => {
      const pool = poolManager.instance;
      const n = Math.min(count, WARM_BATCH);
      for (let i = 0; i < n; i++) {
        const node = instantiate(prefab);
        pool.putNode(node, node.name);
      }
      count -= n;
      if (count > 0) director.setTimeout(batch, 0);
    };
    batch();
  }

  private static loadTextures(key: string): void {
    resources.loadDir(`blockTexture/${key}`, Texture2D, (err, textures) => {
      if (err || textures.length === 0) return;
      if (!ResourcesManager.blockTex.has(key)) ResourcesManager.blockTex.set(key, textures);
    });
  }

  /**
   * Loads the model of the stored special level and opens its screen; `failed` hears of a load that fails.
   * A model that arrives after the player has left the loading screen opens nothing.
   */
  static loadSpecialLevel(failed?: (err: Error) => void): void {
    const n = Player.instance.numberOf('current_sp_level') + 1;
    resources.load(`special/ls${n}`, Prefab, (err, prefab) => {
      if (err || !prefab) {
        log.error('========> load special level fails', err);
        failed?.(err ?? new Error(`no model special/ls${n}`));
        return;
      }
      ResourcesManager.levelSp.set(`ls${n}`, prefab);
      const current = UIManager.getCurrentUIName();
      if (current && current !== 'LoadingScene') return;
      UIManager.show('SpecialUI');
    });
  }

  static getSpecialLevel(key: string): Prefab | null {
    return ResourcesManager.levelSp.get(key) ?? null;
  }

  static reset(): void {
    ResourcesManager.blockTex = new Map();
    ResourcesManager.clips = new Map();
    ResourcesManager.levelSp = new Map();
  }
}
