import { GameOverUI } from '../../screens/GameOverUI/GameOverUI';

/** The dialog over a special level whose steps ran out: there is no last chance, only the way to the map. */
export class SpecialOverUI extends GameOverUI {
  static override className = 'SpecialOverUI';

  protected override titleOf(n: number): string {
    return `Special ${n}`;
  }
}
