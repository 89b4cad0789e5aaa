import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import { director, type Label, log, type Node, playMotion, stopMotion, Tween, tween } from '../../engine';
import type { DailyReward } from '../DailyReward/DailyReward';
import { opacityOf } from '../fades';
import { challengeWaits, islandsWait, newThemesWait } from '../menuNotices';

type Lock = 'play' | 'level' | 'challenge' | 'special' | 'theme' | 'daily';

const CLICK_LOCK_MS = 400;

/** The hub between the campaign and everything around it, with a wiggling badge wherever something new waits. */
export class MainMenuUI extends BaseUI {
  static override className = 'MainMenuUI';

  playPrompt: Node | null = null;
  gearIcon: Node | null = null;
  innerNode: Node | null = null;
  tapLb: Label | null = null;
  challengeBtn: Node | null = null;
  themeBtn: Node | null = null;
  mapBtn: Node | null = null;
  /** The coin balance at the top (not part of the menu's choices). */
  goldLb: Label | null = null;

  private locks = new Set<Lock>();

  override onLoad(): void {
    this.locks.clear();
    this.offerDaily();
  }

  override onEnable(): void {
    EventManager.on(EventManager.EventType.UPDATE_GOLD, this.showGold, this);
  }
  override onDisable(): void {
    EventManager.off(EventManager.EventType.UPDATE_GOLD, this.showGold, this);
  }

  /** The balance follows a daily gift claimed over the menu. */
  showGold(): void {
    if (this.goldLb) this.goldLb.string = String(Player.instance.numberOf('gold'));
  }

  /** The first showing in a run offers the daily reward when one is due; later showings never do. */
  private offerDaily(): void {
    const daily = UIManager.getUI('DailyReward') as DailyReward | null;
    if (daily?.checkDaily()) {
      UIManager.dialog('DailyReward');
      log.info('OPEN DAILY IN EVERY NEW DAY');
    } else log.info('No DAILY Availible');
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    if (this.innerNode) {
      const o = opacityOf(this.innerNode);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.4, { opacity: 255 }).start();
    }
    const prompt = this.playPrompt;
    if (prompt) {
      Tween.stopAllByTarget(prompt);
      prompt.uniformScale = 1;
      playMotion(prompt, 'pulse', 3.2, 1.2);
    }
    const gear = this.gearIcon;
    if (gear) {
      Tween.stopAllByTarget(gear);
      // 20° a second anticlockwise, drawn by the page itself.
      playMotion(gear, 'spin', 18, 360);
    }
    const player = Player.instance;
    if (this.tapLb) this.tapLb.string = `Tap to play level ${player.numberOf('current_level') + 1}`;
    this.showGold();
    const map = this._updateNotifyMap();
    const challenge = this._updateNotifyChallenge();
    this._updateNotifyTheme();
    player.set('notify_main', map || challenge);
  }

  override _hideAction(...args: unknown[]): void {
    const inner = this.innerNode;
    if (!inner) {
      super._hideAction(...args);
      return;
    }
    const o = opacityOf(inner);
    Tween.stopAllByTarget(o);
    tween(o)
      .delay(0.2)
      .to(0.4, { opacity: 0 })
      .call(() => super._hideAction(...args))
      .start();
  }

  /** The menu has no way back of its own: the key stays in the game. */
  override handleBack(): boolean {
    return false;
  }

  // ---- badges ----

  /** Islands still to play, from the ninth campaign level on. */
  _updateNotifyMap(): boolean {
    return this.setBadge(this.mapBtn, islandsWait());
  }
  /** A challenge unlocked and not yet completed. */
  _updateNotifyChallenge(): boolean {
    return this.setBadge(this.challengeBtn, challengeWaits());
  }
  /** Themes won and not yet picked. */
  _updateNotifyTheme(): void {
    this.setBadge(this.themeBtn, newThemesWait());
  }

  /** The button's first child: shown and wiggling while on, hidden and still while off. */
  private setBadge(btn: Node | null, on: boolean): boolean {
    const badge = btn?.children[0];
    if (!badge) return on;
    Tween.stopAllByTarget(badge);
    badge.active = on;
    if (on) {
      badge.setRotationFromEuler(0, 0, 0);
      playMotion(badge, 'wiggle', 1, 20);
    } else stopMotion(badge);
    return on;
  }

  // ---- buttons ----

  /** Takes the button's lock for 400 ms and plays the button sound; false while the lock is held. */
  private accept(lock: Lock): boolean {
    if (this.locks.has(lock)) return false;
    this.locks.add(lock);
    director.setTimeout(() => this.locks.delete(lock), CLICK_LOCK_MS);
    SfxManager.playOneShot(clipType.btn);
    return true;
  }

  onPlay(): void {
    if (this.accept('play')) UIManager.show('GameplayUI');
  }
  onLevel(): void {
    if (this.accept('level')) UIManager.show('LevelUI');
  }
  onChallenge(): void {
    if (this.accept('challenge')) UIManager.show('ChallengeSelectUI');
  }
  onSpecial(): void {
    if (this.accept('special')) UIManager.show('HomeUI');
  }
  onTheme(): void {
    if (this.accept('theme')) UIManager.show('ThemeUI');
  }
  onDaily(): void {
    if (this.accept('daily')) UIManager.dialog('DailyReward');
  }
  onSetting(): void {
    UIManager.dialog('SettingUI');
  }
}
