import { Vector3 } from 'three';
import { poolManager } from '../app/PoolManager';
import { UIManager } from '../app/UIManager';
import { BoxCollider, ParticleSystem, Tween, tween } from '../engine';
import { DirectionBlock } from './DirectionBlock';

/** A gift box standing in for a single cube: it blocks like one, and a touch opens it for coins. */
export class Gift extends DirectionBlock {
  static override className = 'Gift';
  /** Set from the first touch, so a second touch during the opening opens nothing more. */
  opened = false;

  /** Plays the sparkles of the second child. */
  runParticle(): void {
    this.node.children[1]?.getComponent(ParticleSystem)?.play();
  }

  /** A little pop, then the gift dialog opens and the box leaves the object; false when it was opened already. */
  show(): boolean {
    if (this.opened) return false;
    this.opened = true;
    this.isMoving = true;
    const collider = this.node.getComponent(BoxCollider);
    if (collider) collider.enabled = false;
    const n = this.norScale;
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(0.1, { scale: new Vector3(n * 1.2, n * 1.2, n * 1.2) }, { easing: 'sineOut' })
      .to(0.1, { scale: new Vector3(n, n, n) }, { easing: 'sineIn' })
      .call(() => {
        UIManager.dialog('RewardGiftUI');
        poolManager.instance.putNode(this.node, 'Gift');
      })
      .start();
    return true;
  }

  override unuse(): void {
    super.unuse();
    this.opened = false;
  }
}
