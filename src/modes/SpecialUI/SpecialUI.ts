import type { GameControl } from '../../puzzle/GameControl';
import { ModeUI } from '../ModeUI';

/** The special screen's HUD: the campaign HUD with a way back to the island map and none of its badges. */
export class SpecialUI extends ModeUI {
  static override className = 'SpecialUI';

  protected readonly exitTo = 'HomeUI';

  protected override get controller(): GameControl | null {
    return this.node.getComponent('SpecialControl') as GameControl | null;
  }
}
