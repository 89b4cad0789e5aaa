/*
 * Follows the campaign HUD from appearing through level starts, badges and the sale and throw of a
 * bomb to hiding. The arrays returned by listen keep filling, so a test can check the same one
 * before and after it advances the clock. Several waits fall just before or just after a delay set
 * in GameplayUI, so changing a delay there means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { Button, type Node, touchInput, UIOpacity, view } from '../../engine';
import { hud } from '../../testing/fixtures';
import { rec, row } from '../../testing/levelFixtures';
import { controller, untilPlayable } from '../../testing/play';
import type { ThemeUI } from '../ThemeUI/ThemeUI';

const E = EventManager.EventType;
/** Quiet clips under the names of the sounds the screen plays, so their plays can be counted. */
const CLIPS = ['popOpen', 'makeMap', 'moveSound', 'blockedSound'];

/** A finger down and up on a node where it is drawn, the design's 750 units spanning the frame's width. */
function tapOnScreen(node: Node): void {
  const { width, height } = view.getFrameSize();
  const s = width / 750;
  const at = { x: width / 2 + node.worldPosition.x * s, y: height / 2 + node.worldPosition.y * s };
  touchInput.push('start', 7, at.x, at.y);
  touchInput.push('end', 7, at.x, at.y);
}

function listen(name: string): unknown[][] {
  const calls: unknown[][] = [];
  EventManager.on(name, (...args: unknown[]) => calls.push(args));
  return calls;
}

describe('the gameplay HUD', () => {
  it('asks for the level 0.4 s after it starts to show and fades in after 0.4 s over 0.5 s', () => {
    const { game, ui } = hud({ level: 3, current_level: 3 }, { clips: CLIPS });
    const starts = listen(E.START_LEVEL);
    const opacity = ui.node.getComponent(UIOpacity)!;
    // At 370 ms both the level request and the fade are still held back by their 400 ms delay. At
    // 430 the request is out, and at 930 the fade, due to end at 900, is complete.
    game.advance(370);
    expect(starts).toEqual([]);
    expect(opacity.opacity).toBe(0);
    game.advance(60);
    expect(starts).toEqual([[3]]);
    game.advance(500);
    expect(opacity.opacity).toBe(255);
  });

  it('shows "Level <n>" and the steps; a level without a budget hides the whole step group', () => {
    const { game, ui } = hud(
      { level: 1, current_level: 0 },
      { tables: [rec(row(1), 'Infinite'), rec(row(3), 1)], clips: CLIPS },
    );
    untilPlayable(game);
    expect(ui.levelLabel!.string).toBe('Level 1');
    // A step value that is not a number hides the whole group. The next level's numeric budget has
    // to switch it back on, which the second half checks.
    expect(ui.header!.children[1].active).toBe(false);
    Player.instance.set('current_level', 1);
    EventManager.emit(E.NEXT_LEVEL);
    game.advance(100);
    untilPlayable(game);
    expect(ui.levelLabel!.string).toBe('Level 2');
    expect(ui.header!.children[1].active).toBe(true);
    expect(ui.stepLabel!.string).toBe('3');
  });

  // The menu button goes by level and the bomb button by current_level, both from 8 up. The last
  // row tells them apart: a player who has reached 8 but replays 7 gets the menu button without
  // the bomb.
  it.each([
    [7, 7, false, false],
    [8, 8, true, true],
    [8, 7, true, false],
  ])(
    'with level %i and current level %i the menu button shows: %s, the bomb button: %s',
    (level, current, map, bomb) => {
      const { ui } = hud({ level, current_level: current }, { clips: CLIPS });
      expect(ui.mapBtn!.active).toBe(map);
      expect(ui.bombBtn!.active).toBe(bomb);
    },
  );

  it('empties its labels and raises HIDE_GAME_PLAY when it starts to hide', () => {
    const { game, ui } = hud({ level: 0, current_level: 0 }, { clips: CLIPS });
    const hides = listen(E.HIDE_GAME_PLAY);
    untilPlayable(game);
    UIManager.show('MainMenuUI');
    // The labels are emptied within the show call itself, while the node stays active until its
    // 0.2 s fade has ended.
    expect([ui.levelLabel!.string, ui.stepLabel!.string, ui.goldLabel!.string]).toEqual(['', '', '']);
    game.advance(50);
    expect(hides).toHaveLength(1);
    game.advance(300);
    expect(ui.node.active).toBe(false);
  });

  it('a theme badge raised while the HUD is up is lowered the next time it is enabled; two taps in a frame count once', () => {
    const { game, ui } = hud({ level: 0, current_level: 0 }, { clips: CLIPS });
    untilPlayable(game);
    EventManager.emit(E.NEW_BG);
    game.advance(50);
    const badge = ui.themeBtn!.children[0];
    expect(badge.name).toBe('badge');
    expect(badge.active).toBe(true);
    const played = game.played().length;
    // The guard is released by a zero timeout, which cannot run between two calls in a row, so the
    // second is dropped.
    ui.onTheme();
    ui.onTheme();
    expect(game.played().length - played).toBe(1);
    expect(badge.active).toBe(false);
    UIManager.show('GameplayUI');
    game.advance(1000);
    EventManager.emit(E.NEW_SKIN);
    game.advance(50);
    expect(badge.active).toBe(true);
    UIManager.show('MainMenuUI');
    // The HUD must finish its fade and be switched off here, because the badge is lowered in
    // onEnable, which runs only when the node is enabled again.
    game.advance(500);
    UIManager.show('GameplayUI');
    game.advance(50);
    expect(badge.active).toBe(false);
  });
});

describe('the theme button', () => {
  it.each([
    ['a skin', ['sk'], [true, false]],
    ['a background', ['bg'], [false, true]],
    ['a skin and a background', ['sk', 'bg'], [true, true]],
  ])('after %s was won, a tap lights the matching tabs of the theme screen', (_, kinds, badges) => {
    const { game, ui } = hud({ level: 0, current_level: 0 }, { clips: CLIPS });
    untilPlayable(game);
    for (const kind of kinds) {
      if (kind === 'sk') EventManager.emit(E.NEW_SKIN, kind);
      else EventManager.emit(E.NEW_BG, 'bg');
    }
    game.advance(50);
    // The tap goes through the Button because its handler passes on clickData, where the kinds won
    // are kept, "sk bg" in the last row. Calling onTheme without data would light only the
    // background tab.
    ui.themeBtn!.getComponent(Button)!.click();
    game.advance(50);
    const tabs = game.ui<ThemeUI>('ThemeUI').tabsLayout!.children;
    expect(tabs.map((t) => t.children[0].active)).toEqual(badges);
  });
});

describe('the bomb button', () => {
  const five = [rec(row(1), 1), rec(row(6), 1)];

  // The number after the coins picks the level: 1 has six blocks, so the price check is reached
  // and 99 coins fail it; 0 has four, so onBomb returns before it looks at the 500 coins.
  it.each([
    // The button's click, then the free-coins dialog's own opening sound.
    ['with 99 coins it opens the free-coins dialog and takes nothing', 99, 1, 'FreeCoin', 99, 2],
    ['with 4 or fewer blocks left it only plays its sound', 500, 0, null, 500, 1],
  ])('%s', (_, gold, index, dialog, goldAfter, sounds) => {
    const { game, ui } = hud(
      { level: index, current_level: index, gold },
      { tables: [rec(row(4), 1), rec(row(6), 1)], clips: CLIPS },
    );
    untilPlayable(game);
    const played = game.played().length;
    ui.onBomb();
    game.advance(50);
    expect(game.played().length - played).toBe(sounds);
    if (dialog) expect(game.isShown(dialog)).toBe(true);
    expect(Player.instance.get('gold')).toBe(goldAfter);
  });

  it('pays 100 coins at once, puts the bomb up, and raises BOMB once the tapped bomb has flown off', () => {
    const { game, ui } = hud({ level: 1, current_level: 1, gold: 250 }, { tables: five, clips: CLIPS });
    const bombs = listen(E.BOMB);
    untilPlayable(game);
    ui.onBomb();
    expect(Player.instance.get('gold')).toBe(150);
    expect(ui.goldLabel!.string).toBe('150');
    const holder = ui.node.children.find((c) => c.name === 'bomb')!;
    const bomb = holder.children[0];
    expect(bomb.position.y).toBe(-300);
    game.advance(1200);
    tapOnScreen(bomb);
    // The bomb takes off 500 ms after the tap and flies for 200, so at 600 it is still in the air
    // and at 900 BOMB has been raised. The holder leaves the HUD 300 ms after that, at about 1000.
    game.advance(600);
    expect(bombs).toEqual([]);
    game.advance(300);
    expect(bombs).toHaveLength(1);
    game.advance(400);
    expect(holder.parent).toBeNull();
    // The controller has dropped its own bomb into the object.
    expect(controller(game).object!.children.some((c) => c.name === 'bomb3d')).toBe(true);
  });

  it('a paid bomb left waiting while the player was away still reads as paid on return, until it is thrown', () => {
    // From the ninth level on, where the button is up and keeps its caption in step.
    const nine = Array.from({ length: 9 }, () => rec(row(6), 1));
    const { game, ui } = hud({ level: 8, current_level: 8, gold: 250 }, { tables: nine, clips: CLIPS });
    untilPlayable(game);
    ui.onBomb();
    game.advance(1200);
    // The holder stays an active child of the HUD while the player is away, so bombState keeps
    // counting it as waiting. Coming back neither puts up a second bomb nor charges again: the
    // coins stay at 150.
    UIManager.show('MainMenuUI');
    game.advance(1000);
    UIManager.show('GameplayUI');
    untilPlayable(game);
    const holder = ui.node.children.find((c) => c.name === 'bomb')!;
    expect(holder.active).toBe(true);
    expect([ui.bombState(), ui.bombPrice!.string, Player.instance.get('gold')]).toEqual(['armed', 'Tap it!', 150]);
    const bomb = holder.children[0];
    tapOnScreen(bomb);
    // This covers the whole throw, about 1000 ms up to the holder's return to the pool. The 150
    // coins left still pay for another bomb, so the button reads ready and not short.
    game.advance(1400);
    expect([ui.bombState(), ui.bombPrice!.string]).toEqual(['ready', '100']);
  });
});
