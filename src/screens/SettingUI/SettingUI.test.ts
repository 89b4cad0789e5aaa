/*
 * Checks the settings dialog through its real node tree, on a simulated clock with a record of the
 * sounds played. The tests compare the look of a switch with the stored player setting, time the
 * opening, closing and knob slides, and follow the three ways out of the game to the host calls or
 * pages they cause. Sound is part of the state under test: once it is off, nothing more is added
 * to the record until it is turned on again.
 */
import { describe, expect, it } from 'vitest';
import links from '../../../settings/links.json';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { game as app, type Node, Sprite, sys, UIOpacity } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import { frame } from '../../ui/kit';
import type { SettingUI } from './SettingUI';

const DIALOG = 'SettingUI';

function open(game: DialogGame): SettingUI {
  UIManager.dialog(DIALOG);
  return game.ui<SettingUI>(DIALOG);
}

/** What a switch shows: its bar and knob pictures and where the knob rests. */
function looks(bar: Node | null) {
  const knob = bar!.children[0]!;
  return {
    bar: bar!.getComponent(Sprite)!.spriteFrame,
    knob: knob.getComponent(Sprite)!.spriteFrame,
    x: Math.round(knob.position.x * 100) / 100,
  };
}

/**
 * The resting places 41 and -40 are not mirror images; they repeat the knob constants in
 * SettingUI.ts and must change with them.
 */
const SOUND = (on: boolean) => ({
  bar: frame(on ? 'ui/switch_on' : 'ui/switch_off'),
  knob: frame(on ? 'ui/sound_on' : 'ui/sound_off'),
  x: on ? 41 : -40,
});
const VIBRATE = (on: boolean) => ({
  bar: frame(on ? 'ui/switch_on' : 'ui/switch_off'),
  knob: frame(on ? 'ui/vibrate_on' : 'ui/vibrate_off'),
  x: on ? 41 : -40,
});

describe('SettingUI', () => {
  it.each([
    [true, true],
    [false, true],
    [true, false],
    [false, false],
  ])('opens with sound %s and vibration %s shown, knobs already in place', (sound, vibrate) => {
    const game = createDialogGame();
    // Stored before opening, because onEnable reads the settings and places the knobs without a
    // slide. That is why the looks are checked with no time passing.
    Player.instance.set('sound', sound);
    Player.instance.set('vibrate', vibrate);
    const ui = open(game);
    expect(looks(ui.btnSound)).toEqual(SOUND(sound));
    expect(looks(ui.btnVibrate)).toEqual(VIBRATE(vibrate));
  });

  it('grows its board in after 0.2 s and closes through its close button in 0.7 s', () => {
    const game = createDialogGame();
    const ui = open(game);
    expect(game.played()).toEqual(['popOpen']);
    // At 150 ms the backdrop is already fading in while the board still waits at scale 0.
    game.advance(150);
    expect(ui.board!.uniformScale).toBe(0);
    expect(ui.bg!.getComponent(UIOpacity)!.opacity).toBeGreaterThan(50);
    game.advance(500);
    expect(ui.board!.uniformScale).toBe(1);
    expect(ui.board!.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(ui.bg!.getComponent(UIOpacity)!.opacity).toBe(100);

    game.click(`${DIALOG}/fit/board/close`);
    // The second click falls while the board is shrinking; the closing flag drops it, so popBack
    // is recorded once.
    game.click(`${DIALOG}/fit/board/close`);
    game.advance(650);
    expect(game.isShown(DIALOG)).toBe(true);
    game.advance(100);
    expect(game.isShown(DIALOG)).toBe(false);
    expect(game.played()).toEqual(['popOpen', 'popBack']);
  });

  it('turning sound off is silent, even its own click, and every later sound too; turning it on is heard', () => {
    const game = createDialogGame();
    const ui = open(game);
    game.advance(700);
    game.click(`${DIALOG}/fit/board/btnSoundRow/btnSound`);
    expect(Player.instance.get('sound')).toBe(false);
    game.advance(100);
    // 100 ms into the 0.2 s slide the knob is still on its way, which shows that a tap slides it
    // rather than jumping.
    expect(looks(ui.btnSound).x).toBeGreaterThan(-40);
    game.advance(150);
    expect(looks(ui.btnSound)).toEqual(SOUND(false));
    // The rate click and the closing sound would both be recorded if sound were on; the list stays
    // at the first popOpen.
    ui.onRate();
    ui.hide();
    game.advance(800);
    expect(game.played()).toEqual(['popOpen']);

    open(game);
    ui.onSound();
    // Reopening was silent because sound was still off. The second entry is the switch's own
    // click, which is recorded as popOpen too, and it is heard because the setting is stored
    // before the sound plays.
    expect(game.played()).toEqual(['popOpen', 'popOpen']);
    expect(Player.instance.get('sound')).toBe(true);
  });

  it('the vibration switch slides off and back on, storing each state', () => {
    const game = createDialogGame();
    const ui = open(game);
    ui.onVibrate();
    game.advance(250);
    expect(Player.instance.get('vibrate')).toBe(false);
    expect(looks(ui.btnVibrate)).toEqual(VIBRATE(false));
    expect(looks(ui.btnSound)).toEqual(SOUND(true));
    ui.onVibrate();
    game.advance(250);
    expect(Player.instance.get('vibrate')).toBe(true);
    expect(looks(ui.btnVibrate)).toEqual(VIBRATE(true));
    // A quick third tap, while the knob is still sliding back on, turns it off again.
    ui.onVibrate();
    game.advance(100);
    // Comes halfway through the 0.2 s slide. setSwitch stops the running tween before starting the
    // next, so the knob ends at 41 instead of being pulled both ways.
    ui.onVibrate();
    game.advance(250);
    expect(Player.instance.get('vibrate')).toBe(true);
    expect(looks(ui.btnVibrate)).toEqual(VIBRATE(true));
  });

  // Columns: title, button node, expected host calls, expected pages. More games opens its page on
  // a single click here, so this run takes the branch of onMoreGame that skips the question.
  it.each([
    ['rate', 'Rate', ['Review.show'], []],
    [
      'share',
      'Share',
      [`AppActivity.shareLink Share download link I love this Game. Play with me. Download => ${links.storeShortLink}`],
      [],
    ],
    ['more games', 'More', [], [links.developerPage]],
  ])('%s clicks, leaves the game, and coming back shows no app-open ad', (_, button, hostCalls, pages) => {
    const game = createDialogGame({ sim: true });
    const opened: string[] = [];
    // The opener is shared by all tests, so it is put back in the finally block even when an
    // expectation fails.
    const before = sys.urlOpener;
    sys.urlOpener = (url) => opened.push(url);
    try {
      open(game);
      game.advance(700);
      // Empties the record in place, so that calls made while starting up and opening do not
      // count.
      game.sim!.calls.length = 0;
      game.click(`${DIALOG}/fit/board/${button}`);
      expect(game.sim!.calls).toEqual(hostCalls);
      expect(opened).toEqual(pages);
      expect(game.played()).toEqual(['popOpen', 'popOpen']);
      // Leaving sets returnAfterAds, which spares the player the ad on the first return only; the
      // second show event brings it up as usual.
      app.emit('show');
      expect(game.sim!.calls).not.toContain('AppOpenAdApplication.show');
      app.emit('show');
      expect(game.sim!.calls).toContain('AppOpenAdApplication.show');
    } finally {
      sys.urlOpener = before;
    }
  });
});
