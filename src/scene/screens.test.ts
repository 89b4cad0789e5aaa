import { describe, expect, it } from 'vitest';
import { UIManager } from '../app/UIManager';
import { Button } from '../engine';
import { createTestGame } from '../testing/testGame';
import { screenBuilders } from './screens';

const ALL = [
  'GameplayUI',
  'OpenElsewhereUI',
  'MainMenuUI',
  'LevelUI',
  'ThemeUI',
  'ShopUI',
  'HomeUI',
  'ChallengeSelectUI',
  'ChallengeUI',
  'SpecialUI',
  'LoadingScene',
  'LevelCompletedUI',
  'RewardProgressUI',
  'LastChanceUI',
  'GameOverUI',
  'ChalCompleteUI',
  'ChalOverUI',
  'SpecialCompleteUI',
  'SpecialOverUI',
  'RankUI',
  'RewardGiftUI',
  'DailyReward',
  'ClaimDaily',
  'FreeCoin',
  'SettingUI',
  'ResetConfirm',
];

describe('the scene', () => {
  it('holds a node for every screen and dialog under Canvas/Root, each with its screen class', () => {
    const game = createTestGame();
    expect(Object.keys(screenBuilders).sort()).toEqual([...ALL].sort());
    for (const name of ALL) expect(game.find(`Canvas/Root/${name}`)?.getComponent(name)?.className).toBe(name);
    expect(game.find('Canvas/SfxManager')?.getComponent('AudioSource')).not.toBeNull();
  });

  it('a screen still to come is never a dead end: its Back returns to the game, a dialog closes', () => {
    const game = createTestGame();
    game.advance(100);
    for (const [name, dialog] of [
      ['LevelUI', false],
      ['DailyReward', true],
    ] as const) {
      if (dialog) UIManager.dialog(name);
      else UIManager.show(name);
      game.advance(600);
      game.find(`Canvas/Root/${name}`)!.findDeep('Back')!.getComponent(Button)!.click();
      game.advance(600);
      expect(game.isShown(name)).toBe(false);
      expect(UIManager.getCurrentUIName()).toBe('GameplayUI');
      expect(game.isShown('GameplayUI')).toBe(true);
    }
  });
});
