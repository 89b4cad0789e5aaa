import { Component, type Node, type Sprite, type SpriteFrame, type Tween, tween, UIMotion, UIOpacity } from '../engine';

/** The tutorial's pointing hand: a tap loop on a block, or a sideways swipe that teaches turning. */
export class Hand extends Component {
  static override className = 'Hand';
  handStatus: (SpriteFrame | null)[] = [];
  handSprite: Sprite | null = null;
  infinite: Node | null = null;
  private tapSteps: (() => void)[] = [];
  private swayer: Node | null = null;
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
    for (const step of this.tapSteps) this.unschedule(step);
    this.tapSteps = [];
    this.swayer?.getComponent(UIMotion)?.stop();
    this.swayer = null;
  }

  /** Up for 0.2 s, pressed for 1.5 s, for ever: timers, so that the game rests between the two. */
  private tapLoop(): void {
    const sprite = this.handSprite;
    if (!sprite) return;
    const [a, b] = this.handStatus;
    const up = () => {
      if (a) sprite.spriteFrame = a;
      sprite.node.setScale(1, 1, 1);
      this.scheduleOnce(pressed, 0.2);
    };
    const pressed = () => {
      if (b) sprite.spriteFrame = b;
      sprite.node.setScale(0.9, 0.9, 1);
      this.scheduleOnce(up, 1.5);
    };
    this.tapSteps = [up, pressed];
    up();
  }

  /** 40 units each way, 2.2 s a stroke, drawn by the page itself. */
  private swipeLoop(mover: Node | null): void {
    if (!mover) return;
    mover.setPosition(0, 0, 0);
    this.swayer = mover;
    (mover.getComponent(UIMotion) ?? mover.addComponent(UIMotion)).play('sway', 4.4, 40);
  }
}
