/*
 * Plays shared levels through a whole simulated game, from an encoded link to a win, a loss or an
 * early exit, and checks what reaches the screen and the stored player. Each played case starts in
 * openLink, which seeds a campaign, opens the code and waits for a playable stage; the helpers
 * below then tap, click and read labels by node path. The last case needs no scene and calls the
 * payment function directly. The paid list and the coins live in the one Player store, so campaign
 * values are compared against the seed.
 */
import { describe, expect, it } from 'vitest';
import { Brimvale } from '../../app/Brimvale';
import { pressBack } from '../../app/backKey';
import { FIRST_RUN_VALUES, Player } from '../../app/Player';
import { BAR_VALUES } from '../../app/rewardBar';
import { UIManager } from '../../app/UIManager';
import { MapData1 } from '../../data/tables';
import { Button, type Label } from '../../engine';
import { encodeLevel } from '../../puzzle/levelCode';
import type { LevelRecord } from '../../puzzle/levelRecord';
import { clearByTaps, tap, untilPlayable, visibleBlockedBlock } from '../../testing/play';
import { createTestGame, type TestGame } from '../../testing/testGame';
import { MAX_PAID, openSharedCode, PAID_KEY, payFirstWin, SHARED_REWARD, sharedLink } from './sharedLevel';

const CAMPAIGN = {
  level: 20,
  current_level: 19,
  save_data: [{ x: 0, y: 0, z: 0, value: 1 }],
  save_step: 7,
  rank: 3,
  move_counter: 12,
  // A value the bar rests at (three sixths), which the store keeps as it is.
  reward_progress: BAR_VALUES[3],
  gold: 100,
};

/** A game at level 20 with a level in play, started on a link to `record`, as the page does. */
function openLink(record: LevelRecord, title = 'Tower'): TestGame {
  // The seed is written to storage by the before hook, so the game starts with this campaign
  // already stored.
  const game = createTestGame({
    sim: true,
    before: (storage) => storage.setItem('brimvale_Player', JSON.stringify({ ...FIRST_RUN_VALUES, ...CAMPAIGN })),
  });
  // The code must be opened before the screen starts: the controller reads the shared level state
  // and leaves the stage empty when no level is there.
  expect(openSharedCode(encodeLevel(record, title))).toBe(true);
  game.find('Canvas')!.getComponent(Brimvale)!.firstScreen = 'SharedLevelUI';
  untilPlayable(game, 15_000, 'SharedLevelUI');
  return game;
}

const ctrlOf = (game: TestGame) => untilPlayable(game, 15_000, 'SharedLevelUI');
const text = (game: TestGame, path: string) =>
  game.find(`Canvas/Root/${path}`)!.getComponent('Label') as unknown as Label;
const click = (game: TestGame, path: string) => game.find(`Canvas/Root/${path}`)!.getComponent(Button)!.click();
/** The campaign's progress as stored: everything seeded but the coins. */
const campaignKeys = () => {
  const p = Player.instance;
  // Coins are replaced by the seeded 100 because a first win rightly changes them; every other
  // seeded key must match exactly.
  return Object.fromEntries(Object.keys(CAMPAIGN).map((k) => [k, k === 'gold' ? CAMPAIGN.gold : p.get(k)]));
};

/**
 * Clears the stage by taps, then advances 2.5 seconds so the last flight and the win dialog can
 * finish before the check.
 */
function win(game: TestGame): void {
  clearByTaps(ctrlOf(game));
  game.advance(2500);
  expect(game.isShown('SharedCompleteUI')).toBe(true);
}

describe('a shared level', () => {
  const record = MapData1[11];

  it('shows its title and budget, and a win pays once while the campaign stays as it was', () => {
    const game = openLink(record);
    expect(text(game, 'SharedLevelUI/Top/header/levelLabel').string).toBe('Tower');
    // The budget is one step per block plus a fifth, rounded down: 34 blocks would give 34 +
    // floor(6.8) = 40.
    expect(ctrlOf(game)._step).toBe(record.blockData.length + Math.floor((2 * record.blockData.length) / 10));
    win(game);
    expect(Player.instance.get('gold')).toBe(100 + SHARED_REWARD);
    expect(text(game, 'SharedCompleteUI/fit/panel/note').string).toBe('First win!');
    // In the native shell, Share goes through the host with the link that opens this level.
    click(game, 'SharedCompleteUI/fit/Share');
    const shared = game.sim!.calls.filter((c) => c.startsWith('AppActivity.shareLink'));
    expect(shared).toEqual([`AppActivity.shareLink Share this level Can you clear "Tower"? ${sharedLink()}`]);
    expect(sharedLink()).toMatch(/#play=[A-Za-z0-9_-]+$/);

    click(game, 'SharedCompleteUI/fit/PlayAgain');
    game.advance(500);
    win(game);
    // The replay has the same code id, already in the paid list, so the total stays at 120 and the
    // note changes.
    expect(Player.instance.get('gold')).toBe(100 + SHARED_REWARD);
    expect(text(game, 'SharedCompleteUI/fit/panel/note').string).toMatch(/Paid once/);
    expect(campaignKeys()).toEqual(CAMPAIGN);

    // Back leaves for the main menu, as its button does.
    expect(pressBack()).toBe(true);
    game.advance(600);
    expect(UIManager.getCurrentUIName()).toBe('MainMenuUI');
  });

  it('out of steps offers a retry that starts the level whole again', () => {
    const game = openLink(record);
    const ctrl = ctrlOf(game);
    // With one step left, tapping a blocked block spends it without clearing anything, which ends
    // the attempt.
    ctrl._step = 1;
    const blocked = visibleBlockedBlock(ctrl);
    tap(ctrl, blocked!);
    game.advance(1500);
    expect(game.isShown('SharedOverUI')).toBe(true);
    expect(text(game, 'SharedOverUI/fit/panel/levelTitle').string).toBe('Tower');
    click(game, 'SharedOverUI/fit/panel/Restart');
    game.advance(1000);
    const again = ctrlOf(game);
    expect(again.blocks()).toHaveLength(record.blockData.length);
    expect(again._step).toBe(record.blockData.length + Math.floor((2 * record.blockData.length) / 10));
    expect(Player.instance.get('gold')).toBe(100);
  });

  it('a win whose last block is still flying out as the player leaves is paid, and the campaign stays as it was', () => {
    // A single block makes the first tap the winning one.
    const game = openLink({ ...record, blockData: [{ x: 0, y: 0, z: 0, value: 4 }] });
    const ctrl = ctrlOf(game);
    tap(ctrl, ctrl.blocks()[0].node);
    // The stage holds no blocks now, yet the win is not recorded until the flight ends or the
    // screen leaves.
    expect(ctrl.objectHoldsBlocks()).toBe(false);
    UIManager.show('MainMenuUI');
    game.advance(3000);
    // Leaving keeps the win and its 20 coins, but no dialog may open over the main menu.
    expect(game.isShown('SharedCompleteUI')).toBe(false);
    expect(Player.instance.get('gold')).toBe(100 + SHARED_REWARD);
    expect(campaignKeys()).toEqual(CAMPAIGN);
  });

  it('keeps the paid list bounded, forgetting the oldest first', () => {
    createTestGame({ scene: false });
    // With a limit of 200 this makes 205 ids, so id0 to id4 drop out and id5 to id204 remain.
    const ids = Array.from({ length: MAX_PAID + 5 }, (_, i) => `id${i}`);
    for (const id of ids) expect(payFirstWin(id)).toBe(SHARED_REWARD);
    expect(payFirstWin(ids.at(-1)!)).toBe(0);
    expect(Player.instance.get(PAID_KEY)).toEqual(ids.slice(-MAX_PAID));
    expect(Player.instance.get('gold')).toBe(SHARED_REWARD * ids.length);
  });
});
