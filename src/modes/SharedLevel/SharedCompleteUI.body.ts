import { EventManager } from '../../app/EventManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { GameUtils } from '../../host/GameUtils';
import { sharedLink, sharedTitle } from '../../screens/laterKit';
import { SharedCompleteUI } from './SharedCompleteUI';
import { SHARED_REWARD } from './sharedState';

export const SHARE_LEVEL_TITLE = 'Share this level';

/** The text a shared level is sent with: its title, and the link that opens it. */
export function shareText(): string {
  return `Can you clear "${sharedTitle()}"? ${sharedLink()}`;
}

/** What SharedCompleteUI does once it is up: it comes with the later parts (laterKit.ts). */
export class SharedCompleteUIBody extends SharedCompleteUI {
  override _showAction(...args: unknown[]): void {
    this.paid = Number(args[0]) || 0;
    this.leaving = false;
    super._showAction(...args);
    if (this.levelTitle) this.levelTitle.string = sharedTitle();
  }

  /** The controller has paid already, if this was the code's first win. */
  protected override payReward(): void {
    if (this.paid > 0) this.startCountUp(this.paid);
    else if (this.goldLabel) this.goldLabel.string = '0';
    if (this.note)
      this.note.string = this.paid > 0 ? 'First win!' : `Paid once: ${SHARED_REWARD} coins at the first win`;
  }

  protected override chooseButtons(): void {
    for (const b of this.button) b.active = b.name !== 'Double';
  }

  onPlayAgain(): void {
    if (this.leaving) return;
    this.leaving = true;
    SfxManager.playOneShot(clipType.btn);
    this.hide();
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
  }

  onShare(): void {
    if (!this.shareGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    GameUtils.shareLink(SHARE_LEVEL_TITLE, shareText()).then((how) => {
      if (how === 'copied' && this.note) this.note.string = 'Link copied!';
      else if (how === 'failed' && this.note) this.note.string = 'Sharing is not available here';
    });
  }

  override onHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    SfxManager.playOneShot(clipType.btn);
    this.hide();
    UIManager.show('MainMenuUI');
  }

  override handleBack(): boolean {
    this.onHome();
    return true;
  }
}
