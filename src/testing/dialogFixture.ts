import { BaseUI } from '../app/BaseUI';
import { EventManager } from '../app/EventManager';
import { clipType } from '../app/SfxManager';
import { AudioClip, Button, Component, director, FRAME_MS, type Node, resources, touchInput, view } from '../engine';
import { fullScreen } from '../ui/kit';
import { createTestGame, type TestGame, type TestGameOptions } from './testGame';

/**
 * Test support for the dialogs around a level: a world with a stand-in gameplay screen, and sounds that cost
 * nothing to make (each clip a single silent sample under its real name).
 */

class StandInGameplayUI extends BaseUI {
  static override className = 'GameplayUI';
}

/** Stands in for the level controller: the dialogs read only its level number and steps. */
export class StandInGameControl extends Component {
  static override className = 'GameControl';
  _level = 1;
  _step: number | 'Infinite' = 0;
}

export interface DialogGame extends TestGame {
  control: StandInGameControl;
  /** Starts again from what the storage holds this moment, as after a killed browser. */
  kill(): DialogGame;
  /** Calls a button's handlers, as a finished tap on it would. */
  click(path: string): void;
  /** A finger down and up at the middle of a node, hit-tested like a real one. */
  touch(path: string): void;
  /** Every value a read takes, frame by frame, over ms (repeats folded). */
  watch<T>(ms: number, read: () => T): T[];
  /** Records the arguments of every emit of an event. */
  listen(name: string): unknown[][];
}

function node(game: TestGame, path: string): Node {
  const n = game.find(`Canvas/Root/${path}`);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

export function createDialogGame(opts: TestGameOptions = {}): DialogGame {
  const game = createTestGame({
    ...opts,
    before: (storage) => {
      for (const name of new Set(Object.values(clipType))) {
        resources.register(`audio/${name}`, AudioClip, () => new AudioClip(name, 8000, new Float32Array(1)));
      }
      opts.before?.(storage);
    },
  });
  // The real gameplay screen is not under test here: a stand-in with the controller fields takes its place.
  game.find('Canvas/Root/GameplayUI')?.destroy();
  const stand = fullScreen('GameplayUI', game.find('Canvas/Root'));
  stand.active = false;
  stand.addComponent(StandInGameplayUI);
  const control = stand.addComponent(StandInGameControl);
  game.advance(50);
  return Object.assign(game, {
    control,
    kill: () => createDialogGame({ ...opts, storage: game.storage.clone() }),
    click: (path: string) => {
      const b = node(game, path).getComponent(Button);
      if (!b) throw new Error(`no button at ${path}`);
      b.click();
    },
    touch: (path: string) => {
      const p = node(game, path).worldPosition;
      const s = view.uiToScreen(p.x, p.y);
      touchInput.push('start', 1, s.x, s.y);
      touchInput.push('end', 1, s.x, s.y);
      director.advance(FRAME_MS);
    },
    watch: <T>(ms: number, read: () => T): T[] => {
      const seen: T[] = [read()];
      for (let t = 0; t < ms; t += FRAME_MS) {
        director.advance(FRAME_MS);
        const v = read();
        if (v !== seen[seen.length - 1]) seen.push(v);
      }
      return seen;
    },
    listen: (name: string) => {
      const calls: unknown[][] = [];
      EventManager.on(name, (...args: unknown[]) => calls.push(args), calls);
      return calls;
    },
  });
}
