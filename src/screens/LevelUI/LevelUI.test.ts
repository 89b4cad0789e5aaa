/*
 * Checks the level select from its opening to the level it starts. `openAt` stores a player's
 * progress, opens the screen and returns helpers that scroll to a cell and tap it. Progress is
 * stored first because the screen takes its level count when it loads. The tests move time through
 * `game.advance`, which lets the list redraw and delayed starts fall due; a simulated ad host
 * joins in where a test needs ads shown or failing.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { clipType } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { forgetTable, loadAllTables } from '../../data/tables';
import { Button, type Node } from '../../engine';
import { catalogueTables } from '../../puzzle/catalogue';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { ItemLevel } from './ItemLevel';
import { sectionRanges } from './LevelUI';
import type { LevelUIBody as LevelUI } from './LevelUI.body';

/**
 * One saved block, compared after a start to tell a resumed level from a fresh one.
 */
const SAVED = [{ x: 0, y: 0, z: 0, value: 1, type: 1 }];

/** The level select opened from the main menu, for a player who has completed `level` levels. */
function openAt(level: number, current = level, opts: { sim?: boolean; noAds?: boolean } = {}) {
  const game = createDialogGame({ sim: opts.sim || opts.noAds });
  if (opts.noAds) game.sim!.failLoads = true;
  const player = Player.instance;
  player.set('level', level);
  player.set('current_level', current);
  player.set('save_data', SAVED);
  player.set('save_step', 7);
  game.advance(300);
  // The main menu is shown first so that Back has a screen to return to.
  UIManager.show('MainMenuUI');
  game.advance(600);
  UIManager.show('LevelUI');
  game.advance(400);
  const ui = game.ui<LevelUI>('LevelUI');
  /** The cell of a level, scrolled into view. */
  const cell = (i: number): ItemLevel => {
    if (!ui.visibleCells().has(i)) {
      ui.list!.scrollToOffset(0);
      // Steps down from the top, 100 units and one 17 ms frame at a time, because cells exist only
      // near the view and are redrawn after the list has moved. The returned cell holds good until
      // the next scroll: its node may then be reused for another level.
      for (let k = 0; k < 400 && !ui.visibleCells().has(i); k++) {
        ui.list!.scrollToOffset(ui.list!.offset + 100);
        game.advance(17);
      }
    }
    return ui.visibleCells().get(i)!.getComponent('ItemLevel') as ItemLevel;
  };
  const tap = (i: number) => cell(i).node.getComponent(Button)!.click();
  return { game, ui, cell, tap };
}

/**
 * `frame` is an index into the cell's frames: 0 locked, 1 being played, 2 open. `text` is null
 * while the number is hidden.
 */
const look = (item: ItemLevel) => ({
  text: item.levelLb!.node.active ? item.levelLb!.string : null,
  frame: item.levelFrame.indexOf(item.levelSprite!.spriteFrame),
  ad: item.adsIcon!.active,
});

const startedLevel = (game: DialogGame) => UIManager.getCurrentUIName() === 'GameplayUI' && game.isShown('GameplayUI');

describe('LevelUI', () => {
  // Easy takes indexes 0 to 9, Medium 10 to 39, Hard the rest. With 25 levels Medium gets 15 and
  // Hard is empty, yet still starts at 40.
  it.each([
    [25, [10, 15, 0]],
    [250, [10, 30, 210]],
    [301, [10, 30, 261]],
  ])('%i levels split into Easy, Medium and Hard as %j', (count, sizes) => {
    const ranges = sectionRanges(count);
    expect(ranges.map(([, n]) => n)).toEqual(sizes);
    expect(ranges.map(([first]) => first)).toEqual([0, 10, 40]);
  });

  it.each([
    ['the catalogue, for a player within it', 12, 250],
    ['the completed levels, for a player beyond it', 300, 300],
  ])('lists as many levels as %s', (_, level, count) => {
    expect(catalogueTables()).toHaveLength(250);
    const { game, ui, cell } = openAt(level);
    expect(ui.count).toBe(count);
    expect(cell(count - 1).levelNum).toBe(count - 1);
    expect(
      game.find('Canvas/Root/LevelUI/list/content/Hard')!.children[0].findDeep('range')!.getComponent('Label'),
    ).toMatchObject({ string: `Levels 41 - ${count}` });
    // Fixed for the run: more levels completed later do not lengthen the list.
    Player.instance.set('level', count + 20);
    // Leaving and returning shows the loaded screen again, so the count is not taken a second
    // time.
    UIManager.show('MainMenuUI');
    UIManager.show('LevelUI');
    game.advance(400);
    expect(ui.count).toBe(count);
  });

  it('lists the whole catalogue while its later tables are still on their way, and every cell once they come', async () => {
    forgetTable('MapData2');
    forgetTable('MapData4');
    try {
      // Two tables are dropped, yet the screen's count stays at 250: it does not come from the
      // tables loaded so far.
      expect(catalogueTables().length).toBeLessThan(250);
      const { game, ui, cell } = openAt(4);
      expect(ui.count).toBe(250);
      await loadAllTables();
      EventManager.emit(EventManager.EventType.SET_MAP_DATA);
      UIManager.show('GameplayUI');
      game.advance(500);
      UIManager.show('LevelUI');
      game.advance(400);
      expect(ui.count).toBe(250);
      expect(look(cell(249))).toEqual({ text: null, frame: 0, ad: false });
      expect(look(cell(4))).toEqual({ text: '5', frame: 1, ad: false });
    } finally {
      // Puts the tables back even after a failure, as other tests here count on the whole
      // catalogue.
      await loadAllTables();
    }
  });

  it('at level 12: completed cells carry the ad mark, the current one is free, later ones are locked', () => {
    const { cell } = openAt(12);
    expect(look(cell(0))).toEqual({ text: '1', frame: 2, ad: true });
    expect(look(cell(11))).toEqual({ text: '12', frame: 2, ad: true });
    expect(look(cell(12))).toEqual({ text: '13', frame: 1, ad: false });
    expect(look(cell(13))).toEqual({ text: null, frame: 0, ad: false });
    expect(cell(13).lockIcon!.active).toBe(true);
  });

  // Index 0 is both the next new level and the one being played. Cell 1 lies beyond the progress,
  // so its tap is dropped.
  it('with nothing completed only the first cell opens, free', () => {
    const { game, cell, tap } = openAt(0);
    expect(look(cell(0))).toEqual({ text: '1', frame: 1, ad: false });
    expect(look(cell(1)).text).toBeNull();
    tap(1);
    game.advance(200);
    expect(startedLevel(game)).toBe(false);
    tap(0);
    game.advance(200);
    expect(startedLevel(game)).toBe(true);
  });

  it('the next new level starts without an ad, 100 ms after the tap, keeping its saved blocks', () => {
    const { game, tap } = openAt(12, 12, { sim: true });
    tap(12);
    expect(game.logHas('Play level')).toBe(true);
    // The screen changes 100 ms after the tap, so 80 ms is too early and 120 ms is enough.
    game.advance(80);
    expect(startedLevel(game)).toBe(false);
    game.advance(40);
    expect(startedLevel(game)).toBe(true);
    expect(game.sim!.calls.some((c) => c.startsWith('AdManager.show'))).toBe(false);
    expect(Player.instance.get('save_data')).toEqual(SAVED);
  });

  it('a replay waits for the rewarded ad to pay out, then starts fresh; a closed ad starts nothing', () => {
    const { game, tap } = openAt(12, 12, { sim: true });
    tap(5);
    game.advance(400);
    expect(game.sim!.current?.rewarded).toBe(true);
    // Closing without a reward leaves the callback uncalled, so neither the stored level nor the
    // screen changes.
    game.sim!.close();
    game.advance(400);
    expect(startedLevel(game)).toBe(false);
    expect(Player.instance.get('current_level')).toBe(12);

    // The 300 ms click lock has run out by now, so the same cell takes a second tap.
    tap(5);
    game.advance(400);
    game.sim!.reward();
    game.sim!.close();
    game.advance(200);
    expect(startedLevel(game)).toBe(true);
    expect(Player.instance.get('current_level')).toBe(5);
    // Index 5 is not the level being played, so the blocks saved for index 12 must not carry over.
    expect(Player.instance.get('save_data')).toBeNull();
    expect(Player.instance.get('save_step')).toBeNull();
  });

  it('with no rewarded ad to show, a completed level plays the failure sound and nothing starts', () => {
    const { game, tap } = openAt(12, 12, { noAds: true });
    tap(3);
    game.advance(400);
    expect(game.played()).toContain(clipType.btn_fail);
    expect(startedLevel(game)).toBe(false);
  });

  it('while an earlier level is replayed, it and the next new level start free; the mark shows where an ad is due', () => {
    const { game, cell, tap } = openAt(12, 5, { sim: true });
    expect(look(cell(5))).toEqual({ text: '6', frame: 1, ad: false });
    // Index 12 is open rather than current, hence frame 2, but as the next new level it has no ad
    // mark.
    expect(look(cell(12))).toEqual({ text: '13', frame: 2, ad: false });
    expect(look(cell(4)).ad).toBe(true);
    tap(5);
    game.advance(200);
    expect(startedLevel(game)).toBe(true);
    expect(Player.instance.get('save_data')).toEqual(SAVED);
  });

  it('only the rows in view hold cells, each showing its own level, as the list scrolls end to end', () => {
    // With 249 stored, all 250 cells are unlocked, so each one's number can be read.
    const { game, ui } = openAt(249);
    const check = () => {
      const cells = [...ui.visibleCells()];
      expect(cells.length).toBeLessThanOrEqual(60);
      for (const [i, node] of cells) {
        expect((node.getComponent('ItemLevel') as ItemLevel).levelLb!.string).toBe(String(i + 1));
        expect(node.parent!.parent!.name).toBe(i < 10 ? 'Easy' : i < 40 ? 'Medium' : 'Hard');
      }
      return cells.map(([i]) => i);
    };
    ui.list!.scrollToOffset(0);
    game.advance(17);
    expect(check()).toContain(0);
    const made = new Set<Node>(ui.visibleCells().values());
    // Runs 200 past the largest offset, so the last rows are sure to be reached.
    for (let y = 0; y <= ui.list!.maxOffset + 200; y += 90) {
      ui.list!.scrollToOffset(y);
      game.advance(17);
      check();
      for (const n of ui.visibleCells().values()) made.add(n);
    }
    expect(check()).toContain(249);
    // Scrolling 250 levels through reused the same few cells.
    expect(made.size + poolManager.instance.size('ItemLevel')).toBeLessThan(2 * 60);
  });

  it('opens with the level being played in view', () => {
    const { ui } = openAt(200);
    expect(ui.visibleCells().has(200)).toBe(true);
    expect(ui.visibleCells().has(0)).toBe(false);
  });

  it('back returns to the screen shown before, once for two taps within 400 ms', () => {
    const { game, ui } = openAt(12);
    const before = game.played().length;
    // Both clicks come before the guard lets go, so one sound and one change of screen are
    // expected.
    game.click('LevelUI/Top/Back');
    game.click('LevelUI/Top/Back');
    game.advance(50);
    expect(UIManager.getCurrentUIName()).toBe('MainMenuUI');
    expect(game.played().slice(before)).toEqual([clipType.btn]);
    game.advance(500);
    // Now the game screen comes before the level list, so the back key must lead there.
    UIManager.show('GameplayUI');
    UIManager.show('LevelUI');
    game.advance(400);
    expect(ui.handleBack()).toBe(true);
    expect(UIManager.getCurrentUIName()).toBe('GameplayUI');
  });
});
