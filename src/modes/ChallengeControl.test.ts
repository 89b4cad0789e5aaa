/*
 * Plays challenges from opening to win or loss in a test game driven by simulated time, and checks
 * what the screens show and what the store holds afterwards. Each case seeds the Player store
 * first, shows a screen through UIManager, waits until its controller is playable and then taps
 * blocks through the shared play helpers. Store indexes count from 0 while the controller's level
 * counts from 1, so challenge n is stored as n - 1. Time moves where a test or helper advances it,
 * which lets some cases act before an animation has ended.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { type DialogName, type ScreenName, UIManager } from '../app/UIManager';
import { Button, log } from '../engine';
import type { GameControl } from '../puzzle/GameControl';
import {
  clearByTaps,
  controller,
  gesture,
  tap,
  turnObject,
  untilPlayable,
  visibleBlockedBlock,
  visibleFreeBlock,
} from '../testing/play';
import { createTestGame, type TestGame } from '../testing/testGame';

const E = EventManager.EventType;

/** A game past its start-up with the store seeded, the challenge list opened and challenge n tapped in it. */
function openChallenge(n: number, seed: Record<string, unknown> = {}): { game: TestGame; ctrl: GameControl } {
  const game = createTestGame({ sim: true });
  game.advance(1500);
  const p = Player.instance;
  // The seed is written after these two defaults and can override them, as the replay case does
  // with done_chal_level. The index of the challenge to play is set after the seed, so a seed
  // cannot change it.
  p.set('chal_level', 10);
  p.set('done_chal_level', n - 1);
  for (const [k, v] of Object.entries(seed)) p.set(k, v);
  p.set('current_chal_level', n - 1);
  UIManager.show('ChallengeUI');
  return { game, ctrl: untilPlayable(game, 15_000, 'ChallengeUI') };
}

/**
 * The path starts below Canvas/Root. A wrong path or a node without a Button throws here, so the
 * test fails at the click and not at a later expectation.
 */
function click(game: TestGame, path: string): void {
  game.find(`Canvas/Root/${path}`)!.getComponent(Button)!.click();
}

/**
 * Shared by the cases, so recordSteps empties it in place before it listens. It is called once the
 * challenge is open, which makes the first entry the value that the restart announces.
 */
const steps: unknown[] = [];
function recordSteps(): void {
  steps.length = 0;
  EventManager.on(E.UPDATE_STEP, (v: unknown) => steps.push(v));
}

/** Taps blocked blocks the player can see, k times, turning the object when none shows. */
function bump(game: TestGame, ctrl: GameControl, k: number): void {
  for (let i = 0; i < k; i++) {
    let node = visibleBlockedBlock(ctrl);
    // Twelve turns at most: if no blocked block comes into sight by then, the helper throws
    // instead of looping forever.
    for (let turn = 0; !node && turn < 12; turn++) {
      turnObject(ctrl, turn);
      node = visibleBlockedBlock(ctrl);
    }
    if (!node) throw new Error('no blocked block in sight');
    tap(ctrl, node);
    game.advance(200);
  }
}

function restart(game: TestGame, ctrl: GameControl): void {
  EventManager.emit(E.RESTART_LEVEL);
  // A little time passes first, so that the wait below is for the restarted level and not for the
  // one still standing.
  game.advance(50);
  untilPlayable(game, 15_000, 'ChallengeUI');
  expect(ctrl.object).not.toBeNull();
}

const stepGroupShown = (game: TestGame) => game.find('Canvas/Root/ChallengeUI/Top/header/stepGroup')!.active;

describe('the step budget', () => {
  // Columns are the challenge, its steps on first opening and its steps after a restart. Challenge
  // 2 opens with 59 but restarts without a budget, as the string 'Infinite', while 1 and 9 get
  // their number back.
  it.each([
    [1, 33, 33],
    [2, 59, 'Infinite'],
    [9, 96, 96],
  ])('challenge %i starts at %s and restarts at %s', (n, start, again) => {
    const { game, ctrl } = openChallenge(n);
    expect(ctrl._step).toBe(start);
    expect(game.find('Canvas/Root/ChallengeUI/Top/header/levelLabel')!.getComponent('Label')).toMatchObject({
      string: `Level ${n}`,
    });
    recordSteps();
    restart(game, ctrl);
    expect(ctrl._step).toBe(again);
    expect(steps[0]).toBe(again);
    // The step counter is hidden exactly when the budget is not a number.
    expect(stepGroupShown(game)).toBe(typeof again === 'number');
  });

  it('a free tap and a blocked tap each cost one step', () => {
    const { game, ctrl } = openChallenge(1);
    tap(ctrl, visibleFreeBlock(ctrl)!);
    expect(ctrl._step).toBe(32);
    bump(game, ctrl, 1);
    expect(ctrl._step).toBe(31);
  });

  it('a restarted challenge 2 counts nothing and never ends, however many taps', () => {
    const { game, ctrl } = openChallenge(2);
    restart(game, ctrl);
    // 70 bumps are more than the 59 steps challenge 2 opens with, so a budget still counted in
    // secret would run out here.
    bump(game, ctrl, 70);
    expect(ctrl._step).toBe('Infinite');
    expect(game.isShown('ChalOverUI')).toBe(false);
    expect(game.isShown('ChallengeUI')).toBe(true);
  });
});

describe('running out of steps', () => {
  it('hides the challenge screen and opens the over dialog, with no last chance; its button leads to the list', () => {
    const { game, ctrl } = openChallenge(1, { gold: 40 });
    // 32 of the 33 steps go, which leaves one for the taps below.
    bump(game, ctrl, 32);
    const last = visibleBlockedBlock(ctrl)!;
    tap(ctrl, last);
    // The same block is tapped again with no time passing in between: the first tap takes the last
    // step, and the second must not bring the count to -1.
    tap(ctrl, last);
    expect(ctrl._step).toBe(0);
    game.advance(1200);
    expect(game.isShown('LastChanceUI')).toBe(false);
    expect(game.isShown('ChallengeUI')).toBe(false);
    expect(game.isShown('ChalOverUI')).toBe(true);
    expect(game.find('Canvas/Root/ChalOverUI/fit/panel/levelTitle')!.getComponent('Label')).toMatchObject({
      string: 'Challenge 1',
    });
    expect(ctrl.object).toBeNull();
    expect(ctrl.Root3D!.children).toHaveLength(0);
    // A loss leaves the store alone: no coins move, no move record is written and the challenge
    // does not count as done.
    expect(Player.instance.get('gold')).toBe(40);
    expect(Player.instance.get('chal_1_move')).toBeNull();
    expect(Player.instance.get('done_chal_level')).toBe(0);
    click(game, 'ChalOverUI/fit/panel/Home');
    game.advance(1500);
    expect(game.isShown('ChalOverUI')).toBe(false);
    expect(UIManager.getCurrentUIName()).toBe('ChallengeSelectUI');
  });
});

describe('a won challenge', () => {
  it('won with exactly 0 steps left stores 0, pays 100, records the win and sends its event', () => {
    const { game, ctrl } = openChallenge(1, { gold: 5 });
    // Challenge 1 takes 23 taps to clear, so 10 bumps and 23 clearing taps use up its 33 steps
    // exactly. Reaching 0 on the winning tap must count as a win, not as running out.
    bump(game, ctrl, 10);
    clearByTaps(ctrl);
    expect(ctrl._step).toBe(0);
    game.advance(1000);
    expect(game.isShown('ChalOverUI')).toBe(false);
    expect(game.played()).toContain('goal');
    expect(Player.instance.get('chal_1_move')).toBe(0);
    expect(Player.instance.get('done_chal_level')).toBe(1);
    expect(Player.instance.get('gold')).toBe(105);
    // The simulator records the event's name followed by its parameters as JSON, so an event with
    // no parameters ends in {}.
    expect(game.sim!.calls).toContain('AppActivity.logEvent tap_level_chal1 {}');
    game.advance(1600);
    expect(game.isShown('ChalCompleteUI')).toBe(true);
    expect(game.find('Canvas/Root/ChalCompleteUI/fit/levelTitle')!.getComponent('Label')).toMatchObject({
      string: 'Lv.1',
    });
  });

  it('left at once while its last block still flies out, it is still paid and recorded', () => {
    const { game, ctrl } = openChallenge(1, { gold: 5 });
    clearByTaps(ctrl);
    const stepsLeft = ctrl._step;
    // Cleared without a bump: the ten spare steps are left.
    expect(stepsLeft).toBe(10);
    // No time has passed since the last tap, so the win has to be settled even though its screen
    // is being left.
    UIManager.show('ChallengeSelectUI');
    game.advance(1000);
    expect(game.isShown('ChallengeUI')).toBe(false);
    expect(Player.instance.get('done_chal_level')).toBe(1);
    expect(Player.instance.get('gold')).toBe(105);
    expect(Player.instance.get('chal_1_move')).toBe(stepsLeft);
  });

  it('won without a budget stores "Infinite"', () => {
    const { game, ctrl } = openChallenge(2);
    restart(game, ctrl);
    clearByTaps(ctrl);
    game.advance(1000);
    // The record keeps the string itself, so whoever reads a move record must expect a number or
    // 'Infinite'.
    expect(Player.instance.get('chal_2_move')).toBe('Infinite');
    expect(Player.instance.get('done_chal_level')).toBe(2);
  });

  it('replaying challenge 3 after 5 pays 300 again, overwrites its record, sends the event again, keeps 5 done', () => {
    // The seed's 5 replaces the default of 2 for done_chal_level, which makes this a replay of a
    // challenge already passed.
    const { game, ctrl } = openChallenge(3, { done_chal_level: 5, chal_3_move: 59, gold: 1000 });
    clearByTaps(ctrl);
    game.advance(1000);
    // The reward is 100 times the challenge number: 1000 + 300 here, against 5 + 100 for challenge
    // 1.
    expect(Player.instance.get('gold')).toBe(1300);
    // The latest result wins even when it is lower: 59 steps left gives way to 10.
    expect(Player.instance.get('chal_3_move')).toBe(10);
    expect(Player.instance.get('done_chal_level')).toBe(5);
    expect(game.sim!.calls.filter((c) => c.startsWith('AppActivity.logEvent tap_level_chal3'))).toHaveLength(1);

    // Home: the list shows the balance before the reward, then counts up to it as the coins land.
    game.advance(1600);
    click(game, 'ChalCompleteUI/fit/Home');
    // The store already holds 1300, but the dialog sends CHALLENGE_COMPLETED 400 ms after the
    // click and the coins then need time to land, so the label still shows the old balance at 1200
    // ms.
    game.advance(1200);
    const goldLb = game.find('Canvas/Root/ChallengeSelectUI/Top/coins/goldLb')!.getComponent('Label')!;
    expect(goldLb).toMatchObject({ string: '1000' });
    game.advance(3000);
    expect(goldLb).toMatchObject({ string: '1300' });
  });
});

describe('the back key', () => {
  it.each([
    ['ChallengeUI', 'ChallengeSelectUI'],
    ['ChallengeSelectUI', 'MainMenuUI'],
  ])('on %s leads to %s', (from, to) => {
    const { game } = openChallenge(1);
    // openChallenge leaves ChallengeUI on screen, so only the other starting screen has to be
    // opened.
    if (from !== 'ChallengeUI') UIManager.show(from as ScreenName);
    game.advance(1500);
    expect(game.ui(from as ScreenName).handleBack()).toBe(true);
    game.advance(1500);
    expect(UIManager.getCurrentUIName()).toBe(to);
  });

  it.each([
    ['ChalOverUI', 1],
    ['ChalCompleteUI', 1],
  ])('on %s closes it for the list', (dialog, n) => {
    const { game } = openChallenge(1);
    UIManager.hide('ChallengeUI');
    UIManager.dialog(dialog as DialogName, n);
    // ChalOverUI ignores its way home until it is accepting, so the dialog gets time to settle
    // before the back key is tried.
    game.advance(2000);
    expect(game.ui(dialog as DialogName).handleBack()).toBe(true);
    game.advance(1500);
    expect(game.isShown(dialog)).toBe(false);
    expect(UIManager.getCurrentUIName()).toBe('ChallengeSelectUI');
  });
});

describe('turning', () => {
  it('a drag turns challenge 1, where the campaign would not turn its first levels', () => {
    const { ctrl } = openChallenge(1);
    // A copy is kept, because a rotation changed in place would otherwise be compared with itself.
    const before = ctrl.object!.rotation.clone();
    // Ten points from x = 40 to x = 166 at a constant height: a purely sideways drag.
    gesture(Array.from({ length: 10 }, (_, k) => ({ x: 40 + k * 14, y: 420 })));
    expect(ctrl.object!.rotation.angleTo(before)).toBeGreaterThan(0.05);
  });
});

describe('the campaign around it', () => {
  it('a half-played campaign level stays saved through challenges won and lost, and resumes', () => {
    const game = createTestGame();
    const p = Player.instance;
    p.set('level', 9);
    // Index 9 is the tenth level, which is why the resumed controller reports level 10 at the end.
    p.set('current_level', 9);
    UIManager.show('LevelUI');
    game.advance(600);
    UIManager.show('GameplayUI');
    const campaign = untilPlayable(game);
    tap(campaign, visibleFreeBlock(campaign)!);
    game.advance(1000);
    // Counted after the tapped block has had a second to leave; the saved data must hold one entry
    // for each block that remains.
    const left = campaign.object!.children.length;
    const stepsLeft = campaign._step;
    p.set('chal_level', 10);
    UIManager.show('ChallengeSelectUI');
    game.advance(1000);
    const saved = p.get('save_data');
    expect(saved).toHaveLength(left);

    // One win and one loss, since both endings write to the store and neither may touch the
    // campaign's save.
    for (const [n, win] of [
      [1, true],
      [2, false],
    ] as const) {
      p.set('current_chal_level', n - 1);
      UIManager.show('ChallengeUI');
      const ctrl = untilPlayable(game, 15_000, 'ChallengeUI');
      if (win) clearByTaps(ctrl);
      else bump(game, ctrl, ctrl._step as number);
      game.advance(3000);
      UIManager.show('ChallengeSelectUI');
      game.advance(1000);
    }
    expect(p.get('current_level')).toBe(9);
    expect(p.get('save_data')).toEqual(saved);
    expect(p.get('save_step')).toBe(stepsLeft);

    UIManager.show('GameplayUI');
    const back = untilPlayable(game);
    expect(back._level).toBe(10);
    expect(back.object!.children).toHaveLength(left);
    expect(back._step).toBe(stepsLeft);
  });
});

describe('a stored challenge index outside the ten', () => {
  // The stored index is rounded down and held within 0 to 9, then shown plus one: -3 becomes 0 and
  // plays 1, 42 becomes 9 and plays 10, and 4.7 becomes 4 and plays 5. Text that is no number
  // falls back to the first challenge.
  it.each([
    [-3, 1],
    [42, 10],
    ['x', 1],
    [4.7, 5],
  ])('%s plays challenge %i, with a log line', (stored, n) => {
    const game = createTestGame();
    game.advance(1500);
    Player.instance.set('current_chal_level', stored);
    UIManager.show('ChallengeUI');
    const ctrl = untilPlayable(game, 15_000, 'ChallengeUI');
    expect(ctrl._level).toBe(n);
    expect(log.has('current_chal_level out of range')).toBe(true);
    // The global handle must be the very controller that runs on the challenge screen.
    expect(controller(game, 'ChallengeUI')).toBe((globalThis as { challengeControl?: unknown }).challengeControl);
  });
});
