import { BaseUI } from '../app/BaseUI';

/** A screen of the game modes; its content comes with its own feature. */
export class ChalOverUI extends BaseUI {
  static override className = 'ChalOverUI';
}
