import { type Camera, physics, view } from '../engine';
import { findObstacle } from './blocking';
import { DirectionBlock } from './DirectionBlock';
import type { LineIndex } from './lineIndex';
import { FINGERTIP, type HandAim, type Step } from './Tutorials';

interface Stage {
  camera: Camera | null;
  _listB: LineIndex<DirectionBlock>;
  blocks(): DirectionBlock[];
}

/** A block that can leave now: resting, its way out clear. */
const canLeave = (stage: Stage, b: DirectionBlock | null | undefined): b is DirectionBlock =>
  !!b && !b.isMoving && !findObstacle(stage._listB, b);

/** The block drawn frontmost at a design point of the gameplay screen. */
function blockAt(stage: Stage, x: number, y: number): DirectionBlock | null {
  if (!stage.camera) return null;
  const p = view.uiToScreen(x, y);
  const hit = physics.raycastClosest(stage.camera.screenPointToRay(p.x, p.y));
  return hit?.collider.node.getComponent(DirectionBlock) ?? null;
}

/**
 * The hand's aim on the resting object: a scripted place stays when the block under its fingertip can leave now;
 * otherwise the hand goes onto the free block drawn nearest to it, so it never points at one that would bump.
 */
export function aimAtFreeBlock(stage: Stage): HandAim {
  return (step: Step): Step => {
    const cam = stage.camera;
    const tip = { x: step[0] + FINGERTIP.x, y: step[1] + FINGERTIP.y };
    if (!cam || canLeave(stage, blockAt(stage, tip.x, tip.y))) return step;
    const { height } = view.getFrameSize();
    let best: { x: number; y: number } | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const b of stage.blocks()) {
      if (!canLeave(stage, b)) continue;
      const s = cam.worldToScreen(b.node.worldPosition);
      const p = view.screenToUI(s.x, height - s.y);
      // Only a block that shows at its centre can be pointed at there.
      if (blockAt(stage, p.x, p.y) !== b) continue;
      const d = Math.hypot(p.x - tip.x, p.y - tip.y);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    return best ? [best.x - FINGERTIP.x, best.y - FINGERTIP.y, step[2]] : step;
  };
}
