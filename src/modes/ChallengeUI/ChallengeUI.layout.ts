import type { Node } from '../../engine';
import { buildPlayScreen } from '../../screens/GameplayUI/GameplayUI.layout';
import { ChallengeControl } from '../ChallengeControl';
import { ChallengeUI } from './ChallengeUI';

/** The challenge screen: the play screen with the mode's tag on top and a shorter bottom bar. */
export function buildChallengeUI(root: Node): Node {
  // The way back to the challenge list stands where the campaign has its menu button.
  return buildPlayScreen(root, 'ChallengeUI', ChallengeUI, ChallengeControl, {
    blocks: true,
    modeTag: 'Challenge',
    mapIcon: 'levels',
    mapName: 'Challenges',
    barWidth: 440,
    barLeft: -132,
  }).screen;
}
