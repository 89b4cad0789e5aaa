import type { BaseUI } from '../app/BaseUI';
import { resetMirror } from '../app/durableMirror';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { ResourcesManager } from '../app/ResourcesManager';
import { UIManager, type UIName } from '../app/UIManager';
import { provideIslandArt } from '../content/anim/animEntries';
import * as islandArt from '../content/anim/islands';
import { provideSpecialArt } from '../content/special';
import * as specialArt from '../content/special/specialArt';
import { audioOutput, director, log, MemoryStorage, type Node, RecordingOutput, resetEngine } from '../engine';
import { AdMobSDK } from '../host/AdMobSDK';
import { AdsManager } from '../host/AdsManager';
import { host } from '../host/bridge';
import { HostSimulator } from '../host/HostSimulator';
import { resetGenerated } from '../puzzle/generatedLevels';
import { turnState } from '../puzzle/ObjectTurning';
import { Tutorials } from '../puzzle/Tutorials';
import { registerGame, startServices } from '../scene/boot';
import { runWholeScene } from '../scene/buildScene';
import { registerLaterPrefabs } from '../scene/laterScreens';
import { installLaterParts } from '../screens/laterKit';
import * as laterParts from '../screens/laterParts';

export interface TestGame {
  storage: MemoryStorage;
  scene: Node | null;
  sim: HostSimulator | null;
  /** Steps the game by ms in 1/60 s frames. */
  advance(ms: number): void;
  find(path: string): Node | null;
  ui<T extends BaseUI = BaseUI>(name: UIName): T;
  /** True while the screen's node is active. */
  isShown(name: string): boolean;
  played(): string[];
  logHas(text: string): boolean;
  /** Starts the game again on the same storage, as a relaunch would. */
  restart(): TestGame;
  /** Starts again from what the storage holds this moment, as after a killed browser: the old world writes nothing more. */
  kill(): TestGame;
}

export interface TestGameOptions {
  storage?: MemoryStorage;
  /** Attach the host simulator (an Android shell stand-in). */
  sim?: boolean;
  /** Build and run the whole scene (default); false gives a bare world. */
  scene?: boolean;
  seed?: number;
  now?: number;
  /** Runs after the world is fresh and before the scene starts (seed storage, register content...). */
  before?: (storage: MemoryStorage) => void;
}

/** A fresh world: new storage, director, pools, listener table and scene. No test sees another's leftovers. */
export function createTestGame(opts: TestGameOptions = {}): TestGame {
  const storage = resetEngine({ storage: opts.storage, seed: opts.seed, now: opts.now });
  EventManager.reset();
  UIManager.reset();
  poolManager.reset();
  Player.reset();
  ResourcesManager.reset();
  AdMobSDK.reset();
  AdsManager.reset();
  host.detach();
  Tutorials.reset();
  turnState.axis = null;
  resetGenerated();
  resetMirror();
  const out = new RecordingOutput();
  audioOutput.set(out);
  let sim: HostSimulator | null = null;
  if (opts.sim) {
    sim = new HostSimulator();
    host.attach(sim);
  }
  // The game's own start, with a seeded store and no page: the engine was made fresh above.
  installLaterParts(laterParts);
  provideIslandArt(islandArt);
  provideSpecialArt(specialArt);
  registerGame(registerLaterPrefabs);
  opts.before?.(storage);
  let scene: Node | null = null;
  if (opts.scene !== false) {
    startServices({ ads: !!sim });
    scene = runWholeScene();
  }
  const game: TestGame = {
    storage,
    scene,
    sim,
    advance: (ms) => director.advance(ms),
    find: (path) => director.find(path),
    ui: <T extends BaseUI>(name: UIName) => {
      const ui = UIManager.getUI(name);
      if (!ui) throw new Error(`no screen ${name}`);
      return ui as T;
    },
    isShown: (name) => director.find(`Canvas/Root/${name}`)?.activeInHierarchy ?? false,
    played: () => out.played,
    logHas: (text) => log.has(text),
    restart: () => createTestGame({ ...opts, storage }),
    kill: () => createTestGame({ ...opts, storage: storage.clone() }),
  };
  return game;
}

/** A storage that keeps every document written to the player entry, in order: each is what a kill could leave. */
export class RecordingStorage extends MemoryStorage {
  readonly docs: Record<string, any>[] = [];
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    if (key === 'brimvale_Player') this.docs.push(JSON.parse(value));
  }
}
