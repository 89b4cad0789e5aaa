import { Component, type Node, type Sprite, type SpriteFrame, type Tween, tween, UIOpacity } from '../engine';

/** The tutorial's pointing hand: a tap loop on a block, or a sideways swipe that teaches turning. */
export class Hand extends Component {
  static override className = 'Hand';
  handStatus: (SpriteFrame | null)[] = [];
  handSprite: Sprite | null = null;
  infinite: Node | null = null;
  private loop: Tween | null = null;
  private fadeIn: Tween | null = null;

  playAnim(name: string): void {
    this.node.active = true;
    this.stopLoops();
    const swipe = name === 'level5';
    if (this.infinite) this.infinite.active = swipe;
    const mover = this.node.children[1] ?? null;
    mover?.setPosition(swipe ? 40 : 0, 0, 0);
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    opacity.opacity = 0;
    this.fadeIn = tween(opacity)
      .delay(2.5)
      .to(0.4, { opacity: 255 })
      .call(() => {
        this.loop = swipe ? this.swipeLoop(mover) : this.tapLoop();
      })
      .start();
  }

  stopAnim(): void {
    this.stopLoops();
    this.node.active = false;
  }

  private stopLoops(): void {
    this.fadeIn?.stop();
    this.loop?.stop();
    this.fadeIn = null;
    this.loop = null;
  }

  private tapLoop(): Tween | null {
    const sprite = this.handSprite;
    if (!sprite) return null;
    const [a, b] = this.handStatus;
    return tween(sprite)
      .call(() => {
        if (a) sprite.spriteFrame = a;
        sprite.node.setScale(1, 1, 1);
      })
      .delay(0.2)
      .call(() => {
        if (b) sprite.spriteFrame = b;
        sprite.node.setScale(0.9, 0.9, 1);
      })
      .delay(1.5)
      .repeatForever()
      .start();
  }

  private swipeLoop(mover: Node | null): Tween | null {
    if (!mover) return null;
    return tween(mover)
      .to(2.2, { position: { x: -40, y: 0, z: 0 } })
      .to(2.2, { position: { x: 40, y: 0, z: 0 } })
      .repeatForever()
      .start();
  }
}
