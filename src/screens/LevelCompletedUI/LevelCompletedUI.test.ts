/*
 * Drives the level-completed dialog through a simulated game and checks what it pays, shows and
 * starts. Each test builds its own game, sets the player's store, opens the dialog and then moves
 * the clock by hand, so that counts, tweens and delayed events fall due at known times. Results
 * are read from the dialog's nodes, from the store and from events listened for before the action.
 * The last group adds a simulated ad host, whose ads the test itself rewards or closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { rng, UIMotion } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { LevelCompletedUI } from './LevelCompletedUI';

const E = EventManager.EventType;
const DIALOG = 'LevelCompletedUI';

/**
 * `e` is the level's index from 0. Opening already pays the reward, so gold has changed by the
 * time this returns.
 */
function open(game: DialogGame, e: number): LevelCompletedUI {
  UIManager.dialog(DIALOG, e);
  return game.ui<LevelCompletedUI>(DIALOG);
}

function gold(): number {
  return Player.instance.get('gold') ?? 0;
}

function shown(ui: LevelCompletedUI): Record<string, boolean> {
  return Object.fromEntries(ui.button.map((b) => [b.name, b.active]));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LevelCompletedUI', () => {
  // The step is 0.08 × 20 = 1.6, so 12 ticks reach 19.2 and the 13th ends at 20. Labels drop the
  // fraction: 4.8 shows +4. The tenth label is +15 and not +16, which fits adding 1.6 ten times in
  // floating point: the sum lands just under 16.
  it('titles the level, pays 20 at once and counts +1, +3, … +20 in 13 ticks of 0.04 s', () => {
    const game = createDialogGame();
    Player.instance.set('gold', 5);
    const ui = open(game, 6);
    expect(ui.levelTitle!.string).toBe('Lv.7');
    expect(gold()).toBe(25);
    expect(game.played()).toContain('win');

    const labels = game.watch(600, () => ui.goldLabel!.string);
    expect(labels).toEqual(['0', '+1', '+3', '+4', '+6', '+8', '+9', '+11', '+12', '+14', '+15', '+17', '+19', '+20']);
  });

  // At 510 ms 12 ticks have run, at 540 ms the 13th. The later checks catch the pulse near its
  // peak and after its end.
  it('reaches +20 on the 13th tick and pulses the label', () => {
    const game = createDialogGame();
    const ui = open(game, 0);
    game.advance(510);
    expect(ui.goldLabel!.string).toBe('+19');
    game.advance(30);
    expect(ui.goldLabel!.string).toBe('+20');
    game.advance(200);
    expect(ui.goldLabel!.node.uniformScale).toBeCloseTo(1.2, 1);
    game.advance(250);
    expect(ui.goldLabel!.node.uniformScale).toBe(1);
  });

  // The second column is an index, so 7 stands for level 8 and Home appears from 8 on.
  // `randomLevel` swaps Next for Random whatever the index.
  it.each([
    ['level 8 hides Home', 7, false, { Home: false, Next: true, Random: false }],
    ['level 9 shows Home', 8, false, { Home: true, Next: true, Random: false }],
    ['after level 100, Random replaces Next', 3, true, { Home: false, Next: false, Random: true }],
    ['after level 100, on a late level', 120, true, { Home: true, Next: false, Random: true }],
  ])('%s', (_, e, randomLevel, expected) => {
    const game = createDialogGame();
    Player.instance.set('randomLevel', randomLevel);
    const ui = open(game, e);
    expect(shown(ui)).toEqual({ ...expected, Levels: true, Double: true });
  });

  it('grows the buttons in after 1.3 s, the last one last', () => {
    const game = createDialogGame();
    const ui = open(game, 9);
    game.advance(1250);
    expect(ui.button.map((b) => b.uniformScale)).toEqual([0, 0, 0, 0, 0]);
    game.advance(350);
    expect(ui.button[0].uniformScale).toBe(1);
    expect(ui.button[4].uniformScale).toBeLessThan(1);
    game.advance(900);
    // Random is hidden here, so only the active buttons are held to full size.
    expect(ui.button.filter((b) => b.active).every((b) => b.uniformScale === 1)).toBe(true);
  });

  it('turns the rays 10° a second and starts them again from zero at every show', () => {
    const game = createDialogGame();
    const ui = open(game, 0);
    game.advance(1000);
    // The page draws the turn; the node rests at zero.
    const spin = ui.light!.getComponent(UIMotion)!;
    // `amount / period` is 360° over 36 s, which gives the 10° a second.
    expect([spin.enabled, spin.kind, spin.amount / spin.period]).toEqual([true, 'spin', 10]);
    expect(ui.light!.eulerAngles.z).toBe(0);
    const plays = spin.plays;
    open(game, 1);
    // A second show has to stop and play the motion again; the count of plays tells that from a
    // motion left running.
    expect(spin.plays).toBe(plays + 1);
    expect(ui.light!.eulerAngles.z).toBe(0);
  });

  describe('leaving', () => {
    it.each([
      ['Home', 'HomeUI', 12],
      ['Levels', 'LevelUI', 12],
      ['Next', null, 10],
    ])('%s leads to %s with current_level %s', (buttonName, screen, currentLevel) => {
      const game = createDialogGame();
      // `level`, `current_level` and the dialog's index all differ, so the result tells its
      // source: Home and Levels store `level` (12), Next stores the number of the level just
      // cleared (9 + 1 = 10).
      Player.instance.set('level', 12);
      Player.instance.set('current_level', 5);
      const next = game.listen(E.NEXT_LEVEL);
      open(game, 9);
      game.advance(2500);
      game.touch(`${DIALOG}/fit/${buttonName}`);
      expect(Player.instance.get('current_level')).toBe(currentLevel);
      expect(game.isShown(DIALOG)).toBe(false);
      expect(game.played()).toContain('popOpen');
      game.advance(300);
      if (screen) expect(UIManager.getCurrentUIName()).toBe(screen);
      expect(next.length).toBe(screen ? 0 : 1);
    });

    it('waits 200 ms before the level list', () => {
      const game = createDialogGame();
      open(game, 9);
      game.ui<LevelCompletedUI>(DIALOG).onStageSelect();
      game.advance(180);
      expect(game.isShown('LevelUI')).toBe(false);
      game.advance(40);
      expect(game.isShown('LevelUI')).toBe(true);
    });

    // The draw maps to floor(90 × r) + 10: 0.5 gives 45 + 10 = 55, and 0.9999 gives floor(89.991)
    // + 10 = 99, the highest index.
    it.each([
      [0, 10],
      [0.5, 55],
      [0.9999, 99],
    ])('a random level drawn at %s plays level index %s', (r, expected) => {
      const game = createDialogGame();
      Player.instance.set('randomLevel', true);
      const next = game.listen(E.NEXT_LEVEL);
      const ui = open(game, 150);
      vi.spyOn(rng, 'random').mockReturnValue(r);
      ui.onRandomLevel();
      expect(Player.instance.get('current_level')).toBe(expected);
      game.advance(20);
      expect(next.length).toBe(1);
    });

    // Index 6 is level 7, one short of the threshold. Level 8 stores `show_menu`, and that flag
    // keeps level 9 from sending the event a second time.
    it('the first Next from level 8 on reveals the menu once, 1.5 s later', () => {
      const game = createDialogGame();
      const menu = game.listen(E.SHOW_MENU);
      open(game, 6).onNext();
      game.advance(2000);
      expect(menu.length).toBe(0);

      open(game, 7).onNext();
      expect(Player.instance.get('show_menu')).toBe(true);
      game.advance(1490);
      expect(menu.length).toBe(0);
      game.advance(60);
      expect(menu.length).toBe(1);

      open(game, 8).onNext();
      game.advance(2000);
      expect(menu.length).toBe(1);
    });
  });

  describe('with the host', () => {
    function hostGame(): DialogGame {
      const game = createDialogGame({ sim: true });
      Player.instance.set('level', 10);
      game.advance(300);
      return game;
    }

    it('Next waits for the interstitial to close before the next level', () => {
      const game = hostGame();
      const next = game.listen(E.NEXT_LEVEL);
      open(game, 9).onNext();
      game.advance(500);
      expect(game.sim!.current?.key).toBe('interstitial1');
      expect(next.length).toBe(0);
      game.sim!.close();
      game.advance(20);
      expect(next.length).toBe(1);
    });

    it('the double ad adds 40 on leaving, 60 in all; the next level starts without a bonus', () => {
      const game = hostGame();
      Player.instance.set('gold', 0);
      const ui = open(game, 9);
      ui.onDouble();
      game.advance(100);
      game.sim!.reward();
      // The reward arms the bonus, but `leave` refuses as long as the dialog counts the ad as
      // open, so the ad has to end before `onNext` can pay.
      game.sim!.close();
      expect(game.logHas('DOUBLE REWARD')).toBe(true);
      expect(ui.button.find((b) => b.name === 'Double')!.active).toBe(false);
      expect(gold()).toBe(20);
      expect(ui.goldLabel!.string).not.toBe('+60');
      ui.onNext();
      expect(gold()).toBe(60);

      // Only 20 more arrives, so the bonus was used up by the first leaving.
      open(game, 10).onNext();
      expect(gold()).toBe(80);
    });

    it('a double ad closed early changes nothing', () => {
      const game = hostGame();
      Player.instance.set('gold', 0);
      const ui = open(game, 9);
      ui.onDouble();
      game.advance(100);
      game.sim!.close();
      // Without the reward callback no bonus is stored and the button stays, so leaving through
      // Home adds nothing to the 20 paid on opening.
      expect(ui.button.find((b) => b.name === 'Double')!.active).toBe(true);
      ui.onHome();
      expect(gold()).toBe(20);
    });
  });
});
