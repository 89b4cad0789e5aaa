/*
 * Runs the preload, the special level loader and the effect player against a test game with small
 * fixture assets registered in its bundle. Before each test a new world is built: a scene with two
 * hidden screens under "Canvas/Root" and a sound source beside them. Loads call back on the game's
 * clock, so a test asks for something, advances a frame or more, and only then looks at the pools,
 * the tables or the current screen name. Sounds are checked through the names the test game says
 * were played and the stops the recording output counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip,
  AudioSource,
  audioOutput,
  Component,
  director,
  log,
  Node,
  Prefab,
  type RecordingOutput,
  resources,
  Texture2D,
} from '../engine';
import { LoadingScene } from '../screens/LoadingScene/LoadingScene';
import { createTestGame, type TestGame } from '../testing/testGame';
import { BaseUI } from './BaseUI';
import { Player } from './Player';
import { poolManager } from './PoolManager';
import { ResourcesManager } from './ResourcesManager';
import { clipType, SfxManager } from './SfxManager';
import { UIManager } from './UIManager';

/** The gift prefab's component: its class name is the pool name the preload stores it under. */
class GiftFixture extends Component {
  static override className = 'Gift';
  /**
   * Counted on the class because the nodes go straight into the pool and the test holds none of
   * them; `world` sets it back to 0.
   */
  static resets = 0;
  unuse(): void {
    GiftFixture.resets++;
  }
}
/**
 * The class name must match both the node name and the name `loadSpecialLevel` shows, since
 * UIManager finds the node by path and then the component by that same name.
 */
class SpecialUI extends BaseUI {
  static override className = 'SpecialUI';
}

/**
 * Read when the prefab is built, not when it is registered, so a test can still clear it after
 * `world` has run.
 */
let giftOnShelf = true;
const texture = (name: string) => new Texture2D(name, 4, 4, { svg: '<svg/>' });
const clip = (name: string) => new AudioClip(name, 8000, new Float32Array(8));
const special = (n: number) => new Prefab(`ls${n}`, () => new Node(`ls${n}`));

/** Every clip name of the "audio" folder. */
const CLIP_NAMES = [
  'bomb',
  'gold',
  'popOpen',
  'popBack',
  'levelComplete',
  'levelLose',
  'moveSound',
  'blockedSound',
  'goal',
  'makeMap',
  'win',
  'newRecord',
  'btnFail',
  'reward',
  'openGift',
  'closeGift',
  'tick',
  'tock',
];

/** Fixture assets (small stand-ins where content exists); registering a path again replaces its entry. */
function registerFixtures(): void {
  resources.register('prefabs/Gift', Prefab, () => {
    if (!giftOnShelf) throw new Error('gift prefab is missing');
    return new Prefab('Gift', () => {
      // The warm-up stores a node under its own name while `getNode` looks under the prefab's
      // name, so both must be "Gift".
      const n = new Node('Gift');
      n.addComponent(GiftFixture);
      return n;
    });
  });
  for (const name of CLIP_NAMES) resources.register(`audio/${name}`, AudioClip, clip(name));
  // The stored level counts from 0 and the models from 1: level 0 loads ls1 and level 13 loads
  // ls14.
  resources.register('special/ls1', Prefab, special(1));
  resources.register('special/ls14', Prefab, special(14));
}

let game: TestGame;
/** A bare world with the canvas pieces these managers reach: the sound player, SpecialUI and LoadingScene. */
function world(): TestGame {
  game = createTestGame({ scene: false });
  registerFixtures();
  GiftFixture.resets = 0;
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const root = new Node('Root');
  canvas.addChild(root);
  for (const cls of [SpecialUI, LoadingScene]) {
    const n = new Node(cls.className);
    // Off from the start, so a screen found shown later was opened through UIManager.
    n.active = false;
    root.addChild(n);
    n.addComponent(cls);
  }
  // SfxManager finds its source by the path "Canvas/SfxManager", so this node hangs on the canvas
  // and not under Root.
  const sfx = new Node('SfxManager');
  sfx.addComponent(AudioSource);
  canvas.addChild(sfx);
  director.runScene(scene);
  return game;
}
const errors = () => log.lines().filter((l) => l.level === 'error');

beforeEach(() => {
  // The failing prefab test leaves this false, so it is set back before each world is built.
  giftOnShelf = true;
  world();
});

describe('resource preload', () => {
  it('returns at once; when the prefabs arrive the pools hold 200 b1, 20 of each larger block and 10 reset gifts', () => {
    ResourcesManager.preloadAll();
    const pool = poolManager.instance;
    // Still empty here, as the load callbacks have not run yet.
    expect(pool.size('b1')).toBe(0);
    // The 200 single cubes are made 25 a frame.
    game.advance(17 * 8);
    // With 25 nodes a batch, 200 cubes take 8 batches: the first inside the load callback, the
    // other 7 each from a zero timeout. The counts of 20 and 10 fit in the first batch.
    expect(Object.fromEntries(['b1', 'b2', 'b4', 'b2b', 'b4b', 'Gift'].map((k) => [k, pool.size(k)]))).toEqual({
      b1: 200,
      b2: 20,
      b4: 20,
      b2b: 20,
      b4b: 20,
      Gift: 10,
    });
    // The pool calls `unuse` once for each node it takes in, found by the pool's name, so 10 gifts
    // give 10 resets.
    expect(GiftFixture.resets).toBe(10);
    const b1 = resources.getNow('prefabs/b1', Prefab)!;
    pool.getNode(b1);
    expect(pool.size('b1')).toBe(199);
  });

  it('a prefab that fails to load adds no nodes and logs nothing', () => {
    giftOnShelf = false;
    ResourcesManager.preloadAll();
    game.advance(17 * 8);
    expect(poolManager.instance.size('Gift')).toBe(0);
    // Each prefab has its own load callback, so the failed gift does not hold back the cubes.
    expect(poolManager.instance.size('b1')).toBe(200);
    expect(errors()).toEqual([]);
  });

  it('block textures are kept by skin folder, in folder order, and a key already present is not replaced', () => {
    const mine = [texture('mine')];
    // Set before the preload, because `loadTextures` stores a folder only when its key is still
    // absent.
    ResourcesManager.blockTex.set('xtt', mine);
    ResourcesManager.preloadAll();
    game.advance(17);
    for (const key of ['0tt', '1tt', '2tt', '3tt', '4tt', '5tt', '6tt', '7tt']) {
      const folder = resources.getDirNow(`blockTexture/${key}`, Texture2D);
      // An empty folder would never be stored, so the comparison below means something only when
      // there are textures.
      expect(folder.length, key).toBeGreaterThan(0);
      expect(ResourcesManager.blockTex.get(key), key).toEqual(folder);
    }
    // Compared by identity: the very array put in beforehand must still be there.
    expect(ResourcesManager.blockTex.get('xtt')).toBe(mine);
  });

  it('clips are kept under their asset names and a name already present keeps its clip', () => {
    const mine = clip('tick');
    ResourcesManager.clips.set('tick', mine);
    ResourcesManager.preloadAll();
    game.advance(17);
    // "tick" is left out because its table entry is the test's own clip, not the one in the
    // bundle.
    for (const name of CLIP_NAMES.filter((n) => n !== 'tick')) {
      expect(ResourcesManager.clips.get(name)).toBe(resources.getNow(`audio/${name}`, AudioClip));
    }
    expect(ResourcesManager.clips.get('tick')).toBe(mine);
  });
});

describe('special level loading', () => {
  it.each([
    [0, 'ls1'],
    [13, 'ls14'],
  ])('with current_sp_level %i the model %s is stored and SpecialUI opens', (level, key) => {
    Player.instance.set('current_sp_level', level);
    ResourcesManager.loadSpecialLevel();
    // The load is still pending. The empty name also matters later: the callback opens SpecialUI
    // only when no screen is current or LoadingScene is.
    expect(UIManager.getCurrentUIName()).toBe('');
    game.advance(17);
    expect(ResourcesManager.getSpecialLevel(key)!.name).toBe(key);
    expect(UIManager.getCurrentUIName()).toBe('SpecialUI');
    expect(game.isShown('SpecialUI')).toBe(true);
  });

  it('a level with no model logs the failure, stores nothing and opens nothing', () => {
    Player.instance.set('current_sp_level', 14);
    // Showing the loading screen starts the load by itself; level 14 asks for ls15, which the
    // fixtures do not register.
    UIManager.show('LoadingScene');
    game.advance(17);
    expect(log.has('========> load special level fails')).toBe(true);
    expect(ResourcesManager.getSpecialLevel('ls15')).toBeNull();
    // The failure branch returns before the model is stored and before SpecialUI is shown, so the
    // current name is unchanged.
    expect(UIManager.getCurrentUIName()).toBe('LoadingScene');
    expect(game.isShown('LoadingScene')).toBe(true);
  });

  it('the loading screen logs the level, loads it and gives way to SpecialUI; loading again replaces the model', () => {
    Player.instance.set('current_sp_level', 0);
    UIManager.show('LoadingScene');
    expect(log.has('load sp 0')).toBe(true);
    game.advance(17);
    const first = ResourcesManager.getSpecialLevel('ls1');
    expect(UIManager.getCurrentUIName()).toBe('SpecialUI');
    // The loading screen fades out as the special screen comes in.
    game.advance(400);
    expect(game.isShown('LoadingScene')).toBe(false);

    // A new Prefab object under the same path lets the identity check below tell a replaced model
    // from a kept one. Unlike clips and block textures, special levels are overwritten on every
    // load.
    resources.register('special/ls1', Prefab, special(1));
    // This works because SpecialUI is now current; `show` returns at once when asked for the
    // screen that is already current.
    UIManager.show('LoadingScene');
    game.advance(17);
    expect(ResourcesManager.getSpecialLevel('ls1')).not.toBe(first);
    expect(UIManager.getCurrentUIName()).toBe('SpecialUI');
    expect(game.isShown('SpecialUI')).toBe(true);
  });

  it('a key never loaded gives none', () => {
    expect(ResourcesManager.getSpecialLevel('ls3')).toBeNull();
  });
});

describe('sound effects', () => {
  const output = () => audioOutput.get() as RecordingOutput;
  const preloaded = () => {
    ResourcesManager.preloadAll();
    // One frame is enough here, since the clips arrive through a single folder load and are not
    // made in batches.
    game.advance(17);
  };

  it.each([
    ['bomb', 'bomb'],
    ['gold', 'gold'],
    ['popOpen', 'popOpen'],
    ['popBack', 'popBack'],
    ['btn', 'popOpen'],
    ['levelComplete', 'levelComplete'],
    ['levelLose', 'levelLose'],
    ['move', 'moveSound'],
    ['blocked', 'blockedSound'],
    ['goal', 'goal'],
    ['makeMap', 'makeMap'],
    ['win', 'win'],
    ['new_record', 'newRecord'],
    ['btn_fail', 'btnFail'],
    ['reward', 'reward'],
    ['open_gift', 'openGift'],
    ['close_gift', 'closeGift'],
    ['tick', 'tick'],
    ['tock', 'tock'],
  ] as [keyof typeof clipType, string][])('%s plays the clip %s', (type, name) => {
    preloaded();
    // The type goes through `clipType` first, so keys that differ from the asset names are tested
    // too: "btn" plays popOpen and "move" plays moveSound.
    SfxManager.playOneShot(clipType[type]);
    expect(game.played()).toEqual([name]);
  });

  it('one-shots sound over each other; switching sound off stops nothing but plays nothing new', () => {
    preloaded();
    SfxManager.playOneShot(clipType.gold);
    SfxManager.playOneShot(clipType.gold);
    SfxManager.playOneShot(clipType.win);
    Player.instance.set('sound', false);
    // The setting is read on every play, so this win is dropped while the three earlier sounds are
    // left to finish.
    SfxManager.playOneShot(clipType.win);
    expect(game.played()).toEqual(['gold', 'gold', 'win']);
    expect(output().stops).toBe(0);
  });

  it('a missing clip logs "Can\'t play this clip" with its name on every play', () => {
    // Nothing was preloaded, so the clip table has no "tick" though the source exists; a miss is
    // not remembered, hence two log lines.
    SfxManager.playOneShot(clipType.tick);
    SfxManager.playOneShot(clipType.tick);
    expect(errors().map((l) => l.text)).toEqual(["Can't play this clip tick", "Can't play this clip tick"]);
    expect(game.played()).toEqual([]);
  });

  it('with sound off no clip is looked up, so even a missing one logs nothing', () => {
    Player.instance.set('sound', false);
    // The sound check comes before the table lookup, so the missing clip is never noticed.
    SfxManager.playOneShot(clipType.tick);
    expect(errors()).toEqual([]);
  });

  it('stop silences the sound player', () => {
    SfxManager.stop();
    // `stop` goes straight to the source without asking whether sound is on or anything is
    // playing.
    expect(output().stops).toBe(1);
  });
});
