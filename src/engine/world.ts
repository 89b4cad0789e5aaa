import { audioOutput, RecordingOutput } from './audio';
import { resources } from './Bundle';
import { clock } from './clock';
import { director } from './director';
import { touchInput } from './input';
import { log } from './log';
import { physics } from './physics';
import { rng } from './rng';
import { MemoryStorage } from './storage';
import { game, sys } from './sys';
import { view } from './view';

/** Starts the engine's per-frame services (trigger checks) on the director. */
export function installEngine(): void {
  director.addPhysicsHook(() => physics.checkTriggers());
}

/**
 * A fresh engine world for a test: new director and clock, memory storage, no scene, no listeners,
 * a recording audio output, a seeded random source.
 */
export function resetEngine(opts: { seed?: number; storage?: MemoryStorage; now?: number } = {}): MemoryStorage {
  director.reset();
  resources.resetLoads();
  physics.reset();
  touchInput.reset();
  game.reset();
  view.reset();
  log.clear();
  log.setEcho(false);
  rng.seed(opts.seed ?? 1);
  clock.set(opts.now ?? Date.UTC(2026, 0, 1, 9, 0, 0));
  audioOutput.set(new RecordingOutput());
  const storage = opts.storage ?? new MemoryStorage();
  sys.localStorage = storage;
  sys.isNativeAndroid = false;
  sys.platform = 'WEB';
  sys.sitePath = '/';
  installEngine();
  return storage;
}
