import {
  Component,
  Node,
  playMotion,
  Sprite,
  type SpriteFrame,
  stopMotion,
  type Tween,
  tween,
  UIMotion,
  UIOpacity,
  UITransform,
} from '../engine';

/** The tap loop: up for 0.2 s, pressed for 1.5 s. */
const TAP_UP_S = 0.2;
const TAP_CYCLE_S = 1.7;

/** The tutorial's pointing hand: a tap loop on a block, or a sideways swipe that teaches turning. */
export class Hand extends Component {
  static override className = 'Hand';
  handStatus: (SpriteFrame | null)[] = [];
  handSprite: Sprite | null = null;
  infinite: Node | null = null;
  /** The pressed hand, shown by turns with the raised one in the tap loop. */
  private pressed: Node | null = null;
  private swayer: Node | null = null;
  private fadeIn: Tween | null = null;

  playAnim(name: string): void {
    this.node.active = true;
    this.stopLoops();
    const swipe = name === 'level5';
    if (this.infinite) this.infinite.active = swipe;
    const mover = this.node.children[1] ?? null;
    mover?.setPosition(swipe ? 40 : 0, 0, 0);
    const opacity = this.node.ensureComponent(UIOpacity);
    opacity.opacity = 0;
    this.fadeIn = tween(opacity)
      .delay(2.5)
      .to(0.4, { opacity: 255 })
      .call(() => {
        if (swipe) this.swipeLoop(mover);
        else this.tapLoop();
      })
      .start();
  }

  stopAnim(): void {
    this.stopLoops();
    this.node.active = false;
  }

  private stopLoops(): void {
    this.fadeIn?.stop();
    this.fadeIn = null;
    if (this.handSprite) stopMotion(this.handSprite.node);
    if (this.pressed) {
      stopMotion(this.pressed);
      this.pressed.active = false;
    }
    this.swayer?.getComponent(UIMotion)?.stop();
    this.swayer = null;
  }

  /**
   * Up for 0.2 s, pressed for 1.5 s, for ever: the raised and the pressed hand blink by turns, played by the
   * page itself, so that the game rests meanwhile.
   */
  private tapLoop(): void {
    const sprite = this.handSprite;
    if (!sprite) return;
    const [a, b] = this.handStatus;
    if (a) sprite.spriteFrame = a;
    sprite.node.setScale(1, 1, 1);
    const pressed = this.pressedHand(sprite, b);
    playMotion(sprite.node, 'blink', TAP_CYCLE_S, TAP_UP_S / TAP_CYCLE_S);
    playMotion(pressed, 'blink', TAP_CYCLE_S, -TAP_UP_S / TAP_CYCLE_S);
  }

  /** The pressed hand: the raised one's twin at 0.9 of its size, with the pressed picture. */
  private pressedHand(up: Sprite, frame: SpriteFrame | null): Node {
    let n = this.pressed;
    if (!n) {
      n = this.pressed = new Node('pressed');
      const size = up.node.getComponent(UITransform);
      n.addComponent(UITransform).setContentSize(size?.width ?? 130, size?.height ?? 130);
      const sprite = n.addComponent(Sprite);
      sprite.fit = up.fit;
      sprite.color = up.color;
      up.node.parent?.addChild(n);
    }
    const p = up.node.position;
    n.setPosition(p.x, p.y, p.z);
    n.setScale(0.9, 0.9, 1);
    const sprite = n.getComponent(Sprite)!;
    sprite.spriteFrame = frame ?? up.spriteFrame;
    n.active = true;
    return n;
  }

  /** 40 units each way, 2.2 s a stroke, drawn by the page itself. */
  private swipeLoop(mover: Node | null): void {
    if (!mover) return;
    mover.setPosition(0, 0, 0);
    this.swayer = mover;
    mover.ensureComponent(UIMotion).play('sway', 4.4, 40);
  }
}
