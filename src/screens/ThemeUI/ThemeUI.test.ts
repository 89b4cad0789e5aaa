/*
 * Runs the theme screen inside a simulated game and checks it from the outside. Each case seeds
 * the player store, opens the screen, taps nodes by path or calls the screen's handlers, advances
 * the clock, and then reads the store, the cells, the sounds or the log. The short readers near
 * the top reduce the cell list to names, so one comparison covers a whole tab. Checks that depend
 * on animations need the right amount of time to pass first, which is why the advances differ from
 * case to case.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { Button, Label, resources, Sprite, SpriteFrame, UIOpacity } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { FreeCoinBody as FreeCoin } from '../FreeCoin/FreeCoin.body';
import type { Notice } from '../Notice/Notice';
import { ThemeItem } from './ThemeItem';
import type { ThemeUIBody as ThemeUI } from './ThemeUI.body';

const E = EventManager.EventType;
const RESERVED = [9, 16, 20, 25, 30, 33, 36, 42];

/** The theme screen opened over the game, with the store seeded first. */
function open(seed: Record<string, unknown> = {}): { game: DialogGame; ui: ThemeUI } {
  // The store is filled in the before hook, ahead of both screens. The case's own seed goes in
  // last, so `{ unlocked_sk: [0, 3] }` replaces the `[0]` set above it.
  const game = createDialogGame({
    before: () => {
      const p = Player.instance;
      p.set('opened', true);
      p.set('unlocked_sk', [0]);
      p.set('unlocked_bg', [0]);
      p.set('unlock_bg_level', RESERVED);
      for (const [k, v] of Object.entries(seed)) p.set(k, v);
    },
  });
  // The gameplay screen is shown first so that the theme screen has one beneath it for back to
  // return to.
  UIManager.show('GameplayUI');
  UIManager.show('ThemeUI');
  // The handlers belong to the screen's body and answer once the screen is up, so time passes
  // before a case gets hold of it.
  game.advance(1000);
  return { game, ui: game.ui<ThemeUI>('ThemeUI') };
}

const cells = (ui: ThemeUI) => ui.list!.content!.children;
const cell = (ui: ThemeUI, name: string) => cells(ui).find((c) => c.name === name)!;
/**
 * Names of the cells whose given child is active; a cell without such a child is left out instead
 * of failing.
 */
const shown = (ui: ThemeUI, child: string) =>
  cells(ui)
    .filter((c) => c.getChildByName(child)?.active)
    .map((c) => c.name);
/**
 * Reads the flag on the cell itself, not the store, so a case can compare what is drawn with what
 * is stored.
 */
const unlockedCells = (ui: ThemeUI) =>
  cells(ui)
    .filter((c) => c.getComponent(ThemeItem)!.unlocked)
    .map((c) => c.name);
/**
 * Text and font size are returned together because the size differs with the text: "?" is drawn at
 * 40, a level text at 28.
 */
const lockText = (ui: ThemeUI, name: string) => {
  const l = cell(ui, name).getChildByName('Label')!.getComponent(Label)!;
  return [l.string, l.fontSize];
};

describe('ThemeUI', () => {
  it('on a first run lists 8 skins and the coming-soon cell, then 46 backgrounds with their lock texts', () => {
    const { game, ui } = open();
    expect(cells(ui).map((c) => c.name)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', 'coming']);
    expect(unlockedCells(ui)).toEqual(['0']);
    expect(shown(ui, 'Selected')).toEqual(['0']);
    // Skins have a locked picture each and show no lock text; locked backgrounds share one
    // picture, so their text tells them apart.
    expect(shown(ui, 'Label')).toEqual([]);
    game.advance(100);
    expect(cell(ui, '1').getComponent(Sprite)!.spriteFrame?.name).toContain('sk1_1');
    expect(cell(ui, 'coming').getComponent(Sprite)!.spriteFrame?.name).toContain('coming');

    ui.onBackground();
    game.advance(600);
    expect(cells(ui)).toHaveLength(46);
    expect(unlockedCells(ui)).toEqual(['0']);
    expect(lockText(ui, '9')).toEqual(['Unlock at level 10', 28]);
    expect(lockText(ui, '1')).toEqual(['?', 40]);
    // 46 backgrounds less the owned background 0 leaves 45 with a lock text.
    expect(shown(ui, 'Label')).toHaveLength(45);
    expect(cell(ui, '1').getComponent(Sprite)!.spriteFrame?.name).toContain('bgLocked');
  });

  it('with 999 coins the random unlock says why, then opens free coins for 100, and changes nothing', () => {
    const { game, ui } = open({ gold: 999 });
    game.click('ThemeUI/Bottom/btnUnlock');
    // The notice comes before the dialog: after 800 ms free coins is still closed, and 600 ms
    // later it is open.
    game.advance(800);
    const notice = game.find('Canvas/Notice')!.getComponent('Notice') as Notice;
    expect(notice.shown).toBe('Random needs 1000 coins: you have 999');
    expect(game.isShown('FreeCoin')).toBe(false);
    game.advance(600);
    expect(game.isShown('FreeCoin')).toBe(true);
    expect(game.ui<FreeCoin>('FreeCoin').money).toBe(100);
    expect(Player.instance.get('gold')).toBe(999);
    expect(Player.instance.get('unlocked_sk')).toEqual([0]);
    expect(Player.instance.get('sk')).toBe(0);
    expect(unlockedCells(ui)).toEqual(['0']);
  });

  it.each([
    ['sk', 8],
    ['bg', 46],
  ] as const)('on the %s tab 1000 coins unlock a locked theme, select it and show it new', (kind, count) => {
    const { game, ui } = open({ gold: 1250 });
    if (kind === 'bg') ui.onBackground();
    game.advance(600);
    game.click('ThemeUI/Bottom/btnUnlock');
    const owned = Player.instance.get(`unlocked_${kind}`) as number[];
    expect(owned).toHaveLength(2);
    // The new index is appended behind the theme 0 seeded as owned, so it stands at place 1.
    const k = owned[1];
    expect(k).toBeGreaterThan(0);
    expect(k).toBeLessThan(count);
    // The reserved list concerns backgrounds alone; for skins -1 is passed, which is not in the
    // list, so the check holds.
    expect(RESERVED).not.toContain(kind === 'bg' ? k : -1);
    expect(Player.instance.get(kind)).toBe(k);
    expect(Player.instance.get('gold')).toBe(250);
    expect(ui.playerGoldLabel!.string).toBe('250');
    expect(shown(ui, 'Selected')).toEqual([String(k)]);
    expect(unlockedCells(ui)).toEqual(['0', String(k)]);
    expect(cell(ui, String(k)).getChildByName('Label')!.active).toBe(false);
    // Bought, not won: the theme is in use already and never joins the new-theme list.
    expect(Player.instance.get('unused_theme')).toBeNull();
    const popup = ui.node.getChildByName('newTheme')!;
    expect(popup.active).toBe(true);
    // Brackets the pop-up's life: it is still there after 4900 ms and gone after 100 ms more.
    game.advance(4900);
    expect(popup.destroyed).toBe(false);
    game.advance(100);
    expect(ui.node.getChildByName('newTheme')).toBeNull();
  });

  // 46 backgrounds less 8 reserved and the one owned leaves 37, and 37 unlocks at 1000 coins use
  // up exactly the 37,000 seeded.
  it('never gives a background kept for a level: 37 unlocks take every other one, then the button goes', () => {
    const { game, ui } = open({ gold: 37_000 });
    ui.onBackground();
    game.advance(600);
    for (let i = 0; i < 37; i++) {
      expect(ui.btnUnlock!.active).toBe(true);
      game.click('ThemeUI/Bottom/btnUnlock');
    }
    // The store keeps the order won, which is random, so a sorted copy is compared; sorting in
    // place would reorder the array that was read.
    const owned = [...(Player.instance.get('unlocked_bg') as number[])].sort((a, b) => a - b);
    expect(owned).toEqual(Array.from({ length: 46 }, (_, i) => i).filter((i) => !RESERVED.includes(i)));
    expect(ui.btnUnlock!.active).toBe(false);
    expect(Player.instance.get('gold')).toBe(0);
  });

  it('a tapped new theme is selected and leaves the new-theme list; a locked one only pulses the unlock button', () => {
    // One new theme of each kind: "sk3_2" marks cell 3 on the skin tab, while "bg17" must stay in
    // the list when skin 3 is tapped.
    const { game, ui } = open({ unlocked_sk: [0, 3], unused_theme: ['sk3_2', 'bg17'] });
    expect(shown(ui, 'Mark')).toEqual(['3']);
    game.click('ThemeUI/list/content/3');
    expect(Player.instance.get('sk')).toBe(3);
    expect(shown(ui, 'Selected')).toEqual(['3']);
    expect(shown(ui, 'Mark')).toEqual([]);
    expect(Player.instance.get('unused_theme')).toEqual(['bg17']);

    // Remembering the count so far lets the slice below hold just the sounds of the second tap.
    const before = game.played().length;
    game.click('ThemeUI/list/content/5');
    expect(game.played().slice(before)).toEqual(['btnFail']);
    game.advance(100);
    // The pulse is near its peak of 1.2 after 100 ms and must be back at exactly 1 by 250 ms.
    expect(ui.btnUnlock!.uniformScale).toBeCloseTo(1.2, 1);
    game.advance(150);
    expect(ui.btnUnlock!.uniformScale).toBe(1);
    expect(Player.instance.get('sk')).toBe(3);
  });

  it('a locked cell tapped says what unlocks it, and every cell is read out with its theme and state', () => {
    const { game, ui } = open({ unlocked_sk: [0, 3], sk: 3 });
    const notice = game.find('Canvas/Notice')!.getComponent('Notice') as Notice;
    const spoken = (name: string) => cell(ui, name).getComponent(Button)!.accessibleName;
    expect([spoken('3'), spoken('0'), spoken('5')]).toEqual([
      'Neon skin, in use',
      'Candy skin, owned',
      'Jelly skin, locked. Unlock with Random: 1000 coins',
    ]);
    game.click('ThemeUI/list/content/5');
    game.advance(300);
    expect(notice.shown).toBe('Unlock with Random: 1000 coins');
    ui.onBackground();
    game.advance(600);
    game.click('ThemeUI/list/content/9');
    game.advance(300);
    expect(notice.shown).toBe('Unlock at level 10');
    // Indices count from 0 but titles from 1, so cell 9 is read out as "Background 10".
    expect(spoken('9')).toBe('Background 10, locked. Unlock at level 10');
  });

  it('a background picked here fades out the game background and fades the new one in', () => {
    const { game, ui } = open({ unlocked_bg: [0, 12] });
    ui.onBackground();
    game.advance(600);
    game.click('ThemeUI/list/content/12');
    const bg = game.find('Canvas/Background')!;
    // Samples the opacity during the change: a minimum of exactly 0 shows the old picture was
    // fully gone, and the last sample of 255 that the new one is fully in.
    const seen = game.watch(600, () => bg.getComponent(UIOpacity)!.opacity);
    expect(Math.min(...seen)).toBe(0);
    expect(seen[seen.length - 1]).toBe(255);
    expect(bg.getComponent(Sprite)!.spriteFrame).toBe(resources.getNow('gameBg/bg12/spriteFrame', SpriteFrame));
    expect(Player.instance.get('bg')).toBe(12);
  });

  it('raises a tab badge for a theme won elsewhere until that tab has been visited in the run', () => {
    const { game, ui } = open();
    // Depends on the order in the tree: skin tab then background tab, each with its badge inserted
    // as first child.
    const badge = (i: number) => ui.tabsLayout!.children[i].children[0];
    EventManager.emit(E.NEW_BG, 'bg');
    EventManager.emit(E.NEW_SKIN, 'sk');
    game.advance(50);
    expect([badge(0).active, badge(1).active]).toEqual([true, true]);
    expect(game.logHas('notify bg')).toBe(true);
    ui.onBackground();
    expect(badge(1).active).toBe(false);
    // The second event arrives with the theme screen left. The background badge stays off because
    // that tab was visited, while the skin badge stays lit: being listed on opening does not count
    // as a visit.
    UIManager.show('GameplayUI');
    game.advance(500);
    EventManager.emit(E.NEW_BG, 'bg');
    game.advance(50);
    expect(badge(1).active).toBe(false);
    expect(badge(0).active).toBe(true);
  });

  it('back returns to the screen before, the back key alike; the shop button opens the shop', () => {
    const { game, ui } = open();
    game.click('ThemeUI/Top/Back');
    expect(UIManager.getCurrentUIName()).toBe('GameplayUI');
    // Opening the theme screen from the shop this time shows that back follows the actual previous
    // screen, not a fixed one.
    UIManager.show('ShopUI');
    UIManager.show('ThemeUI');
    game.advance(1000);
    expect(ui.handleBack()).toBe(true);
    expect(UIManager.getCurrentUIName()).toBe('ShopUI');
    UIManager.show('ThemeUI');
    game.advance(1000);
    game.click('ThemeUI/Bottom/shop');
    expect(UIManager.getCurrentUIName()).toBe('ShopUI');
  });

  // Each row gives a title, the damaged seed, the expected log line and the values expected in the
  // store afterwards. For example, `[5, 5, 99]` keeps 5 once, drops 99 as above 45 and gains 0 in
  // front, giving `[0, 5]`.
  it.each([
    [
      'new-theme names that are no theme',
      { unused_theme: ['sk3_2', 'bogus', 'sk9_2', 7, 'bg46'] },
      'New-theme list mended',
      { unused_theme: ['sk3_2'] },
    ],
    ['a new-theme list that is no list', { unused_theme: 'sk3_2' }, 'New-theme list mended', { unused_theme: [] }],
    [
      'skins out of range and twice',
      { unlocked_sk: [0, 3, 3, 12, -1, 'x', 2.5] },
      'Owned themes mended',
      { unlocked_sk: [0, 3] },
    ],
    ['backgrounds without the first one', { unlocked_bg: [5, 5, 99] }, 'Owned themes mended', { unlocked_bg: [0, 5] }],
    ['a skin not owned', { unlocked_sk: [0, 3], sk: 5 }, 'Selected theme not owned', { sk: 0, unlocked_sk: [0, 3] }],
    ['a background that is no index', { bg: 'x' }, 'Selected theme not owned', { bg: 0 }],
  ])('%s: logged, mended, and the screen still opens', (_, seed, line, stored) => {
    // The row is spread last, so its own `unlocked_sk` wins over the default.
    const { game, ui } = open({ unlocked_sk: [0, 3], ...seed });
    // Rows damage either kind, so both tabs are listed before the store is checked.
    ui.onBackground();
    game.advance(600);
    expect(game.isShown('ThemeUI')).toBe(true);
    expect(game.logHas(line)).toBe(true);
    for (const [k, v] of Object.entries(stored)) expect(Player.instance.get(k)).toEqual(v);
    expect(shown(ui, 'Selected')).toHaveLength(1);
  });
});
