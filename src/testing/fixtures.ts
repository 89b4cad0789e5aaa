import { Player } from '../app/Player';
import { AudioClip, resources } from '../engine';
import { useTables } from '../puzzle/catalogue';
import type { LevelRecord } from '../puzzle/levelRecord';
import type { GameplayUI } from '../screens/GameplayUI/GameplayUI';
import { untilPlayable } from './play';
import { createTestGame, type TestGame } from './testGame';

/** A game on a catalogue of fixture levels, seeded so that level `index` (from 0) is played first. */
export function playOn(records: LevelRecord[], index = 0, seed: Record<string, unknown> = {}): TestGame {
  useTables(records);
  return createTestGame({
    before: () => {
      const p = Player.instance;
      p.set('opened', true);
      p.set('level', Math.max(index, 0));
      p.set('current_level', index);
      for (const [k, v] of Object.entries(seed)) p.set(k, v);
    },
  });
}

/** A game on one fixture level, played as level 7 (past the tutorials), ready for touches. */
export function playPastTutorials(level: LevelRecord): TestGame {
  const game = playOn(
    Array.from({ length: 7 }, () => level),
    6,
  );
  untilPlayable(game);
  return game;
}

/**
 * The campaign screen of a game opened before, with the sound on and quiet clips under the names in `clips`, so
 * that their plays can be counted; on the built-in tables unless fixtures are given.
 */
export function hud(
  seed: Record<string, unknown>,
  { tables = null, clips = [] }: { tables?: LevelRecord[] | null; clips?: readonly string[] } = {},
): { game: TestGame; ui: GameplayUI } {
  useTables(tables);
  const game = createTestGame({
    before: () => {
      for (const name of clips)
        resources.register(`audio/${name}`, AudioClip, new AudioClip(name, 8000, new Float32Array(1)));
      Player.instance.set('opened', true);
      Player.instance.set('sound', true);
      for (const [k, v] of Object.entries(seed)) Player.instance.set(k, v);
    },
  });
  // The root component opens the screen in the first frame.
  game.advance(17);
  return { game, ui: game.ui<GameplayUI>('GameplayUI') };
}
