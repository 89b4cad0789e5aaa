import { type Node, Skeleton, Tween, tween } from '../../engine';

/** How a reward chest moves: its first child is the highlight frame, its second the armature. */

function armature(chest: Node): Skeleton | null {
  return chest.children[1]?.getComponent(Skeleton) ?? null;
}

/** Stands a chest flat at x, its idle animation looping, unlit; it rises after 1 s. */
export function raiseChest(chest: Node, x: number): void {
  Tween.stopAllByTarget(chest);
  chest.active = true;
  chest.setScale(1, 0, 1);
  const sk = armature(chest);
  if (sk) {
    sk.armatureName = 'chest2';
    sk.playAnimation('animtion0', 0);
  }
  chest.setPosition(x, 0, 0);
  const highlight = chest.children[0];
  if (highlight) {
    Tween.stopAllByTarget(highlight);
    highlight.active = false;
    highlight.uniformScale = 1;
  }
  tween(chest)
    .delay(1)
    .to(0.3, { scale: { x: 1, y: 1, z: 1 } }, { easing: 'backOut' })
    .start();
}

/** Lights the highlight of one chest of the row and no other. */
export function lightChest(chests: Node[], chosen: number): void {
  chests.forEach((c, i) => {
    if (c.children[0]) c.children[0].active = i === chosen;
  });
}

/** A chest not chosen shrinks away. */
export function dismissChest(chest: Node): void {
  Tween.stopAllByTarget(chest);
  tween(chest).to(0.4, { uniformScale: 0 }, { easing: 'backIn' }).start();
}

/** The chosen chest comes forward to (0, -98) while growing to its final scale, then its highlight goes and it opens. */
export function openChest(chest: Node, finalScale: number): void {
  Tween.stopAllByTarget(chest);
  tween(chest)
    .parallel(
      tween().to(1, { position: { x: 0, y: -98, z: 0 } }, { easing: 'sineOut' }),
      tween().to(0.7, { uniformScale: finalScale }, { easing: 'backOut' }),
    )
    .call(() => {
      const highlight = chest.children[0];
      if (highlight) {
        Tween.stopAllByTarget(highlight);
        highlight.uniformScale = 1;
        tween(highlight).to(0.3, { uniformScale: 0 }, { easing: 'backIn' }).start();
      }
      const sk = armature(chest);
      if (sk) {
        sk.armatureName = 'chest3';
        sk.playAnimation('animtion0', 1);
      }
    })
    .start();
}
