/*
 * Runs the display around campaign play: it shows level, steps and gold, opens the other screens
 * and sells the bomb. Showing the screen asks for a level with START_LEVEL, and the events that
 * come back fill the labels, which hiding has blanked. Gold and the held bomb live in Player, so a
 * paid bomb can be presented again later, while the node on screen is tracked here. The two guards
 * and the badges' active flags are the other state the handlers share.
 */
import { Vector3 } from 'three';
import { BaseUI } from '../app/BaseUI';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { poolManager } from '../app/PoolManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { UIManager } from '../app/UIManager';
import {
  director,
  type Label,
  Node,
  type Prefab,
  Skeleton,
  type Sprite,
  type SpriteFrame,
  Tween,
  tween,
  UIOpacity,
  UITransform,
  view,
} from '../engine';
import type { GameControl } from '../puzzle/GameControl';

const E = EventManager.EventType;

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
  /**
   * Index 0 is the icon shown after zooming in, index 1 the one after zooming out.
   */
  scaleFrame: (SpriteFrame | null)[] = [];

  /**
   * Blocks repeat calls of onTheme until a zero-length timeout clears it; menuGuard does the same
   * for onSpLevel.
   */
  private themeGuard = false;
  /** The bomb waiting to be thrown, while it is on screen. */
  private bombHolder: Node | null = null;
  private menuGuard = false;

  protected get controller(): GameControl | null {
    return this.node.getComponent('GameControl') as GameControl | null;
  }
  /**
   * Found by position: the header's second child is the step group, and that group's first child
   * is the icon. Reordering the layout breaks both lookups.
   */
  private get stepGroup(): Node | null {
    return this.header?.children[1] ?? null;
  }
  private get stepIcon(): Node | null {
    return this.stepGroup?.children[0] ?? null;
  }

  override onLoad(): void {
    this.themeGuard = false;
    this.menuGuard = false;
    // Not among the events dropped in onDisable, so the map button can be revealed while this
    // screen is disabled.
    EventManager.on(E.SHOW_MENU, this.onShowMenu, this);
  }

  override onEnable(): void {
    EventManager.on(E.LEVEL_STARTED, this.onLevelStarted, this);
    EventManager.on(E.UPDATE_STEP, this.onUpdateStep, this);
    EventManager.on(E.UPDATE_GOLD, this.onUpdateGold, this);
    EventManager.on(E.NEW_BG, this.onNewTheme, this);
    EventManager.on(E.NEW_SKIN, this.onNewTheme, this);
    this.lowerBadge(this.mapBtn);
    this.lowerBadge(this.themeBtn);
  }

  override onDisable(): void {
    EventManager.off(E.LEVEL_STARTED, this.onLevelStarted, this);
    EventManager.off(E.UPDATE_STEP, this.onUpdateStep, this);
    EventManager.off(E.UPDATE_GOLD, this.onUpdateGold, this);
    EventManager.off(E.NEW_BG, this.onNewTheme, this);
    EventManager.off(E.NEW_SKIN, this.onNewTheme, this);
  }

  /**
   * Null comes back only for a missing node; otherwise the component is added on first use, which
   * is why callers with a node can assert the result.
   */
  private opacity(n: Node | null | undefined): UIOpacity | null {
    if (!n) return null;
    return n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity);
  }

  override _showAction(...args: unknown[]): void {
    super._showAction(...args);
    // The level is read when the delay ends, not when the screen opens.
    this.scheduleOnce(() => EventManager.emit(E.START_LEVEL, Player.instance.get('level')), 0.4);
    const op = this.opacity(this.node)!;
    // A fade-out may still be running from _hideAction. Left alone, it would finish by hiding the
    // screen that has just been shown again.
    Tween.stopAllByTarget(op);
    op.opacity = 0;
    tween(op).delay(0.4).to(0.5, { opacity: 255 }, { easing: 'smooth' }).start();
    // A screen that reuses this class under another node name gets neither the bomb nor the map
    // button handling.
    if (this.node.name === 'GameplayUI') {
      const player = Player.instance;
      if (player.get('bomb_held') === true && !this.bombHolder?.active)
        this.scheduleOnce(() => {
          // Checked again after the second's wait, since a tap on the bomb button may have
          // presented the held bomb meanwhile.
          if (!this.bombHolder?.active) this.presentBomb();
        }, 1);
      // The bomb button goes by current_level, the map button by level. A missing value counts as
      // 0, so both stay hidden below 8.
      if (this.bombBtn) this.bombBtn.active = (Number(player.get('current_level')) || 0) >= 8;
      if (this.mapBtn) this.mapBtn.active = (Number(player.get('level')) || 0) >= 8;
      this.updateMenuBadge();
    }
  }

  override _hideAction(...args: unknown[]): void {
    // Listeners hear of the hiding at once, before the 0.2 s fade; the base class hides the screen
    // only after it.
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

  onLevelStarted(n: number): void {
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
          // Measured after the delay, so a step count written meanwhile is included in the width.
          // The icon sits 35 left of the text's edge: a label at x 0 and 60 wide puts it at 0 - 30
          // - 35 = -65.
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
    // Anything but a number hides the whole step group; the next number brings it back.
    if (typeof value !== 'number') {
      if (group) group.active = false;
      return;
    }
    if (group) group.active = true;
    if (!this.stepLabel) return;
    this.stepLabel.string = String(value);
    const n = this.stepLabel.node;
    // Steps can change faster than the 0.24 s bump lasts. Stopping it and resetting the scale
    // makes each bump start from 1.
    Tween.stopAllByTarget(n);
    n.setScale(1, 1, 1);
    tween(n)
      .to(0.12, { uniformScale: 1.2 }, { easing: 'quadOut' })
      .to(0.12, { uniformScale: 1 }, { easing: 'backOut' })
      .start();
  }

  onUpdateGold(): void {
    // The event carries no amount, so Player must hold the new total before UPDATE_GOLD is raised.
    if (this.goldLabel) this.goldLabel.string = String(Player.instance.get('gold') ?? 0);
  }

  onNewTheme(): void {
    this.raiseBadge(this.themeBtn);
  }

  /**
   * A button's badge is its first child, and its active flag doubles as the record of whether a
   * notice is pending.
   */
  private badge(btn: Node | null): Node | null {
    return btn?.children[0] ?? null;
  }
  private raiseBadge(btn: Node | null): void {
    const b = this.badge(btn);
    if (!b) return;
    // The swing repeats forever, so the old one must be stopped first or two would turn the same
    // node.
    Tween.stopAllByTarget(b);
    b.active = true;
    b.setRotationFromEuler(0, 0, 20);
    tween(b)
      .to(0.5, { eulerAngles: new Vector3(0, 0, -20) })
      .to(0.5, { eulerAngles: new Vector3(0, 0, 20) })
      .repeatForever()
      .start();
  }
  private lowerBadge(btn: Node | null): void {
    const b = this.badge(btn);
    if (!b) return;
    Tween.stopAllByTarget(b);
    b.active = false;
  }
  private badgeUp(btn: Node | null): boolean {
    return this.badge(btn)?.active ?? false;
  }

  /** The main menu's notices: a challenge to play, or islands still to visit. */
  private updateMenuBadge(): void {
    const menu = UIManager.getUI('MainMenuUI') as
      | (BaseUI & { checkChallengeNotify?: () => boolean; checkMapNotify?: () => boolean })
      | null;
    const player = Player.instance;
    // The menu's own check decides when it is available; otherwise the stored levels do. With
    // chal_level 3 and done_chal_level 2 a challenge is waiting.
    const chal =
      menu?.checkChallengeNotify?.() ??
      (Number(player.get('chal_level')) || 0) > (Number(player.get('done_chal_level')) || 0);
    // Looked at only when no challenge is waiting. The stored fallback needs sp_level below 14 and
    // level at 8 or more.
    const map =
      !chal &&
      (menu?.checkMapNotify?.() ??
        ((Number(player.get('sp_level')) || 0) < 14 && (Number(player.get('level')) || 0) >= 8));
    if (chal || map) this.raiseBadge(this.mapBtn);
    else this.lowerBadge(this.mapBtn);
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
    SfxManager.playOneShot(clipType.btn);
    UIManager.dialog('ResetConfirm');
  }
  onSetting(): void {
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
    // Opening the themes uses up the notice: the badge goes down and one event is raised, NEW_SKIN
    // for 'sk' and NEW_BG for other data.
    if (this.badgeUp(this.themeBtn)) {
      this.lowerBadge(this.themeBtn);
      EventManager.emit(data === 'sk' ? E.NEW_SKIN : E.NEW_BG);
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
  onLevel(): void {
    SfxManager.playOneShot(clipType.btn);
    UIManager.show('LevelUI');
  }
  onScale(): void {
    const zoomingIn = this.controller?.scaleObject() ?? false;
    // If the wanted frame is missing, the icon keeps the one it has.
    if (this.scaleIcon) this.scaleIcon.spriteFrame = this.scaleFrame[zoomingIn ? 0 : 1] ?? this.scaleIcon.spriteFrame;
  }

  onBomb(): void {
    SfxManager.playOneShot(clipType.btn);
    // The checks run in this order: a bomb on screen blocks another, and a held one returns before
    // the object's size or the price is looked at.
    if (this.bombHolder?.active) return;
    const ctrl = this.controller;
    const player = Player.instance;
    // A bomb bought and not thrown before a restart is still the player's: it comes back unpaid.
    if (player.get('bomb_held') === true) {
      this.presentBomb();
      return;
    }
    // No bomb is sold without a puzzle object or when it has fewer than 5 children.
    if (!ctrl?.object || ctrl.object.children.length < 5) return;
    const gold = Number(player.get('gold')) || 0;
    // With 99 gold the free-coins dialog opens instead; with exactly 100 the purchase leaves 0.
    if (gold < 100) {
      UIManager.dialog('FreeCoin');
      return;
    }
    // Price and bomb are written together, so the gold is not stored as spent without the bomb
    // being stored as held.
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
    // The holder comes from a pool, and an earlier throw leaves its bomb a frame height up and
    // stretched, so place and scale are reset.
    bomb.setPosition(0, -300, 0);
    bomb.setScale(1, 1, 1);
    const skel = bomb.getComponent(Skeleton) ?? bomb.getComponentInChildren(Skeleton);
    skel?.playAnimation('a', 1);
    director.setTimeout(() => skel?.playAnimation('b', 0), 1000);
    const onTouch = () => {
      // Removed at the first touch, so one bomb is thrown once and the pooled node does not carry
      // this handler into its next use.
      bomb.off(Node.EventType.TOUCH_START, onTouch);
      // The bomb counts as used from the tap on, before it lands, so it is not presented again
      // after this.
      Player.instance.set('bomb_held', false);
      skel?.playAnimation('c', 1);
      director.setTimeout(() => {
        skel?.playAnimation('d', 1);
        const H = view.getFrameSize().height;
        tween(bomb)
          .to(0.2, { position: new Vector3(0, H, 0), scale: new Vector3(0.8, 1.2, 1) }, { easing: 'sineIn' })
          .call(() => {
            // Raised about 0.7 s after the tap: 0.5 s before take-off and 0.2 s of flight. The
            // holder goes back to the pool 0.3 s later.
            EventManager.emit(E.BOMB);
            director.setTimeout(() => {
              poolManager.instance.putNode(holder);
              // Cleared only if it still points at this holder, so a bomb presented since then
              // stays tracked.
              if (this.bombHolder === holder) this.bombHolder = null;
            }, 300);
          })
          .start();
      }, 500);
    };
    bomb.on(Node.EventType.TOUCH_START, onTouch);
  }
}
