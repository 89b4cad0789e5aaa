/*
 * Plays the menu inside a simulated game: player values are stored, a screen is shown, time is
 * moved on by hand, and then labels, badges, sounds and log lines are read back. The order
 * matters, because the menu works out its prompt and badges while it is being shown, so values
 * stored later need a new showing or an event. The last group runs the gameplay screen instead and
 * compares its single map badge with the menu's separate ones.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType } from '../../app/SfxManager';
import { type ScreenName, UIManager } from '../../app/UIManager';
import { type Node, UIMotion, UIOpacity } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import { createTestGame } from '../../testing/testGame';
import type { DailyReward } from '../DailyReward/DailyReward';
import type { GameplayUI } from '../GameplayUI/GameplayUI';
import type { MainMenuUI } from './MainMenuUI';

const MENU = 'MainMenuUI/innerNode';

function store(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) Player.instance.set(k, v);
}

/** A world on the menu, with the daily reward's answer fixed. */
function onMenu(values: Record<string, unknown> = {}, dailyDue = false): DialogGame {
  const game = createDialogGame();
  store(values);
  // Replaced before the menu is shown, since its onLoad asks checkDaily straight away.
  game.ui<DailyReward>('DailyReward').checkDaily = () => dailyDue;
  UIManager.show('MainMenuUI');
  // Longer than the 400 ms fade-in, so tests start with the menu fully opaque.
  game.advance(500);
  return game;
}

/**
 * The layout inserts the badge as child 0, and setBadge relies on the same position. A missing
 * button throws here instead of reading as a badge that is off.
 */
const badgeOn = (game: DialogGame, btn: string) => game.find(`Canvas/Root/${MENU}/${btn}`)!.children[0].active;

describe('MainMenuUI', () => {
  // The flags stand in the order map, challenge, theme. The prompt is current_level + 1, so the
  // row with current_level 8 reads level 9, while rows that set only level still read level 1.
  it.each([
    ['a fresh player', {}, 'Tap to play level 1', [false, false, false]],
    ['islands from the ninth level on', { level: 8, current_level: 8 }, 'Tap to play level 9', [true, false, false]],
    ['no islands before it', { level: 7, sp_level: 0 }, 'Tap to play level 1', [false, false, false]],
    ['no islands once all are done', { level: 30, sp_level: 14 }, 'Tap to play level 1', [false, false, false]],
    ['every challenge done', { chal_level: 2, done_chal_level: 2 }, 'Tap to play level 1', [false, false, false]],
    ['a challenge waiting', { chal_level: 3, done_chal_level: 2 }, 'Tap to play level 1', [false, true, false]],
    ['a new theme', { unused_theme: ['bg4'] }, 'Tap to play level 1', [false, false, true]],
    ['a damaged theme list', { unused_theme: 'bg4' }, 'Tap to play level 1', [false, false, false]],
  ] as const)('%s: the prompt and the badges', (_, values, prompt, [map, chal, theme]) => {
    const game = onMenu(values);
    expect(game.ui<MainMenuUI>('MainMenuUI').tapLb!.string).toBe(prompt);
    expect([badgeOn(game, 'mapBtn'), badgeOn(game, 'challengeBtn'), badgeOn(game, 'themeBtn')]).toEqual([
      map,
      chal,
      theme,
    ]);
    // The theme badge has no part in this flag: the new theme row expects false although its badge
    // is on.
    expect(Player.instance.get('notify_main')).toBe(map || chal);
  });

  it('fades in, breathes, turns the gear and wiggles a badge; hiding waits 0.2 s, then fades out over 0.4 s', () => {
    const game = onMenu({ chal_level: 1 });
    const ui = game.ui<MainMenuUI>('MainMenuUI');
    const inner = ui.innerNode!.getComponent(UIOpacity)!;
    expect(inner.opacity).toBe(255);
    const badge = ui.challengeBtn!.children[0];
    const prompt = ui.playPrompt!;
    const gear = ui.gearIcon!;
    game.advance(1100);
    // The page draws these for ever: a beat to 1.2 every 3.2 s, 20° a second, 20° each way.
    const motion = (n: typeof prompt) => {
      // A motion that is disabled, or sits under an inactive node, reads as null, so these checks
      // also prove that the node is really moving.
      const m = n.getComponent(UIMotion);
      return m?.enabledInHierarchy ? [m.kind, m.period, m.amount] : null;
    };
    expect(motion(prompt)).toEqual(['pulse', 3.2, 1.2]);
    expect(motion(gear)).toEqual(['spin', 18, 360]);
    expect(motion(badge)).toEqual(['wiggle', 1, 20]);

    UIManager.show('GameplayUI');
    // Hiding takes 600 ms in all. At 200 ms the delay has just ended and opacity is still 255, at
    // 500 ms the fade is under way and the screen still counts as shown, and at 650 ms it is gone.
    game.advance(200);
    expect(inner.opacity).toBe(255);
    game.advance(300);
    expect(game.isShown('MainMenuUI')).toBe(true);
    game.advance(150);
    expect(game.isShown('MainMenuUI')).toBe(false);
  });

  it.each([
    ['playBtn', 'GameplayUI', false],
    ['levelBtn', 'LevelUI', false],
    ['challengeBtn', 'ChallengeSelectUI', false],
    ['mapBtn', 'HomeUI', false],
    ['themeBtn', 'ThemeUI', false],
    ['dailyBtn', 'DailyReward', true],
  ] as const)('%s opens %s once for two taps within 400 ms, and again after', (btn, target, dialog) => {
    const game = onMenu();
    // A dialog plays its own opening sound, which is the click sound's clip too.
    const perTap = dialog ? 2 : 1;
    // Counts from the start of the game, so the expected values are running totals. A dialog adds
    // two matching clips per accepted tap, and the division turns 2 and 4 into 1 and 2.
    const clicks = () => game.played().filter((c) => c === clipType.btn).length / perTap;
    game.click(`${MENU}/${btn}`);
    expect(game.isShown(target)).toBe(true);
    if (!dialog) expect(UIManager.getCurrentUIName()).toBe(target);
    // What the first tap opened is put away, so that the second one meets the menu with the
    // button's lock still held.
    if (dialog) UIManager.hide(target);
    else UIManager.show('MainMenuUI');
    game.advance(100);
    // This tap comes about 100 ms after the first, inside the 400 ms lock. Had it been accepted,
    // the total below would be 2.
    game.click(`${MENU}/${btn}`);
    game.advance(50);
    expect(clicks()).toBe(1);
    // Well past the lock's 400 ms, so the third tap is accepted and sounds again.
    game.advance(1000);
    if (!dialog) UIManager.show('MainMenuUI');
    game.advance(400);
    game.click(`${MENU}/${btn}`);
    game.advance(50);
    expect(clicks()).toBe(2);
    expect(game.isShown(target)).toBe(true);
  });

  it('settings has no lock and no click sound: it opens at once again, playing only its own opening', () => {
    const game = onMenu();
    // Remembers how many sounds came before, so that only those of the settings dialog are
    // compared.
    const before = game.played().length;
    game.click(`${MENU}/settingBtn`);
    expect(game.isShown('SettingUI')).toBe(true);
    UIManager.hide('SettingUI');
    game.advance(700);
    game.click(`${MENU}/settingBtn`);
    game.advance(50);
    expect(game.isShown('SettingUI')).toBe(true);
    // onSetting does not go through accept, which plays the click; a click would show up as an
    // extra entry beside an opening sound.
    expect(game.played().slice(before)).toEqual([clipType.popOpen, clipType.popBack, clipType.popOpen]);
  });

  it('offers the daily reward at its first showing in a run only, even when a new day has begun since', () => {
    const game = onMenu({}, true);
    expect(game.isShown('DailyReward')).toBe(true);
    expect(game.logHas('OPEN DAILY IN EVERY NEW DAY')).toBe(true);
    UIManager.hide('DailyReward');
    UIManager.show('GameplayUI');
    game.advance(1000);
    // checkDaily still answers true at this second showing. The dialog stays closed because the
    // offer is made in onLoad and not in _showAction.
    UIManager.show('MainMenuUI');
    game.advance(1000);
    expect(game.isShown('DailyReward')).toBe(false);
    // The button opens the dialog without asking checkDaily, so the gift can be looked at whether
    // or not one is due.
    game.click(`${MENU}/dailyBtn`);
    expect(game.isShown('DailyReward')).toBe(true);
  });

  it('the balance shows at each showing and follows coins paid while the menu is up', () => {
    const game = onMenu({ gold: 75 });
    const ui = game.ui<MainMenuUI>('MainMenuUI');
    expect(ui.goldLb!.string).toBe('75');
    Player.instance.set('gold', 85);
    // The label is rewritten by the UPDATE_GOLD listener, which reads the balance from Player, so
    // the new value has to be stored before the event goes out.
    EventManager.emit(EventManager.EventType.UPDATE_GOLD);
    game.advance(50);
    expect(ui.goldLb!.string).toBe('85');
  });

  it('with no gift due, logs so and opens nothing', () => {
    const game = onMenu({}, false);
    expect(game.logHas('No DAILY Availible')).toBe(true);
    expect(game.isShown('DailyReward')).toBe(false);
  });
});

describe("the gameplay HUD's map badge", () => {
  /** The real gameplay screen with the menu revealed, shown again after a visit elsewhere. */
  function hud(values: Record<string, unknown>) {
    const game = createTestGame();
    // Level 12 is past the ninth level, where islands begin to count. The case's own values are
    // spread last and can override these.
    store({ level: 12, current_level: 12, ...values });
    game.advance(100);
    const ui = game.ui<GameplayUI>('GameplayUI');
    const badge = (): Node => ui.mapBtn!.children[0];
    // Goes to another screen and comes back, so that the badge is read after a new showing of
    // gameplay.
    const visit = (name: ScreenName) => {
      UIManager.show(name);
      game.advance(600);
      UIManager.show('GameplayUI');
      game.advance(600);
    };
    return { game, badge, visit };
  }

  // Each row leaves one reason for the badge: sp_level 14 means all islands are done, so only the
  // challenge can raise it, and the second row sets no challenge.
  it.each([
    ['a challenge to play', { chal_level: 2, sp_level: 14 }, 'ChallengeSelectUI', 'challengeBtn'],
    ['islands to visit', { sp_level: 3 }, 'HomeUI', 'mapBtn'],
  ])('%s raises it until the player has been there; the menu keeps its own badge', (_, values, place, menuBtn) => {
    const { game, badge, visit } = hud(values);
    visit('LevelUI');
    expect(badge().active).toBe(true);
    visit(place as ScreenName);
    expect(badge().active).toBe(false);
    // A detour to a screen that has nothing to do with the badge shows that the earlier visit is
    // remembered.
    visit('LevelUI');
    expect(badge().active).toBe(false);
    UIManager.show('MainMenuUI');
    game.advance(600);
    // The menu's badge follows what is still unplayed, so having merely visited the place does not
    // clear it.
    expect(game.find(`Canvas/Root/${MENU}/${menuBtn}`)!.children[0].active).toBe(true);
  });

  it('a challenge unlocked after the last visit raises it again', () => {
    const { badge, visit } = hud({ chal_level: 2, sp_level: 14 });
    visit('ChallengeSelectUI');
    expect(badge().active).toBe(false);
    // Raising the count from 2 to 3 after the visit must bring the badge back, so a plain note
    // that the player has been there would not be enough.
    Player.instance.set('chal_level', 3);
    visit('LevelUI');
    expect(badge().active).toBe(true);
  });
});
