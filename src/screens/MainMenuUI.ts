import { BaseUI } from '../app/BaseUI';

/** A screen of the game; its content comes with its own feature. */
export class MainMenuUI extends BaseUI {
  static override className = 'MainMenuUI';
}
