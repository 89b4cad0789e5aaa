/*
 * Plays campaign levels on generated walls of cubes and checks how freed blocks move the rank bar,
 * raise the rank and pace the gifts. Each case seeds the store before the game starts, because the
 * bar takes its rank and move count from there at a level start. Blocks are then freed by tapping,
 * or MOVE_PLAYER is emitted directly. Results are read from the bar's own nodes, the Player store
 * and the events sent, with the clock advanced around the bar's 0.1 s and 0.4 s delays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { AudioClip, Label, log, Node, resources } from '../engine';
import { useTables } from '../puzzle/catalogue';
import { GameControl } from '../puzzle/GameControl';
import { Gift } from '../puzzle/Gift';
import type { BlockEntry, LevelRecord } from '../puzzle/levelRecord';
import { Notice } from '../screens/Notice/Notice';
import { controller, tap, untilPlayable } from '../testing/play';
import { createTestGame, type TestGame } from '../testing/testGame';
import { FILL_WIDTH, type RankingSystem } from './RankingSystem';
import type { RankUIBody as RankUI } from './RankUI/RankUI.body';

const E = EventManager.EventType;
const TOWARDS_CAMERA = 3;

/** n single cubes on a wall facing the camera: every one is free and in sight. */
function wall(n: number): LevelRecord {
  // Seven cubes to a row, two units apart: block 0 sits at (-6, -6) and block 8 at (-4, -4). Forty
  // blocks fill five rows and put five in a sixth.
  const blockData: BlockEntry[] = Array.from({ length: n }, (_, i) => ({
    x: 2 * (i % 7) - 6,
    y: 2 * Math.floor(i / 7) - 6,
    z: 0,
    value: TOWARDS_CAMERA,
    type: 1,
  }));
  return { objectData: { scale: 0.55, eulerAngle: { x: 0, y: 0, z: 0 }, step: 10 }, blockData };
}

/**
 * One running game with its campaign controller and that controller's rank bar. After a kill these
 * belong to the old game, so later checks must use the game that kill returns.
 */
interface Rig {
  game: TestGame;
  ctrl: GameControl;
  bar: RankingSystem;
}

/** Campaign level `level` (from 1) on a wall of `blocks` cubes, playable, with the store seeded. */
function playLevel(seed: Record<string, unknown> = {}, blocks = 40, level = 9): Rig {
  // Levels count from 1 here but from 0 in the store: level 9 is stored as 8, and the ten records
  // also cover the level after it.
  useTables(Array.from({ length: level + 1 }, () => wall(blocks)));
  const game = createTestGame({
    before: () => {
      for (const name of ['goal', 'newRecord', 'popOpen', 'gold', 'moveSound', 'makeMap'])
        resources.register(`audio/${name}`, AudioClip, new AudioClip(name, 8000, new Float32Array(1)));
      const p = Player.instance;
      // A relaunch of the same storage keeps what the game stored.
      if (p.get('opened')) return;
      // This is also the mark the early return above looks for, so the seeding happens on the
      // first launch only.
      p.set('opened', true);
      p.set('sound', true);
      p.set('level', level - 1);
      p.set('current_level', level - 1);
      p.set('rank', 1);
      p.set('move_counter', 0);
      // The seed goes in last so that it overrides the defaults above, such as rank 1 with no
      // moves.
      for (const [k, v] of Object.entries(seed)) p.set(k, v);
    },
  });
  const ctrl = untilPlayable(game);
  return { game, ctrl, bar: ctrl.rankSys as RankingSystem };
}

/** Taps the first block still resting in the object. */
function freeOne({ game, ctrl }: Rig): void {
  // Blocks already on the move are passed over, so calls in a row free different blocks.
  const block = ctrl.blocks().find((b) => !b.isMoving)!;
  tap(ctrl, block.node);
  game.advance(17);
}

const fillWidth = (bar: RankingSystem) => bar.progressBar!.width;
const ballText = (ball: RankingSystem['currentRank']) => ball!.node.children[0].getComponent(Label)!;

/**
 * Collects the arguments of each emission from now on; the length of the list is the number of
 * emissions.
 */
function listen(name: string): unknown[][] {
  const calls: unknown[][] = [];
  EventManager.on(name, (...args: unknown[]) => calls.push(args));
  return calls;
}

// Undoes the tables playLevel put in, so one case's wall does not carry over into the next.
afterEach(() => useTables(null));

describe('the rank bar', () => {
  it.each([
    [8, false],
    [9, true],
  ])('on campaign level %i is shown: %s', (level, shown) => {
    const { bar } = playLevel({}, 8, level);
    expect(bar.node.active).toBe(shown);
  });

  // The width is 330 × moves / (20 × rank): 15 of 20 gives 247.5, 50 of 100 gives 165. The next
  // ball takes the current index plus one without wrapping, so rank 5 uses frame 6 for it while
  // rank 6 itself uses frame 0.
  it.each([
    // rank, stored moves, fill width, bar frame, current ball frame, next ball frame
    [1, 15, 247.5, 1, 1, 2],
    [5, 50, 165, 5, 5, 6],
    [6, 0, 0, 0, 0, 1],
  ])('at rank %i with %i moves stored it starts %d wide, frames by rank modulo 6', (rank, moves, width, b, c, n) => {
    const { bar } = playLevel({ rank, move_counter: moves });
    expect(fillWidth(bar)).toBe(width);
    expect(bar.bar!.spriteFrame).toBe(bar.rankBars[b]);
    expect(bar.currentRank!.spriteFrame).toBe(bar.rankBalls[c]);
    expect(bar.nextRank!.spriteFrame).toBe(bar.rankBalls[n]);
    expect([ballText(bar.currentRank).string, ballText(bar.nextRank).string]).toEqual([`${rank}`, `${rank + 1}`]);
  });

  it('each freed block grows the fill by a share of the goal, eased over 0.4 s, and stores the count', () => {
    const rig = playLevel({ rank: 2, move_counter: 10 });
    // Rank 2 asks for 40 moves, so 10 stored moves fill a quarter, 82.5, and the eleventh brings
    // the fill to 90.75.
    const start = FILL_WIDTH / 4;
    const goal = (FILL_WIDTH * 11) / 40;
    expect(fillWidth(rig.bar)).toBe(start);
    freeOne(rig);
    rig.game.advance(200);
    const mid = fillWidth(rig.bar);
    // Sine-out: past the straight line's half-way point, short of the goal.
    expect(mid).toBeGreaterThan((start + goal) / 2);
    expect(mid).toBeLessThan(goal);
    rig.game.advance(250);
    expect(fillWidth(rig.bar)).toBeCloseTo(goal, 6);
    expect(Player.instance.get('move_counter')).toBe(11);
  });

  it('a move that leaves 5 blocks or fewer counts towards the next gift but not the rank', () => {
    const rig = playLevel({ move_counter: 3 }, 7);
    // Seven blocks: the first move leaves 6 and counts, taking 3 to 4; the next two leave 5 and 4
    // and do not. The gift counter takes all three.
    for (let i = 0; i < 3; i++) freeOne(rig);
    rig.game.advance(100);
    expect(Player.instance.get('move_counter')).toBe(4);
    expect(rig.bar.giftCounter).toBe(3);
  });

  it.each([
    ['with the rank dialog up', false, 20],
    ['after its Continue', true, 20],
  ])('a kill %s pays the new rank exactly once', (_, claimed, coins) => {
    // The nineteenth move is stored and rank 1 asks for 20, so one freed block raises the rank and
    // leaves 20 coins owed. Continue pays them in the first case's counterpart; otherwise the next
    // start does, and either way pending_rank ends at 0.
    const rig = playLevel({ rank: 1, move_counter: 19, gold: 5 });
    freeOne(rig);
    rig.game.advance(700);
    if (claimed) rig.game.ui<RankUI>('RankUI').onContinue();
    const again = rig.game.kill();
    expect([Player.instance.get('rank'), Player.instance.get('gold'), Player.instance.get('pending_rank')]).toEqual([
      2,
      5 + coins,
      0,
    ]);
    // Coins the start paid are told.
    again.advance(1300);
    const notice = again.find('Canvas/Notice')!.getComponent(Notice)!;
    expect(notice.shown).toBe(claimed ? '' : `+${coins} coins from your last game`);
    // Going on into the level must not pay a second time.
    untilPlayable(again);
    expect(Player.instance.get('gold')).toBe(5 + coins);
  });

  it('a full bar raises the rank and opens the rank dialog; the level asks 10 × rank, the next levels 20 × rank', () => {
    const rig = playLevel({ rank: 1, move_counter: 19 });
    const played = rig.game.played().length;
    freeOne(rig);
    // The bar empties at once, and the balls take the new rank 100 ms after the move.
    expect(fillWidth(rig.bar)).toBe(0);
    expect(Player.instance.get('rank')).toBe(2);
    expect(Player.instance.get('move_counter')).toBe(0);
    // With the 17 ms frame inside freeOne this is 67 ms after the move, before the 100 ms
    // callback; the next 50 ms pass it.
    rig.game.advance(50);
    expect(fillWidth(rig.bar)).toBe(0);
    expect(ballText(rig.bar.currentRank).string).toBe('1');
    rig.game.advance(50);
    expect(ballText(rig.bar.currentRank).string).toBe('2');
    expect(fillWidth(rig.bar)).toBe(0);
    expect(rig.game.isShown('RankUI')).toBe(true);
    expect(rig.game.ui<RankUI>('RankUI').rankLb!.string).toBe('You reached rank 2');
    rig.game.advance(400);
    // The dialog's own sound is the only one the rank-up plays, besides the freed block's.
    const sounds = rig.game.played().slice(played);
    expect(sounds.filter((c) => c !== 'moveSound')).toEqual(['newRecord']);

    rig.game.ui<RankUI>('RankUI').onContinue();
    // Long enough for the dialog to close itself: 2 s after the claim plus a 0.2 s fade.
    rig.game.advance(3000);
    freeOne(rig);
    rig.game.advance(500);
    // The rest of this level asks 10 × 2 = 20 moves, so one move is worth 16.5. After the restart
    // init asks 40, and the same stored move is worth 8.25.
    expect(fillWidth(rig.bar)).toBeCloseTo(FILL_WIDTH / 20, 6);
    EventManager.emit(E.RESTART_LEVEL);
    rig.game.advance(100);
    untilPlayable(rig.game);
    expect(fillWidth(rig.bar)).toBeCloseTo(FILL_WIDTH / 40, 6);
  });

  it('raises GIFT on the 31st freed block of a level, and a gift takes a cube’s place', () => {
    const rig = playLevel({ rank: 5 }, 40);
    const gifts = listen(E.GIFT);
    // Rank 5 asks for 100 moves, so no rank-up interrupts the run. Thirty moves take the gift
    // counter from 0 to 30, and the next one finds it at its limit, emits GIFT and resets it.
    for (let i = 0; i < 30; i++) freeOne(rig);
    rig.game.advance(100);
    expect(gifts).toEqual([]);
    freeOne(rig);
    rig.game.advance(500);
    expect(gifts).toHaveLength(1);
    expect(rig.ctrl.object!.children.some((c) => c.getComponent(Gift))).toBe(true);
  });

  it('counts nothing a mode’s controller frees, nor anything while the campaign screen is away', () => {
    const rig = playLevel({ move_counter: 4 });
    class ModeControl extends GameControl {}
    const mode = new Node('ChallengeUI').addComponent(ModeControl);
    const gifts = listen(E.GIFT);
    // The sender is a GameControl but not the campaign's own, so each call returns before
    // counting; 31 counted moves would have raised a gift.
    for (let i = 0; i < 31; i++) EventManager.emit(E.MOVE_PLAYER, mode);
    rig.game.advance(200);
    expect(gifts).toEqual([]);
    expect(rig.bar.giftCounter).toBe(0);
    expect(Player.instance.get('move_counter')).toBe(4);
    // The campaign's own move still counts, while its screen is up.
    EventManager.emit(E.MOVE_PLAYER, controller(rig.game));
    rig.game.advance(50);
    expect(Player.instance.get('move_counter')).toBe(5);
    UIManager.show('MainMenuUI');
    rig.game.advance(500);
    // The sender is right this time, but its node is no longer active in the hierarchy, which
    // stops the count first.
    EventManager.emit(E.MOVE_PLAYER, controller(rig.game));
    rig.game.advance(50);
    expect(Player.instance.get('move_counter')).toBe(5);
  });

  // These fail one by one on type, on being whole, or on the minimum, which is 1 for the rank and
  // 0 for the moves.
  it.each([
    ['rank', 'three'],
    ['rank', 2.5],
    ['rank', 0],
    ['move_counter', 'lots'],
    ['move_counter', 1.5],
    ['move_counter', -4],
    ['move_counter', { n: 3 }],
  ])('a stored %s of %j starts from the first-run values with a log line, and no NaN is written', (key, value) => {
    const rig = playLevel({ [key]: value });
    expect(log.has(`"${key}" in the store`)).toBe(true);
    expect(Player.instance.get(key)).toBe(key === 'rank' ? 1 : 0);
    expect(fillWidth(rig.bar)).toBe(0);
    freeOne(rig);
    rig.game.advance(100);
    // Reads the saved JSON itself, where a NaN would have turned into null and failed the
    // comparison.
    const stored = JSON.parse(rig.game.storage.getItem('brimvale_Player')!);
    expect([stored.rank, stored.move_counter]).toEqual([1, 1]);
  });
});
