import type { GameControl } from '../../puzzle/GameControl';
import { ModeUI } from '../ModeUI';

/** The challenge screen's HUD: the campaign HUD without its badges, bomb and menu, leading back to the list. */
export class ChallengeUI extends ModeUI {
  static override className = 'ChallengeUI';

  protected readonly exitTo = 'ChallengeSelectUI';

  protected override get controller(): GameControl | null {
    return this.node.getComponent('ChallengeControl') as GameControl | null;
  }
}
