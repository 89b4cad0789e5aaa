import { BaseUI } from '../app/BaseUI';

/** A screen of the game modes; its content comes with its own feature. */
export class HomeUI extends BaseUI {
  static override className = 'HomeUI';
}
