import type { UIName } from '../app/UIManager';
import type { Node } from '../engine';
import { buildGameplayUI } from '../screens/GameplayUI/GameplayUI.layout';
import { buildNotSavedUI } from '../screens/NotSavedUI/NotSavedUI.layout';
import { buildOpenElsewhereUI } from '../screens/OpenElsewhereUI/OpenElsewhereUI.layout';

export type ScreenBuilder = (root: Node) => Node;

/**
 * The list as given, once the compiler has seen that it names every screen and dialog: one left out is an
 * error here, naming it.
 */
function wholeOrder<const L extends readonly UIName[]>(
  list: L & ([Exclude<UIName, L[number]>] extends [never] ? unknown : { unplaced: Exclude<UIName, L[number]> }),
): L {
  return list;
}

/** Every screen and dialog under "Canvas/Root", in the order they stand there. */
export const SCREEN_ORDER: readonly UIName[] = wholeOrder([
  'GameplayUI',
  'MainMenuUI',
  'LevelUI',
  'ThemeUI',
  'ShopUI',
  'HomeUI',
  'ChallengeSelectUI',
  'ChallengeUI',
  'SpecialUI',
  'SharedLevelUI',
  'LoadingScene',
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
  'LevelCompletedUI',
  'RewardProgressUI',
  'LastChanceUI',
  'GameOverUI',
  'SharedCompleteUI',
  'SharedOverUI',
  'SharedRefusedUI',
  'OpenElsewhereUI',
  'NotSavedUI',
]);

/** The screens whose code comes with the page: the first screen a player sees, and the notices a start may need. */
export const firstScreenBuilders: Partial<Record<UIName, ScreenBuilder>> = {
  GameplayUI: buildGameplayUI,
  OpenElsewhereUI: buildOpenElsewhereUI,
  NotSavedUI: buildNotSavedUI,
};
