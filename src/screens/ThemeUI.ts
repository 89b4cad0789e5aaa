import { BaseUI } from '../app/BaseUI';

/** A screen of the game; its content comes with its own feature. */
export class ThemeUI extends BaseUI {
  static override className = 'ThemeUI';
}
