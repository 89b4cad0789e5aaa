import { Vector3 } from 'three';
import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { TapGuard } from '../../app/TapGuard';
import { UIManager } from '../../app/UIManager';
import {
  Button,
  director,
  type Label,
  Node,
  type Prefab,
  playMotion,
  Skeleton,
  Sprite,
  type SpriteFrame,
  stopMotion,
  Tween,
  tween,
  UIMotion,
  UIOpacity,
  UITransform,
  view,
} from '../../engine';
import type { GameControl } from '../../puzzle/GameControl';
import type { MainMenuUI } from '../MainMenuUI/MainMenuUI';
import { challengeUnseen, challengeWaits, islandsUnseen, islandsWait, noteVisit } from '../menuNotices';

const E = EventManager.EventType;

/** What a bomb costs, and the fewest blocks a bomb may be thrown at. */
export const BOMB_PRICE = 100;
export const BOMB_MIN_BLOCKS = 5;
/** Steps at or below this many turn the step pill red and make it beat. */
export const LOW_STEPS = 5;

/** How the bomb button reads: at hand and paid for with coins, too dear, or paid and waiting for its throw. */
/** The step pill's colours: as usual, and when the steps run low. */
export const STEP_PILL = 'rgba(59,47,92,0.78)';
export const STEP_PILL_LOW = 'rgba(230,60,72,0.92)';

export type BombState = 'ready' | 'short' | 'armed';

/** The bomb button's name for a screen reader, by its state. */
const BOMB_NAMES: Record<BombState, string> = {
  ready: `Bomb, ${BOMB_PRICE} coins`,
  short: `Bomb, ${BOMB_PRICE} coins, not available now`,
  armed: 'Bomb, paid: tap it to drop it',
};

/** Where a thrown bomb's flight ends: above the top edge of the visible area, in the HUD's own units. */
export function bombFlightEnd(): number {
  return view.getVisibleSize().height / 2 + 260;
}

/** The campaign screen's HUD: level, steps and coins, and the buttons around play. */
export class GameplayUI extends BaseUI {
  static override className = 'GameplayUI';

  levelLabel: Label | null = null;
  stepLabel: Label | null = null;
  goldLabel: Label | null = null;
  header: Node | null = null;
  bombBtn: Node | null = null;
  mapBtn: Node | null = null;
  themeBtn: Node | null = null;
  bomb: Prefab | null = null;
  scaleIcon: Sprite | null = null;
  scaleFrame: (SpriteFrame | null)[] = [];
  /** The bomb button's faces: available, too dear. */
  bombFrames: (SpriteFrame | null)[] = [];
  /** The caption under the bomb button: its price, or what to do once paid. */
  bombPrice: Label | null = null;

  private themeGuard = false;
  /** The bomb waiting to be thrown, while it is on screen. */
  private bombHolder: Node | null = null;
  private menuGuard = false;
  private readonly restartGuard = new TapGuard();
  private readonly settingGuard = new TapGuard();
  private readonly levelGuard = new TapGuard();
  private shownZoomIn: boolean | null = null;
  private shownBomb: BombState | null = null;
  /** Paid bombs waiting for their throw; one stays up while the player is away from the screen. */
  private readonly waitingBombs = new Set<Node>();
  private lowSteps = false;

  protected get controller(): GameControl | null {
    return this.node.getComponent('GameControl') as GameControl | null;
  }
  private get stepGroup(): Node | null {
    return this.header?.children[1] ?? null;
  }
  private get stepIcon(): Node | null {
    return this.stepGroup?.children[0] ?? null;
  }

  override onLoad(): void {
    this.themeGuard = false;
    this.menuGuard = false;
    if (!this.hasCampaignHud()) return;
    EventManager.on(E.SHOW_MENU, this.onShowMenu, this);
    EventManager.on(E.SHOW_UI, this.onShowUI, this);
  }

  /** Whether this HUD is the campaign's, with its badges, its bomb and the menu button it reveals. */
  protected hasCampaignHud(): boolean {
    return true;
  }

  /** A visit to the challenge list or the island map puts out the notice that pointed there. */
  private onShowUI(): void {
    noteVisit(UIManager.getCurrentUIName());
  }

  override onEnable(): void {
    EventManager.on(E.LEVEL_STARTED, this.onLevelStarted, this);
    EventManager.on(E.UPDATE_STEP, this.onUpdateStep, this);
    EventManager.on(E.UPDATE_GOLD, this.onUpdateGold, this);
    if (!this.hasCampaignHud()) return;
    EventManager.on(E.NEW_BG, this.onNewTheme, this);
    EventManager.on(E.NEW_SKIN, this.onNewTheme, this);
    this.lowerBadge(this.mapBtn);
    this.lowerBadge(this.themeBtn);
  }

  override onDisable(): void {
    EventManager.off(E.LEVEL_STARTED, this.onLevelStarted, this);
    EventManager.off(E.UPDATE_STEP, this.onUpdateStep, this);
    EventManager.off(E.UPDATE_GOLD, this.onUpdateGold, this);
    if (!this.hasCampaignHud()) return;
    EventManager.off(E.NEW_BG, this.onNewTheme, this);
    EventManager.off(E.NEW_SKIN, this.onNewTheme, this);
  }

  private opacity(n: Node | null | undefined): UIOpacity | null {
    if (!n) return null;
    return n.ensureComponent(UIOpacity);
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    this.scheduleOnce(() => EventManager.emit(E.START_LEVEL, ...this.startLevelArgs()), 0.4);
    const op = this.opacity(this.node)!;
    Tween.stopAllByTarget(op);
    op.opacity = 0;
    tween(op).delay(0.4).to(0.5, { opacity: 255 }, { easing: 'smooth' }).start();
    if (this.hasCampaignHud()) {
      const player = Player.instance;
      if (player.get('bomb_held') === true && !this.bombHolder?.active)
        this.scheduleOnce(() => {
          if (!this.bombHolder?.active) this.presentBomb();
        }, 1);
      this.setUpBombButton();
      if (this.mapBtn) this.mapBtn.active = player.numberOf('level') >= 8;
      this.updateMenuBadge();
    }
  }

  /** What the level's start carries, read as it is sent: the campaign sends the player's level. */
  protected startLevelArgs(): unknown[] {
    return [Player.instance.get('level')];
  }

  override _hideAction(...args: unknown[]): void {
    EventManager.emit(E.HIDE_GAME_PLAY);
    const op = this.opacity(this.node)!;
    Tween.stopAllByTarget(op);
    tween(op)
      .to(0.2, { opacity: 0 })
      .call(() => super._hideAction(...args))
      .start();
    for (const l of [this.levelLabel, this.stepLabel, this.goldLabel]) if (l) l.string = '';
    if (this.stepIcon) this.stepIcon.active = false;
  }

  /** The bomb is offered from the ninth level on, at every level start as well as when the screen is shown. */
  private setUpBombButton(): void {
    if (!this.hasCampaignHud() || !this.bombBtn) return;
    this.bombBtn.active = Player.instance.numberOf('current_level') >= 8;
  }

  /** How the bomb button should read now. */
  bombState(): BombState {
    // A holder gone back to the pool no longer waits.
    for (const h of this.waitingBombs) if (h.parent !== this.node || !h.active) this.waitingBombs.delete(h);
    if (this.waitingBombs.size > 0) return 'armed';
    const gold = Player.instance.numberOf('gold');
    const blocks = this.controller?.object?.children.length ?? 0;
    return gold >= BOMB_PRICE && blocks >= BOMB_MIN_BLOCKS ? 'ready' : 'short';
  }

  private showBombState(): void {
    const state = this.bombState();
    if (state === this.shownBomb || !this.bombBtn) return;
    this.shownBomb = state;
    this.speak(this.bombBtn, BOMB_NAMES[state]);
    const face = this.bombBtn.getComponent(Sprite);
    const frame = this.bombFrames[state === 'short' ? 1 : 0];
    if (face && frame) face.spriteFrame = frame;
    const icon = this.bombBtn.getChildByName('icon') ?? this.bombBtn.getChildByName('face')?.getChildByName('icon');
    const iconOp = icon ? this.opacity(icon) : null;
    if (iconOp) iconOp.opacity = state === 'short' ? 150 : 255;
    const price = this.bombPrice;
    if (!price) return;
    const armed = state === 'armed';
    price.string = armed ? 'Tap it!' : String(BOMB_PRICE);
    // Once paid, the tag drops its coin and gives the words its whole width.
    const coin = price.node.parent?.getChildByName('coin');
    if (coin) coin.active = !armed;
    price.node.setPosition(armed ? 0 : 14, 0, 0);
    price.node.getComponent(UITransform)?.setContentSize(armed ? 116 : 84, 36);
  }

  /** The zoom icon follows the object's zoom, whether the button, a pinch or the wheel changed it. */
  private showZoomIcon(): void {
    const zoomedIn = this.controller?.isZoomedIn?.() ?? false;
    if (zoomedIn === this.shownZoomIn || !this.scaleIcon) return;
    this.shownZoomIn = zoomedIn;
    this.speak(this.scaleIcon.node.parent, zoomedIn ? 'Zoom out' : 'Zoom in');
    this.scaleIcon.spriteFrame = this.scaleFrame[zoomedIn ? 0 : 1] ?? this.scaleIcon.spriteFrame;
  }

  override update(): void {
    this.showZoomIcon();
    if (this.bombBtn?.active) this.showBombState();
  }
  /** A frame is wanted only while the zoom icon or the bomb button is behind what it shows. */
  override wantsFrames(): boolean {
    const zoomedIn = this.controller?.isZoomedIn?.() ?? false;
    if (this.scaleIcon && zoomedIn !== this.shownZoomIn) return true;
    return !!this.bombBtn?.active && this.bombState() !== this.shownBomb;
  }

  onLevelStarted(n: number): void {
    this.setUpBombButton();
    this.showZoomIcon();
    if (this.levelLabel) {
      const op = this.opacity(this.levelLabel.node)!;
      Tween.stopAllByTarget(op);
      op.opacity = 0;
      this.levelLabel.string = `Level ${n}`;
      tween(op).delay(0.2).to(1, { opacity: 255 }).start();
    }
    const icon = this.stepIcon;
    if (icon) icon.active = false;
    if (this.stepLabel) {
      const labelNode = this.stepLabel.node;
      const op = this.opacity(labelNode)!;
      Tween.stopAllByTarget(op);
      op.opacity = 0;
      tween(op)
        .delay(0.2)
        .call(() => {
          if (!icon) return;
          icon.active = true;
          const w = labelNode.getComponent(UITransform)?.width ?? 0;
          const p = labelNode.position;
          icon.setPosition(p.x - w / 2 - 35, p.y, p.z);
        })
        .to(1, { opacity: 255 })
        .start();
    }
  }

  onUpdateStep(value: unknown): void {
    const group = this.stepGroup;
    if (typeof value !== 'number') {
      if (group) group.active = false;
      return;
    }
    if (group) group.active = true;
    this.showStepsLeft(value);
    if (!this.stepLabel) return;
    this.stepLabel.string = String(value);
    const n = this.stepLabel.node;
    Tween.stopAllByTarget(n);
    n.setScale(1, 1, 1);
    tween(n)
      .to(0.12, { uniformScale: 1.2 }, { easing: 'quadOut' })
      .to(0.12, { uniformScale: 1 }, { easing: 'backOut' })
      .start();
  }

  /** Few steps left: the pill turns red and beats until the budget is safe again. */
  private showStepsLeft(steps: number): void {
    const group = this.stepGroup;
    const pill = group?.getComponent(Sprite);
    if (!group || !pill) return;
    const low = steps <= LOW_STEPS;
    pill.color = low ? STEP_PILL_LOW : STEP_PILL;
    const wasLow = this.lowSteps;
    this.lowSteps = low;
    if (low === wasLow) return;
    Tween.stopAllByTarget(group);
    group.setScale(1, 1, 1);
    // A beat to 1.1 and back every 0.7 s while the steps are low, drawn by the page itself.
    if (low) playMotion(group, 'pulse', 0.7, 1.1);
    else stopMotion(group);
  }

  onUpdateGold(): void {
    if (this.goldLabel) this.goldLabel.string = String(Player.instance.get('gold') ?? 0);
  }

  /** A chest gave a theme: the badge goes up, and the button's click data carries the kinds won meanwhile. */
  onNewTheme(kind?: unknown): void {
    const btn = this.themeBtn?.getComponent(Button);
    if (btn && (kind === 'sk' || kind === 'bg')) {
      const kinds = new Set(this.badgeUp(this.themeBtn) ? (btn.clickData ?? '').split(' ').filter(Boolean) : []);
      kinds.add(kind);
      btn.clickData = [...kinds].join(' ');
    }
    this.raiseBadge(this.themeBtn);
  }

  /** What a screen reader reads for a HUD button (the node or the nearest button above it), with its state. */
  private speak(node: Node | null | undefined, name: string): void {
    let n = node ?? null;
    while (n && !n.getComponent(Button)) n = n.parent;
    const b = n?.getComponent(Button);
    if (b) b.accessibleName = name;
  }

  private badge(btn: Node | null): Node | null {
    return btn?.children[0] ?? null;
  }
  private raiseBadge(btn: Node | null): void {
    const b = this.badge(btn);
    if (!b) return;
    Tween.stopAllByTarget(b);
    b.active = true;
    // Swings 20° each way every second, drawn by the page itself so the game can rest meanwhile.
    b.ensureComponent(UIMotion).play('wiggle', 1, 20);
  }
  private lowerBadge(btn: Node | null): void {
    const b = this.badge(btn);
    if (!b) return;
    Tween.stopAllByTarget(b);
    b.getComponent(UIMotion)?.stop();
    b.active = false;
  }
  private badgeUp(btn: Node | null): boolean {
    return this.badge(btn)?.active ?? false;
  }

  /**
   * The main menu's notices (a challenge to play, islands still to visit), asked of the menu so that its own badges
   * follow. The badge here tells only of what the player has not yet been to see.
   */
  private updateMenuBadge(): void {
    const menu = UIManager.getUI('MainMenuUI') as MainMenuUI | null;
    const chal = (menu?._updateNotifyChallenge() ?? challengeWaits()) && challengeUnseen();
    const map = !chal && (menu?._updateNotifyMap() ?? islandsWait()) && islandsUnseen();
    if (chal || map) this.raiseBadge(this.mapBtn);
    else this.lowerBadge(this.mapBtn);
    this.speak(
      this.mapBtn,
      chal ? 'Main menu, a challenge to play' : map ? 'Main menu, islands to visit' : 'Main menu',
    );
  }

  onShowMenu(): void {
    if (!this.mapBtn) return;
    this.mapBtn.active = true;
    Player.instance.set('notify_main', true);
    this.updateMenuBadge();
    const op = this.opacity(this.mapBtn)!;
    op.opacity = 0;
    tween(op).delay(0.2).to(0.4, { opacity: 255 }).start();
  }

  // ---- buttons ----

  onRestart(): void {
    if (!this.restartGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    UIManager.dialog('ResetConfirm');
  }
  onSetting(): void {
    if (!this.settingGuard.pass()) return;
    UIManager.dialog('SettingUI');
  }
  onTheme(_b?: unknown, data?: string): void {
    if (this.themeGuard) return;
    this.themeGuard = true;
    director.setTimeout(() => {
      this.themeGuard = false;
    }, 0);
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('ThemeUI');
    if (this.badgeUp(this.themeBtn)) {
      this.lowerBadge(this.themeBtn);
      // Each kind won while the badge was up lights its own tab on the theme screen.
      const kinds = (data ?? '').split(' ');
      if (kinds.includes('sk')) EventManager.emit(E.NEW_SKIN, 'sk');
      if (kinds.includes('bg') || !kinds.includes('sk')) EventManager.emit(E.NEW_BG, 'bg');
    }
  }
  onSpLevel(): void {
    if (this.menuGuard) return;
    this.menuGuard = true;
    director.setTimeout(() => {
      this.menuGuard = false;
    }, 0);
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('MainMenuUI');
    if (this.badgeUp(this.mapBtn)) this.lowerBadge(this.mapBtn);
  }

  /** Back from a level goes where the map button goes. */
  override handleBack(): boolean {
    this.onSpLevel();
    return true;
  }

  onLevel(): void {
    if (!this.levelGuard.pass()) return;
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('LevelUI');
  }
  onScale(): void {
    this.controller?.scaleObject();
    this.showZoomIcon();
  }

  onBomb(): void {
    SfxManager.playOneShot(clipType.btn);
    if (this.bombHolder?.active) return;
    const ctrl = this.controller;
    const player = Player.instance;
    // A bomb bought and not thrown before a restart is still the player's: it comes back unpaid.
    if (player.get('bomb_held') === true) {
      this.presentBomb();
      return;
    }
    if (!ctrl?.object || ctrl.object.children.length < 5) return;
    const gold = player.numberOf('gold');
    if (gold < 100) {
      UIManager.dialog('FreeCoin');
      return;
    }
    player.setMany([
      ['gold', gold - 100],
      ['bomb_held', true],
    ]);
    if (this.goldLabel) this.goldLabel.string = String(gold - 100);
    this.presentBomb();
  }

  /** The bought bomb waits on screen for the tap that throws it. */
  private presentBomb(): void {
    if (!this.bomb) return;
    const holder = poolManager.instance.getNode(this.bomb, this.node);
    this.bombHolder = holder;
    holder.active = true;
    const bomb = holder.children[0];
    if (!bomb) return;
    const hint = holder.getChildByName('hint');
    if (hint) hint.active = true;
    this.waitingBombs.add(holder);
    this.showBombState();
    bomb.setPosition(0, -300, 0);
    bomb.setScale(1, 1, 1);
    const skel = bomb.getComponent(Skeleton) ?? bomb.getComponentInChildren(Skeleton);
    skel?.playAnimation('a', 1);
    director.setTimeout(() => skel?.playAnimation('b', 0), 1000);
    const onTouch = () => {
      bomb.off(Node.EventType.TOUCH_START, onTouch);
      if (hint) hint.active = false;
      this.waitingBombs.delete(holder);
      // Still held in the store until its blast is saved: a kill before that gives the bomb back.
      skel?.playAnimation('c', 1);
      director.setTimeout(() => {
        skel?.playAnimation('d', 1);
        const H = bombFlightEnd();
        tween(bomb)
          .to(0.2, { position: new Vector3(0, H, 0), scale: new Vector3(0.8, 1.2, 1) }, { easing: 'sineIn' })
          .call(() => {
            EventManager.emit(E.BOMB);
            director.setTimeout(() => {
              poolManager.instance.putNode(holder);
              if (this.bombHolder === holder) this.bombHolder = null;
            }, 300);
          })
          .start();
      }, 500);
    };
    bomb.on(Node.EventType.TOUCH_START, onTouch);
  }
}
