import { BaseUI } from '../../app/BaseUI';
import { Player } from '../../app/Player';
import { ResourcesManager } from '../../app/ResourcesManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { type Label, log, type Node, type ProgressBar, Tween, tween, UIOpacity } from '../../engine';

/** Hands the player over to a special level once its model has loaded; says so when it cannot. */
export class LoadingScene extends BaseUI {
  static override className = 'LoadingScene';

  progress: ProgressBar | null = null;
  titleLabel: Label | null = null;
  /** The ribbon's caption: "Loading", or "Oops!" when the level cannot be opened. */
  ribbonLabel: Label | null = null;
  /** Shown while loading; the failure card with its way back replaces it. */
  loadingGroup: Node | null = null;
  failGroup: Node | null = null;

  private attempt = 0;
  private firstStart: number | null = null;

  override _showAction(...args: unknown[]): void {
    this._afterShow(...args);
    const opts = args.find((a) => a && typeof a === 'object') as { firstStart?: boolean; level?: number } | undefined;
    const index = Player.instance.numberOf('current_sp_level');
    this.firstStart = opts?.firstStart ? (opts.level ?? index) : null;
    if (this.titleLabel) this.titleLabel.string = `Special ${index + 1}`;
    if (this.ribbonLabel) this.ribbonLabel.string = 'Loading';
    if (this.loadingGroup) this.loadingGroup.active = true;
    if (this.failGroup) this.failGroup.active = false;
    const op = this.node.ensureComponent(UIOpacity);
    Tween.stopAllByTarget(op);
    op.opacity = 255;
    const bar = this.progress;
    if (bar) {
      Tween.stopAllByTarget(bar);
      bar.progress = 0.05;
      tween(bar).to(0.6, { progress: 0.9 }, { easing: 'quadOut' }).start();
    }
    log.info('load sp', Player.instance.get('current_sp_level'));
    const attempt = ++this.attempt;
    ResourcesManager.loadSpecialLevel((err) => {
      if (attempt === this.attempt && this._showed) this.onFailed(err);
    });
  }

  override _hideAction(...args: unknown[]): void {
    this.attempt++;
    if (this.progress) {
      Tween.stopAllByTarget(this.progress);
      this.progress.progress = 1;
    }
    const op = this.node.ensureComponent(UIOpacity);
    Tween.stopAllByTarget(op);
    tween(op)
      .to(0.3, { opacity: 0 })
      .call(() => super._hideAction(...args))
      .start();
  }

  /** The level cannot be played: its free start is given back, and the card offers the way to the map. */
  private onFailed(err: Error): void {
    log.error('special level could not be opened', err.message);
    if (this.progress) Tween.stopAllByTarget(this.progress);
    if (this.ribbonLabel) this.ribbonLabel.string = 'Oops!';
    if (this.loadingGroup) this.loadingGroup.active = false;
    if (this.failGroup) this.failGroup.active = true;
    const L = this.firstStart;
    this.firstStart = null;
    if (L === null) return;
    const played = Player.instance.get('hasPlaySp');
    if (Array.isArray(played) && played.includes(L)) {
      Player.instance.set(
        'hasPlaySp',
        played.filter((v) => v !== L),
      );
    }
  }

  onBack(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('HomeUI');
  }

  override handleBack(): boolean {
    this.onBack();
    return true;
  }
}
