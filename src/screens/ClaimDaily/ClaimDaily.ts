import { BaseUI } from '../../app/BaseUI';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { poolManager } from '../../app/PoolManager';
import { clipType, SfxManager } from '../../app/SfxManager';
import { UIManager } from '../../app/UIManager';
import {
  director,
  Label,
  log,
  type Node,
  type Prefab,
  playMotion,
  resources,
  Skeleton,
  Sprite,
  SpriteFrame,
  stopMotion,
  Tween,
  tween,
  UITransform,
} from '../../engine';
import type { DailyReward } from '../DailyReward/DailyReward';
import { currentDay, type DailyClaim, dayCoins, hasChest, pendingClaim } from '../DailyReward/dailyRun';
import { growButtonsIn, opacityOf } from '../fades';
import { popIn, popOut } from '../popDialog';
import { type ThemeKind, themeName } from '../ThemeUI/themeDraw';

const E = EventManager.EventType;
const BURST = 12;

/** How soon a claim of the chest day (no coins to fly) closes the dialogs, in ms. */
const CHEST_DAY_CLOSE_MS = 500;

/** The gift of the day claimed, already paid when the day was tapped: its coins, or the chest and what it held. */
export class ClaimDaily extends BaseUI {
  static override className = 'ClaimDaily';

  light: Node | null = null;
  btnClaims: Node[] = [];
  /** The coin display (its first child is the amount label), then the chest display. */
  rewardNode: Node[] = [];
  chestReward: Node | null = null;
  coinFrame: SpriteFrame | null = null;
  chestDislay: Node | null = null;
  coinPrefab: Prefab | null = null;
  bg: Node | null = null;
  board: Node | null = null;

  /** Set from a claim until the next show, so one gift is paid once. */
  private claimLocked = true;
  /** The kind the last chest draw picked. */
  lastDraw: ThemeKind | '' = '';

  /** 20° a second anticlockwise while the gift is up, drawn by the page itself. */
  private readonly turnLight = () => {
    if (this.light) playMotion(this.light, 'spin', 18, 360);
  };

  private get holder(): Node | null {
    return this.node.getChildByName('holder');
  }

  /** The claim on show. */
  private claim: DailyClaim | null = null;

  override _showAction(...args: unknown[]): void {
    const claim = pendingClaim() ?? { day: Math.max(1, currentDay() - 1), chest: null };
    this.claim = claim;
    const d = claim.day;
    SfxManager.playOneShot(clipType.popOpen);
    popIn(null, this.board, false);
    if (this.bg) {
      // A deep dim: the gift stands over the days board, which stays open beneath.
      const o = opacityOf(this.bg);
      Tween.stopAllByTarget(o);
      o.opacity = 0;
      tween(o).to(0.2, { opacity: 255 }).start();
    }
    // The days board beneath fades away, so none of it shows through the gift's veil.
    const days = (UIManager.getUI('DailyReward') as DailyReward | null)?.board;
    if (days?.activeInHierarchy) {
      const o = opacityOf(days);
      Tween.stopAllByTarget(o);
      tween(o).to(0.2, { opacity: 0 }).start();
    }
    this.turnLight();
    growButtonsIn(this.btnClaims, 1.7);
    const [coins, chest] = this.rewardNode;
    if (coins) coins.active = !hasChest(d);
    if (chest) chest.active = hasChest(d);
    const prize = this.chestReward;
    if (prize) {
      Tween.stopAllByTarget(prize);
      prize.uniformScale = 0;
      prize.setPosition(0, 0, 0);
    }
    if (hasChest(d)) this.openChest(d, claim.chest);
    else if (coins) {
      const amount = coins.children[0]?.getComponent(Label);
      if (amount) amount.string = `+${dayCoins(d)}`;
      Tween.stopAllByTarget(coins);
      coins.uniformScale = 0;
      tween(coins).to(0.3, { uniformScale: 2 }, { easing: 'backOut' }).start();
    }
    this.claimLocked = false;
    super._showAction(...args);
  }

  /** The chest opens and its prize rises out of it: a theme, which is now the player's, or the day's coins. */
  private openChest(d: number, draw: DailyClaim['chest']): void {
    this.lastDraw = draw?.kind ?? '';
    const sk = this.chestDislay?.getComponent(Skeleton);
    if (sk) {
      sk.armatureName = 'daily_chest';
      sk.playAnimation('animtion', 1);
    }
    const prize = this.chestReward;
    if (prize) {
      tween(prize)
        .delay(1.2)
        .to(0.3, { position: { x: 0, y: 165, z: 0 }, uniformScale: 1 })
        .start();
    }
    const picture = prize?.getComponent(Sprite) ?? null;
    const amount = prize?.getChildByName('amount')?.getComponent(Label);
    if (amount) {
      const theme = draw?.kind === 'sk' ? 'New skin!' : 'New background!';
      amount.string = draw?.holds === 'theme' ? theme : `+${dayCoins(d)}`;
    }
    if (draw?.holds === 'theme' && draw.index !== null) {
      const name = themeName(draw.kind, draw.index);
      const path = `${draw.kind}/${name}/spriteFrame`;
      resources.load(path, SpriteFrame, (err, frame) => {
        if (err || !frame) {
          log.error('Wrong url', path, err);
          return;
        }
        if (picture) {
          picture.spriteFrame = frame;
          // The prize keeps the picture's shape, so its rounded corners fit a tall background too.
          const box = picture.node.getComponent(UITransform);
          const side = Math.max(box?.width ?? 0, box?.height ?? 0);
          const k = side / Math.max(frame.width, frame.height, 1);
          box?.setContentSize(frame.width * k, frame.height * k);
        }
        EventManager.emit(draw.kind === 'bg' ? E.NEW_BG : E.NEW_SKIN, draw.kind);
      });
      return;
    }
    if (picture) {
      picture.spriteFrame = this.coinFrame;
      const box = picture.node.getComponent(UITransform);
      const side = Math.max(box?.width ?? 0, box?.height ?? 0);
      box?.setContentSize(side, side);
    }
  }

  override _hideAction(...args: unknown[]): void {
    SfxManager.playOneShot(clipType.popBack);
    popOut(this.bg, this.board, () => {
      if (this.light) stopMotion(this.light);
      for (const coin of [...(this.holder?.children ?? [])]) coin.destroy();
      super._hideAction(...args);
    });
  }

  /** The claim has no way out but itself: the back key leaves it open. */
  override handleBack(): boolean {
    return false;
  }

  onClaim(): void {
    if (this.claimLocked) return;
    this.claimLocked = true;
    SfxManager.playOneShot(clipType.btn);
    // Paid with the tap on the day: the claim only shows the coins home.
    const d = this.claim?.day ?? 0;
    // The wait lets the coins fly; a chest day has none to fly (its prize came as it opened), so the menu comes
    // back at once instead of staying dimmed with nothing moving.
    director.setTimeout(
      () => {
        UIManager.hide('ClaimDaily');
        UIManager.hide('DailyReward');
      },
      d === 3 ? CHEST_DAY_CLOSE_MS : 2000,
    );
    Player.instance.set('daily_claim', null);
    EventManager.emit(E.UPDATE_GOLD);
    if (d !== 3) this.burstCoins();
  }

  /** Twelve coins spring up out of the gift and fall away to both sides, fading as they go. */
  private burstCoins(): void {
    const holder = this.holder;
    if (!holder || !this.coinPrefab) return;
    const landY = (this.rewardNode[0]?.position.y ?? 0) - 500;
    for (let i = 0; i < BURST; i++) {
      const coin = poolManager.instance.getNode(this.coinPrefab, holder);
      coin.setPosition(0, 0, 0);
      coin.uniformScale = 1;
      const o = opacityOf(coin);
      o.opacity = 255;
      const x = i % 2 === 0 ? 300 : -300;
      const top = landY + 700;
      tween(coin)
        .delay(0.1 * i)
        .call(() => {
          SfxManager.playOneShot(clipType.gold);
          tween(o)
            .to(0.8 + 0.05 * i, { opacity: 0 })
            .start();
        })
        .to(
          0.8,
          {},
          {
            easing: 'smooth',
            onUpdate: (_c, k) => {
              const u = 1 - k;
              coin.setPosition(x * k, 2 * u * k * top + k * k * landY, 0);
            },
          },
        )
        .delay(0.8)
        .call(() => coin.destroy())
        .start();
    }
  }
}
