import { describe, expect, it } from 'vitest';
import { createTestGame } from '../testing/testGame';
import { screenBuilders } from './screens';

const ALL = [
  'GameplayUI',
  'OpenElsewhereUI',
  'NotSavedUI',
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
  'SharedLevelUI',
  'SharedCompleteUI',
  'SharedOverUI',
  'SharedRefusedUI',
];

describe('the scene', () => {
  it('holds a node for every screen and dialog under Canvas/Root, each with its screen class', () => {
    const game = createTestGame();
    expect(Object.keys(screenBuilders).sort()).toEqual([...ALL].sort());
    for (const name of ALL) expect(game.find(`Canvas/Root/${name}`)?.getComponent(name)?.className).toBe(name);
    expect(game.find('Canvas/SfxManager')?.getComponent('AudioSource')).not.toBeNull();
  });
});
