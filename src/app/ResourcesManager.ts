import { AudioClip, instantiate, log, Prefab, resources, SpriteFrame, Texture2D } from '../engine';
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
        const pool = poolManager.instance;
        for (let i = 0; i < count; i++) {
          const node = instantiate(prefab);
          pool.putNode(node, node.name);
        }
      });
    }
    for (let n = 0; n <= 7; n++) ResourcesManager.loadTextures(`${n}tt`);
    ResourcesManager.loadTextures('xtt');
    resources.loadDir('audio', AudioClip, (_err, clips) => {
      for (const clip of clips) if (!ResourcesManager.clips.has(clip.name)) ResourcesManager.clips.set(clip.name, clip);
    });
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
    const n = (Number(Player.instance.get('current_sp_level')) || 0) + 1;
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
