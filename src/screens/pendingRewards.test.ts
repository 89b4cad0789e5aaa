import { afterEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../app/Player';
import { BAR_VALUES } from '../app/rewardBar';
import { UIManager } from '../app/UIManager';
import { type Node, rng } from '../engine';
import { useTables } from '../puzzle/catalogue';
import type { LevelRecord } from '../puzzle/levelRecord';
import { tap, untilPlayable } from '../testing/play';
import { createTestGame, type TestGame } from '../testing/testGame';
import { DOUBLE_BONUS, type LevelCompletedUI } from './LevelCompletedUI/LevelCompletedUI';
import type { RewardProgressUIBody as RewardProgressUI } from './RewardProgressUI/RewardProgressUI.body';

/** Twelve levels of one cube that leaves at the first tap. */
const ONE: LevelRecord = {
  objectData: { scale: 1, eulerAngle: { x: 0, y: 0, z: 0 }, step: 'Infinite' },
  blockData: [{ x: 0, y: 0, z: 0, value: 4 }],
};

/** Level 10 ready to be won, with the reward bar where given; a relaunch keeps what the store holds. */
function atLevel10(bar: number): TestGame {
  useTables(Array.from({ length: 12 }, () => ONE));
  return createTestGame({
    before: () => {
      const p = Player.instance;
      if (p.get('opened')) return;
      p.setMany([
        ['opened', true],
        ['level', 9],
        ['current_level', 9],
        ['gold', 0],
        ['reward_progress', bar],
        ['unlocked_sk', [0]],
        ['unlocked_bg', [0]],
        ['rank', 50],
      ]);
    },
  });
}

/** The "ok" button is up and full size, as a finger can find it. */
const okShown = (ok: Node | null) => !!ok?.activeInHierarchy && ok.scale.x >= 1;

/** Plays out whatever dialogs of the win are up until the next level is playable; true when any was shown. */
function leaveDialogs(game: TestGame): boolean {
  let shown = false;
  for (let t = 0; t < 30_000; t += 100) {
    game.advance(100);
    if (game.isShown('RewardProgressUI')) {
      shown = true;
      const ui = game.ui<RewardProgressUI>('RewardProgressUI');
      if (ui.statusNode[1]?.active && ui.allowToClick && ui.statusNode[1].getChildByName('unlock')?.active)
        ui.onUnlock();
      else if (ui.statusNode[0]?.active && okShown(ui.statusNode[0].getChildByName('ok'))) ui.onOk();
      for (const c of ui.node.children) (c.getComponent('NewItemDialog') as { onOk?: () => void } | null)?.onOk?.();
    }
    if (game.isShown('LevelCompletedUI')) {
      shown = true;
      game.ui<LevelCompletedUI>('LevelCompletedUI').onNext();
      game.advance(3000);
      break;
    }
  }
  return shown;
}

const owned = () => [Player.instance.get('unlocked_sk'), Player.instance.get('unlocked_bg')].flat().length;

afterEach(() => {
  useTables(null);
  vi.restoreAllMocks();
});

describe('a won level killed before its dialogs are over', () => {
  it.each([
    // [bar at the start, what the win pays in all: its coins, a star's, or a chest's theme or 100 coins]
    ['no prize on the bar', BAR_VALUES[0], [20]],
    ['a star', BAR_VALUES[1], [40]],
    ['the chest', BAR_VALUES[5], [120, 'theme']],
  ])(
    'with %s: every kill brings its dialogs back and pays the win exactly once',
    (_, bar, pays) => {
      for (const at of [200, 1200, 2600, 3400, 4500, 9000, 12_000]) {
        const game = atLevel10(bar);
        const ctrl = untilPlayable(game);
        tap(ctrl, ctrl.object!.children[0]);
        game.advance(at);
        const again = game.kill();
        const shown = leaveDialogs(again);
        const where = `killed ${at} ms after the tap`;
        const gold = Player.instance.get('gold');
        const progress = [Player.instance.get('level'), Player.instance.get('current_level')];
        if (!shown) {
          // Killed while the cube still flew: the win was not stored, and the level is played again.
          expect([at, ...progress, gold, owned()], where).toEqual([200, 9, 9, 0, 2]);
          untilPlayable(again);
          continue;
        }
        const prize = owned() > 2 ? 'theme' : gold;
        expect(pays, where).toContainEqual(prize);
        // A theme won comes with its "new" badge, whenever the kill came.
        if (prize === 'theme')
          expect([gold, owned(), Player.instance.get('unused_theme')?.length], where).toEqual([20, 3, 1]);
        expect([...progress, Player.instance.get('pending_win')], where).toEqual([10, 10, null]);
        UIManager.reset();
      }
    },
    30_000,
  );
});

describe('a theme won from the chest', () => {
  it('is marked new in the write that gives it: a kill before the pop-up is answered keeps the mark', () => {
    const game = atLevel10(BAR_VALUES[5]);
    const ctrl = untilPlayable(game);
    tap(ctrl, ctrl.object!.children[0]);
    const ui = game.ui<RewardProgressUI>('RewardProgressUI');
    const unlock = () => ui.statusNode[1]?.getChildByName('unlock');
    for (let t = 0; t < 10_000 && !(ui.allowToClick && unlock()?.activeInHierarchy); t += 100) game.advance(100);
    // The chest holds a skin.
    vi.spyOn(rng, 'random').mockReturnValueOnce(0.1);
    ui.onUnlock();
    const popUp = () => ui.node.getChildByName('newItem');
    for (let t = 0; t < 10_000 && !popUp(); t += 100) game.advance(100);
    expect(popUp()).not.toBeNull();
    game.kill();
    const skins = Player.instance.get('unlocked_sk')!;
    expect(skins).toHaveLength(2);
    expect(Player.instance.get('unused_theme')).toEqual([`sk${skins[1]}_2`]);
  });
});

describe('a doubled reward', () => {
  /** Leads the won level's dialogs on until the level-complete dialog is up. */
  function untilLevelComplete(game: TestGame): LevelCompletedUI {
    const done = game.ui<LevelCompletedUI>('LevelCompletedUI');
    for (let t = 0; t < 20_000 && !(game.isShown('LevelCompletedUI') && done.completeLevelNum === 10); t += 100) {
      game.advance(100);
      const bar = game.ui<RewardProgressUI>('RewardProgressUI');
      if (game.isShown('RewardProgressUI') && okShown(bar.statusNode[0]?.getChildByName('ok') ?? null)) bar.onOk();
    }
    game.advance(1500);
    return done;
  }

  it('is doubled once: after a kill its dialog comes back doubled, and the bonus is paid once', () => {
    const game = atLevel10(BAR_VALUES[0]);
    const ctrl = untilPlayable(game);
    tap(ctrl, ctrl.object!.children[0]);
    // No host: the video pays out at once.
    untilLevelComplete(game).onDouble();
    game.advance(100);
    const again = game.kill();
    const ui = untilLevelComplete(again);
    expect(ui.doubledMark?.active).toBe(true);
    // A second video for the same win doubles nothing more.
    ui.onDouble();
    again.advance(100);
    ui.onNext();
    again.advance(3000);
    expect(Player.instance.get('gold')).toBe(20 + DOUBLE_BONUS);
  });
});
