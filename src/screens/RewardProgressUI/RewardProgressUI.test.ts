/*
 * Checks the reward bar dialog on a simulated clock: a test stores a starting progress, opens the
 * dialog, then moves time to just before and just after the moment it is about. The helpers read
 * what is shown straight from the node tree, so they depend on the order of child nodes. The cases
 * follow one cycle, from the steps that fill the bar or pay coins to the sixth, which turns into
 * the chest choice, and then the outcomes of a chest: a coin burst, or a theme with or without its
 * pop-up. The random draw is pinned only where the kind of prize matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { type Node, resources, rng, Sprite, SpriteFrame, Texture2D } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { LevelCompletedUI } from '../LevelCompletedUI/LevelCompletedUI';
import { NewItemDialog } from '../NewItemDialog/NewItemDialog';
import { registerDialogPrefabs } from '../NewItemDialog/NewItemDialog.prefabs';
import type { RewardProgressUIBody as RewardProgressUI } from './RewardProgressUI.body';

const DIALOG = 'RewardProgressUI';
const ALL_SKINS = [0, 1, 2, 3, 4, 5, 6, 7];
const ALL_BGS = Array.from({ length: 46 }, (_, i) => i);

/** The values the stored progress takes from 0, one step of 0.166 at a time. */
const progress = [0];
// Built by repeated addition rather than as i * 0.166, because the tests compare with toBe and a
// rounding difference in the last digit would fail them. progress[n] is the value after n steps,
// so progress[5], about 0.83, is the entry to the sixth step.
for (let i = 0; i < 6; i++) progress.push(progress[i] + 0.166);

/**
 * The progress is stored before the dialog opens, because the marks lit at entry already depend on
 * it. The argument e counts levels from 0: opening with 6 leads to the title "Lv.7", and with 20
 * to completed level 21.
 */
function open(game: DialogGame, stored: number, e = 11): RewardProgressUI {
  Player.instance.set('reward_progress', stored);
  UIManager.dialog(DIALOG, e);
  return game.ui<RewardProgressUI>(DIALOG);
}

function gold(): number {
  return Player.instance.get('gold') ?? 0;
}

/**
 * Reads the two marks on the bar; a mark counts as lit when its first child is active.
 */
function lit(ui: RewardProgressUI): boolean[] {
  const marks = ui.progressBar!.node.children[1].children;
  return [0, 1].map((i) => marks[i].children[0].active);
}

function chests(ui: RewardProgressUI): Node[] {
  return ui.statusNode[1].getChildByName('Reward')!.children;
}

/**
 * Gives -1 while no chest is highlighted, which the roll test expects as its first value.
 */
function highlighted(ui: RewardProgressUI): number {
  return chests(ui).findIndex((c) => c.children[0].active);
}

/** Opens at the fifth step, waits for the chest choice and taps the unlock button. */
function rollFrom(game: DialogGame): RewardProgressUI {
  const ui = open(game, progress[5]);
  // The chest view has replaced the progress view by 1870 ms, so at 1900 ms the unlock button is
  // there to tap.
  game.advance(1900);
  game.touch(`${DIALOG}/fit/chests/unlock`);
  return ui;
}

// The spies on rng.random sit on a shared object, so they are taken off here before the next test
// draws from it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RewardProgressUI', () => {
  // Columns: the step, the two marks lit at entry, and the coins paid. Step 3 enters at
  // progress[2], about 0.332, with the first mark lit by the step before; step 4 pays 20, taking
  // the gold from 100 to 120.
  it.each([
    [1, [false, false], 0],
    [2, [false, false], 20],
    [3, [true, false], 0],
    [4, [true, false], 20],
    [5, [true, true], 0],
  ])('step %s of the cycle: lit at entry %j, pays %s', (step, litAtEntry, paid) => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    Player.instance.set('gold', 100);
    const ui = open(game, progress[step - 1]);
    expect(lit(ui)).toEqual(litAtEntry);
    expect(ui.statusNode[0].getChildByName('ok')!.active).toBe(false);
    // The step lands between 990 and 1020 ms: the old value must still be stored before that, and
    // the new one right after.
    game.advance(990);
    expect(Player.instance.get('reward_progress')).toBe(progress[step - 1]);
    game.advance(30);
    expect(Player.instance.get('reward_progress')).toBe(progress[step]);
    expect(ui.progressBar!.progress).toBe(progress[step]);
    expect(game.logHas(`next progress ${progress[step]}`)).toBe(true);
    expect(gold()).toBe(100 + paid);
    expect(ui.coinHolder!.active).toBe(paid > 0);
    expect(ui.statusNode[1].active).toBe(false);
  });

  it('the star pays 20 coins, twelve coins fly to the counter and the total counts up', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    Player.instance.set('gold', 980);
    const ui = open(game, progress[1]);
    game.advance(1020);
    expect(game.played().filter((c) => c === 'reward').length).toBe(1);
    const coins = () => ui.node.children.filter((n) => n.name === 'coin');
    // The coins appear between 1780 and 1830 ms after opening, well after the payment itself.
    game.advance(760);
    expect(coins().length).toBe(0);
    game.advance(50);
    expect(coins().length).toBe(12);
    game.advance(1300);
    expect(game.played().filter((c) => c === 'gold').length).toBe(12);
    // 980 + 20 = 1000, reached on the label while the test still has the coins' clean-up ahead of
    // it.
    expect(ui.goldLb!.string).toBe('1000');
    game.advance(2000);
    expect(coins().length).toBe(0);
  });

  it('OK is out of reach until the bar has stopped, then leads to the level-complete dialog', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    const ui = open(game, 0, 6);
    const ok = ui.statusNode[0].getChildByName('ok')!;
    game.advance(500);
    // An early tap must leave the dialog open. The button becomes active by 1500 ms but still has
    // scale 0, and is full size by 2300 ms.
    game.touch(`${DIALOG}/fit/progress/ok`);
    expect(game.isShown(DIALOG)).toBe(true);
    game.advance(1000);
    expect(ok.active).toBe(true);
    expect(ok.uniformScale).toBe(0);
    game.advance(800);
    expect(ok.uniformScale).toBe(1);
    game.touch(`${DIALOG}/fit/progress/ok`);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.isShown('LevelCompletedUI')).toBe(true);
    expect(game.ui<LevelCompletedUI>('LevelCompletedUI').levelTitle!.string).toBe('Lv.7');
  });

  it('the sixth step resets the stored progress at once and turns into the chest choice', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    const ui = open(game, progress[5]);
    game.advance(1020);
    // The reset is stored about 0.8 s before the chest view shows, so the cycle has already
    // restarted while the full bar is still on screen.
    expect(Player.instance.get('reward_progress')).toBe(0);
    expect(ui.statusNode[1].active).toBe(false);
    game.advance(850);
    expect(ui.statusNode[0].active).toBe(false);
    expect(ui.statusNode[1].active).toBe(true);
    expect(ui.progressBar!.progress).toBe(0);
    expect(game.played()).toContain('goal');
    // Chest indexes do not run from left to right: 0 is in the middle, 1 on the right and 2 on the
    // left. This matters when reading chosen or highlighted.
    expect(chests(ui).map((c) => c.position.x)).toEqual([0, 206, -206]);
    game.advance(1400);
    expect(chests(ui).map((c) => c.uniformScale)).toEqual([1, 1, 1]);
  });

  it('the roll moves the highlight 27 times and stops on the chest drawn at the tap', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    Player.instance.set('unlocked_sk', ALL_SKINS);
    Player.instance.set('unlocked_bg', ALL_BGS);
    const ui = rollFrom(game);
    // Read before any time passes, so the comparisons below show that the roll ends on the chest
    // picked at the tap and does not pick again.
    const drawn = ui.chosen;
    const seen = game.watch(4200, () => highlighted(ui));
    expect(seen[0]).toBe(-1);
    // The list opens with the -1 from before the roll and the first chest lit; the 27 entries
    // after those two are the moves.
    expect(seen.length - 2).toBe(27);
    expect(seen.at(-1)).toBe(drawn);
    expect(ui.chosen).toBe(drawn);
  });

  it('ignores a second tap on the unlock button within 400 ms', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    const ui = rollFrom(game);
    const taps = () => game.played().filter((c) => c === 'popOpen').length;
    // Counted after the first tap, so only a sound from the second one could change it.
    const before = taps();
    game.click(`${DIALOG}/fit/chests/unlock`);
    expect(taps()).toBe(before);
    game.advance(450);
    expect(ui.allowToClick).toBe(true);
  });

  // In the first row background 9 is the one theme not owned, and it is refused; in the second
  // nothing is left to win. Both end in coins, but the opened chest grows to a different scale.
  it.each([
    ['a reserved background', [...ALL_SKINS], ALL_BGS.filter((i) => i !== 9), 1.45, true],
    ['every theme owned', ALL_SKINS, ALL_BGS, 1.25, false],
  ])('%s pays the 100-coin burst and leads on', (_, skins, bgs, scale, reserved) => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    Player.instance.set('gold', 0);
    Player.instance.set('unlocked_sk', skins);
    Player.instance.set('unlocked_bg', bgs);
    const ui = open(game, progress[5], 20);
    game.advance(1900);
    game.touch(`${DIALOG}/fit/chests/unlock`);
    // The chest holds a background.
    vi.spyOn(rng, 'random').mockReturnValueOnce(0.9);
    game.advance(4100);
    // Kept in a variable while the roll is over and the dialog still open, so its scale can be
    // checked a second later.
    const chosen = chests(ui)[ui.chosen];
    game.advance(1000);
    expect(chosen.uniformScale).toBeCloseTo(scale, 5);
    expect(game.logHas('not allow to unlock this background')).toBe(reserved);
    expect(game.logHas('Reward with more gold')).toBe(true);
    expect(gold()).toBe(100);
    // The refused background must not slip into the owned list.
    expect(Player.instance.get('unlocked_bg')).toEqual(bgs);
    expect(ui.node.getChildByName('goldBurst')).not.toBeNull();

    game.advance(2000);
    // The burst plays 10 coin sounds although it pays 100, so the count of sounds is not the
    // amount.
    expect(game.played().filter((c) => c === 'gold').length).toBe(10);
    expect(ui.goldLb!.string).toBe('100');
    // The burst group goes first and the dialog closes after it, within the next 400 ms.
    game.advance(600);
    expect(ui.node.getChildByName('goldBurst')).toBeNull();
    expect(game.isShown(DIALOG)).toBe(true);
    game.advance(400);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.ui<LevelCompletedUI>('LevelCompletedUI').completeLevelNum).toBe(21);
  });

  it.each([
    ['with its picture', 5, true],
    ['without a picture that cannot be loaded', 3, false],
  ])('a theme won shows the new-item pop-up 1.4 s after the chest opens, %s', (_, k, art) => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    const name = `sk${k}_2`;
    const tex = new Texture2D(name, 8, 8, { svg: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
    resources.register(`sk/${name}/spriteFrame`, SpriteFrame, () => {
      // Throwing here stands for a picture that fails to load: the pop-up must still appear, with
      // an empty sprite and a logged url.
      if (!art) throw new Error('unreadable picture');
      return new SpriteFrame(name, tex);
    });
    // Leaves k as the one skin still to win, so the prize is known without pinning which skin is
    // drawn. For k = 5 the owned list ends as 0, 1, 2, 3, 4, 6, 7, 5, the new one last.
    const owned = ALL_SKINS.filter((i) => i !== k);
    Player.instance.set('unlocked_sk', owned);
    const ui = rollFrom(game);
    // The chest holds a skin.
    vi.spyOn(rng, 'random').mockReturnValueOnce(0.1);
    game.advance(4100);
    // Won and marked new together, before any pop-up.
    expect([Player.instance.get('unlocked_sk'), Player.instance.get('unused_theme')]).toEqual([[...owned, k], [name]]);
    // Brackets the 1.4 s delay: no pop-up 5400 ms after the tap, and one by 5600 ms.
    game.advance(1300);
    expect(ui.node.getChildByName('newItem')).toBeNull();
    game.advance(200);
    const popup = ui.node.getChildByName('newItem')!;
    expect(popup.getComponent(NewItemDialog)).toMatchObject({ itemKey: 'sk', itemNum: k });
    expect(popup.children[2].getComponent(Sprite)!.spriteFrame?.name ?? null).toBe(art ? name : null);
    expect(game.logHas(`Wrong url sk/${name}/spriteFrame`)).toBe(!art);
  });

  it('without the pop-up, a theme won is kept for later and the dialog still leads on', () => {
    const game = createDialogGame({ before: registerDialogPrefabs });
    const news = game.listen(EventManager.EventType.NEW_BG);
    const ui = open(game, 0);
    // No roll runs here, so the state it would leave is set by hand: no pop-up prefab, and a
    // background as the prize.
    ui.newDialogPrefab = null;
    ui.prizeKind = 'bg';
    ui._showNewItem('bg17', 17);
    expect(game.logHas('No node')).toBe(true);
    game.advance(450);
    // One event, carrying the kind "bg" as its single argument.
    expect(news).toEqual([['bg']]);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.isShown('LevelCompletedUI')).toBe(true);
  });
});
