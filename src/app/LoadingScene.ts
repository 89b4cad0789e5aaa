import { log } from '../engine';
import { BaseUI } from './BaseUI';
import { Player } from './Player';
import { ResourcesManager } from './ResourcesManager';

/** Hands the player over to a special level once its model has loaded. */
export class LoadingScene extends BaseUI {
  static override className = 'LoadingScene';
  override onEnable(): void {
    log.info('load sp', Player.instance.get('current_sp_level'));
    ResourcesManager.loadSpecialLevel();
  }
}
