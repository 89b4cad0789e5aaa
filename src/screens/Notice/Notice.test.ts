/*
 * Runs the same refusal through four dialogs that offer a rewarded video, with loading and showing
 * both made to fail. Each must show the notice and play the fail sound, leave the gold alone and
 * stay open with a usable button.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../app/Player';
import { clipType } from '../../app/SfxManager';
import { type DialogName, UIManager } from '../../app/UIManager';
import { Button } from '../../engine';
import { createDialogGame } from '../../testing/dialogFixture';
import { NO_VIDEO_TEXT, type Notice } from './Notice';

describe('a rewarded video that cannot be shown', () => {
  it.each<[DialogName, unknown[], string]>([
    ['LevelCompletedUI', [11], 'LevelCompletedUI/fit/Double'],
    ['FreeCoin', [], 'FreeCoin/fit/board/btnAds'],
    ['RewardGiftUI', [], 'RewardGiftUI/fit/board/Yes'],
    ['LastChanceUI', [], 'LastChanceUI/fit/board/Yes'],
  ])('%s says so with the fail sound, pays nothing, and its button asks again', (dialog, args, path) => {
    const game = createDialogGame({ sim: true });
    game.sim!.failLoads = true;
    game.sim!.failShows = true;
    UIManager.dialog(dialog, ...args);
    game.advance(1500);
    const gold = Player.instance.get('gold');
    const notice = game.find('Canvas/Notice')!.getComponent('Notice') as Notice;
    expect(notice.shown).toBe('');
    // The second round proves that the first failure has not locked the button.
    for (let attempt = 0; attempt < 2; attempt++) {
      // played() keeps earlier sounds, so the count before the click is what the new one is
      // measured against.
      const before = game.played().filter((c) => c === clipType.btn_fail).length;
      game.click(path);
      game.advance(300);
      expect(notice.shown).toBe(NO_VIDEO_TEXT);
      expect(game.played().filter((c) => c === clipType.btn_fail).length).toBe(before + 1);
      expect(game.find(`Canvas/Root/${path}`)!.getComponent(Button)!.interactable).toBe(true);
      // A notice lasts 0.15 + 1.8 + 0.3 = 2.25 s, so it has faded by now.
      game.advance(3000);
      expect(notice.shown).toBe('');
    }
    expect(Player.instance.get('gold')).toBe(gold);
    expect(game.isShown(dialog)).toBe(true);
  });
});
