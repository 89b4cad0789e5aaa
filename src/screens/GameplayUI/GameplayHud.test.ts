/*
 * Drives the campaign HUD with touches, wheel steps and events and checks the icons, captions,
 * colours and tap counts that follow. A case builds a game with hud, waits for untilPlayable,
 * acts, and usually advances the game clock before it looks, since much of the HUD is refreshed in
 * update or by tweens and timers. A test that moves to another level sets current_level in the
 * Player store and then emits NEXT_LEVEL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { log, Sprite, touchInput, UIMotion, view } from '../../engine';
import { hud } from '../../testing/fixtures';
import { rec, row } from '../../testing/levelFixtures';
import { controller, untilPlayable } from '../../testing/play';
import type { TestGame } from '../../testing/testGame';
import type { SettingUI } from '../SettingUI/SettingUI';
import { BOMB_PRICE, bombFlightEnd, type GameplayUI, STEP_PILL, STEP_PILL_LOW } from './GameplayUI';

const E = EventManager.EventType;
/** Ten levels of six blocks each (from the ninth on, the bomb is offered), with the menu's clips counted. */
const TEN = {
  tables: Array.from({ length: 10 }, () => rec(row(6), 1)),
  clips: ['btn', 'popOpen', 'popBack', 'makeMap'],
};

afterEach(() => vi.restoreAllMocks());

const zoomIcon = (ui: GameplayUI) => ui.scaleIcon!.spriteFrame;

describe('the zoom icon follows the zoom', () => {
  it('a pinch shows the zoom-out icon, pinching back the zoom-in one, and a new level starts at base zoom', () => {
    const { game, ui } = hud({ level: 6, current_level: 6 }, TEN);
    const ctrl = untilPlayable(game);
    // The frames are stored by state, not by picture: index 0 is shown while zoomed in and offers
    // zooming out, index 1 is shown at base zoom.
    const [zoomedIn, atBase] = ui.scaleFrame;
    expect(zoomIcon(ui)).toBe(atBase);
    const pinch = (from: number, to: number) => {
      touchInput.push('start', 1, 100, 300);
      touchInput.push('start', 2, 100 + from, 300);
      game.advance(17);
      touchInput.push('move', 2, 100 + to, 300);
      game.advance(17);
      touchInput.push('end', 2, 100 + to, 300);
      touchInput.push('end', 1, 100, 300);
      game.advance(17);
    };
    pinch(100, 130);
    expect(ctrl.object!.scale.x).toBeGreaterThan(ctrl.objectScale);
    expect(zoomIcon(ui)).toBe(zoomedIn);
    // Closing the gap from 130 to 20 asks for far less than the base scale, so the exact match
    // shows that the zoom stops at objectScale.
    pinch(130, 20);
    expect(ctrl.object!.scale.x).toBe(ctrl.objectScale);
    expect(zoomIcon(ui)).toBe(atBase);

    ui.onScale();
    expect(zoomIcon(ui)).toBe(zoomedIn);
    game.advance(1000);
    Player.instance.set('current_level', 7);
    EventManager.emit(E.NEXT_LEVEL);
    game.advance(100);
    expect(controller(game).object!.scale.x).toBe(controller(game).objectScale);
    expect(zoomIcon(ui)).toBe(atBase);
  });

  it('the mouse wheel zooms within the pinch limits, and the icon follows', () => {
    const { game, ui } = hud({ level: 6, current_level: 6 }, TEN);
    const ctrl = untilPlayable(game);
    // Thirty steps of 1.1 multiply to about 17, far past the limit, so the result is the cap of
    // base plus 0.4. Thirty steps of 0.9 come to about 0.04 and end at base again.
    for (let i = 0; i < 30; i++) touchInput.pushZoom(190, 330, 1.1);
    game.advance(17);
    expect(ctrl.object!.scale.x).toBe(ctrl.objectScale + 0.4);
    expect(zoomIcon(ui)).toBe(ui.scaleFrame[0]);
    for (let i = 0; i < 30; i++) touchInput.pushZoom(190, 330, 0.9);
    game.advance(17);
    expect(ctrl.object!.scale.x).toBe(ctrl.objectScale);
    expect(zoomIcon(ui)).toBe(ui.scaleFrame[1]);
  });
});

describe('the bomb button', () => {
  it('is set up at every level start from the ninth level, not only when the screen is shown', () => {
    const { game, ui } = hud({ level: 7, current_level: 7 }, TEN);
    untilPlayable(game);
    expect(ui.bombBtn!.active).toBe(false);
    // Levels count from zero, so 8 is the ninth. The screen stays up, so the button has to appear
    // through LEVEL_STARTED and not through _showAction.
    Player.instance.set('current_level', 8);
    EventManager.emit(E.NEXT_LEVEL);
    game.advance(100);
    expect(ui.bombBtn!.active).toBe(true);
  });

  it.each([
    ['enough coins: ready, with its price', BOMB_PRICE, false, 'ready', String(BOMB_PRICE)],
    ['too few coins: greyed, still priced', BOMB_PRICE - 1, false, 'short', String(BOMB_PRICE)],
    ['paid and waiting for its throw', BOMB_PRICE, true, 'armed', 'Tap it!'],
  ])('%s', (_, gold, pay, state, caption) => {
    const { game, ui } = hud({ level: 9, current_level: 9, gold }, TEN);
    untilPlayable(game);
    // Paying takes the last 100 coins, yet the state is armed and not short, because bombState
    // looks for a waiting bomb before it looks at the coins.
    if (pay) ui.onBomb();
    game.advance(17);
    expect(ui.bombState()).toBe(state);
    expect(ui.bombPrice!.string).toBe(caption);
    const face = ui.bombBtn!.getComponent(Sprite)!.spriteFrame;
    expect(face).toBe(ui.bombFrames[state === 'short' ? 1 : 0]);
  });

  it.each([
    [390, 844],
    [1280, 720],
    [1280, 800],
    [844, 390],
    [360, 640],
  ])('at %ix%i the thrown bomb ends its flight above the top edge', (w, h) => {
    // The game column keeps the design's aspect at most: a wide window gives it the full height.
    const colW = Math.min(w, (h * 750) / 1334);
    const { game, ui } = hud({ level: 9, current_level: 9, gold: 500 }, TEN);
    view.setFrameSize(colW, h);
    untilPlayable(game);
    ui.onBomb();
    const holder = ui.node.children.find((c) => c.name === 'bomb')!;
    const bomb = holder.children[0];
    game.advance(1200);
    // One design unit is s pixels, and y is added because touch points count upwards here: at 390
    // by 844, s is 0.52 and a world y of -300 lands at 422 - 156 = 266.
    const s = colW / 750;
    const at = { x: colW / 2 + bomb.worldPosition.x * s, y: h / 2 + bomb.worldPosition.y * s };
    touchInput.push('start', 7, at.x, at.y);
    touchInput.push('end', 7, at.x, at.y);
    // The throw waits 500 ms and flies for 200, with 50 to spare. The wait must stay short of the
    // further 300 ms after which the holder goes back to the pool.
    game.advance(500 + 200 + 50);
    const half = view.getVisibleSize().height / 2;
    expect(bomb.position.y).toBeCloseTo(bombFlightEnd(), 3);
    // Its lowest edge (the picture is at most 240 units high, stretched to 1.2) is past the top.
    expect(bomb.position.y - 1.2 * 120).toBeGreaterThan(half);
  });
});

describe('the step pill', () => {
  it('turns red and beats at 5 steps or fewer, and calms down when the budget is safe again', () => {
    const { game, ui } = hud({ level: 6, current_level: 6 }, TEN);
    untilPlayable(game);
    // The HUD finds the pill by position too: the level title is children[0] and the step group
    // children[1], so reordering the header breaks both.
    const pill = ui.header!.children[1];
    const colour = () => pill.getComponent(Sprite)!.color;
    EventManager.emit(E.UPDATE_STEP, 6);
    game.advance(400);
    expect(colour()).toBe(STEP_PILL);
    expect(pill.scale.x).toBe(1);
    // 5 is LOW_STEPS itself and counts as low. The colour is set on every numeric update, but the
    // beat starts or stops only when the low state changes.
    EventManager.emit(E.UPDATE_STEP, 5);
    game.advance(350);
    expect(colour()).toBe(STEP_PILL_LOW);
    // The beat is drawn by the page: to 1.1 and back every 0.7 s.
    const beat = () => {
      const m = pill.getComponent(UIMotion);
      return m?.enabled ? [m.kind, m.period, m.amount] : null;
    };
    expect(beat()).toEqual(['pulse', 0.7, 1.1]);
    EventManager.emit(E.UPDATE_STEP, 25);
    game.advance(400);
    expect(colour()).toBe(STEP_PILL);
    expect(pill.scale.x).toBe(1);
    expect(beat()).toBeNull();
  });
});

describe('buttons that leave or open something drop a second tap within 400 ms', () => {
  const settings = (g: TestGame) => g.ui<SettingUI>('SettingUI');
  const opens = (method: 'dialog' | 'show', name: string) => {
    const spy = vi.spyOn(UIManager, method);
    return () => spy.mock.calls.filter((c) => c[0] === name).length;
  };
  // The baseline leaves out sounds played earlier, such as any from opening the settings dialog.
  const clicks = (g: TestGame) => {
    const before = g.played().length;
    return () => g.played().length - before;
  };
  it.each<[string, (g: TestGame, ui: GameplayUI) => () => void, (g: TestGame) => () => number]>([
    ["the HUD's Restart", (_g, ui) => () => ui.onRestart(), () => opens('dialog', 'ResetConfirm')],
    ["the HUD's Settings", (_g, ui) => () => ui.onSetting(), () => opens('dialog', 'SettingUI')],
    ["the HUD's Levels", (_g, ui) => () => ui.onLevel(), () => opens('show', 'LevelUI')],
    [
      'Rate',
      (g) => () => settings(g).onRate(),
      () => () => log.lines().filter((l) => l.text === 'SHOW REVIEW PLS').length,
    ],
    ['Share', (g) => () => settings(g).onShare(), clicks],
    ['More games', (g) => () => settings(g).onMoreGame(), clicks],
  ])('%s', (name, tapOf, counter) => {
    const { game, ui } = hud({ level: 6, current_level: 6 }, TEN);
    untilPlayable(game);
    // The row's title decides the setup: one that does not begin with "the HUD" gets the settings
    // dialog opened first.
    if (!name.startsWith('the HUD')) {
      UIManager.dialog('SettingUI');
      game.advance(700);
    }
    const tap = tapOf(game, ui);
    const count = counter(game);
    // The taps fall at 0, 0, 300 and 450 ms, and the first and last count. The last comes only 150
    // ms after a dropped tap, so a dropped tap must not restart the 400 ms window.
    tap();
    tap();
    game.advance(300);
    tap();
    expect(count()).toBe(1);
    game.advance(150);
    tap();
    expect(count()).toBe(2);
  });
});
