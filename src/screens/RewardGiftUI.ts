import { BaseUI } from '../app/BaseUI';

/** The gift dialog; its content comes with the gift booster. */
export class RewardGiftUI extends BaseUI {
  static override className = 'RewardGiftUI';
}
