import type { GameControl } from '../../puzzle/GameControl';
import { sharedTitle } from '../../screens/laterKit';
import { ModeUI } from '../ModeUI';

/** The shared level's HUD: the level's title and its steps, coins, and the way back to the main menu. */
export class SharedLevelUI extends ModeUI {
  static override className = 'SharedLevelUI';

  protected readonly exitTo = 'MainMenuUI' as const;

  protected override get controller(): GameControl | null {
    return this.node.getComponent('SharedLevelControl') as GameControl | null;
  }

  /** The title is the level's own, set as plain text. */
  override onLevelStarted(n: number): void {
    super.onLevelStarted(n);
    if (this.levelLabel) this.levelLabel.string = sharedTitle();
  }
}
