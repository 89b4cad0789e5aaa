import type { Node } from '../engine';
import { ChallengeControl } from '../modes/ChallengeControl';
import { ChallengeUI } from '../modes/ChallengeUI';
import { buildPlayScreen } from './GameplayUI';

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
