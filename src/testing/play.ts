import { director, type Node, physics, touchInput, view } from '../engine';
import { findObstacle } from '../puzzle/blocking';
import type { GameControl } from '../puzzle/GameControl';
import type { TestGame } from './testGame';

/** The level controller of a play screen of a test game (the campaign's by default). */
export function controller(game: TestGame, screen = 'GameplayUI'): GameControl {
  const node = game.find(`Canvas/Root/${screen}`)!;
  const own = screen === 'GameplayUI' ? 'GameControl' : `${screen.slice(0, -2)}Control`;
  return node.getComponent(own) as GameControl;
}

/** Steps the game until the level takes touches (at most `limit` ms). */
export function untilPlayable(game: TestGame, limit = 10_000, screen = 'GameplayUI'): GameControl {
  const ctrl = controller(game, screen);
  for (let t = 0; t < limit && !ctrl.touchEnabled; t += 100) game.advance(100);
  if (!ctrl.touchEnabled) throw new Error('the level never became playable');
  return ctrl;
}

/** Where a node is drawn, as a touch point (CSS px, origin bottom left). */
export function touchPointOf(ctrl: GameControl, node: Node): { x: number; y: number } {
  const p = ctrl.camera!.worldToScreen(node.worldPosition);
  return { x: p.x, y: view.getFrameSize().height - p.y };
}

let nextId = 100;

/** A finger down at a point, moved through the given offsets, and lifted. */
export function gesture(points: { x: number; y: number }[], frameMs = 17): void {
  const id = nextId++;
  const [first, ...rest] = points;
  touchInput.push('start', id, first.x, first.y);
  director.advance(frameMs);
  for (const p of rest) {
    touchInput.push('move', id, p.x, p.y);
    director.advance(frameMs);
  }
  const last = points[points.length - 1];
  touchInput.push('end', id, last.x, last.y);
  director.advance(frameMs);
}

export function tap(ctrl: GameControl, node: Node): void {
  const p = touchPointOf(ctrl, node);
  gesture([p]);
}

function seenBlock(ctrl: GameControl, free: boolean): Node | null {
  for (const b of ctrl.blocks()) {
    if (b.isMoving || !findObstacle(ctrl._listB, b) !== free) continue;
    const p = touchPointOf(ctrl, b.node);
    const hit = physics.raycastClosest(ctrl.camera!.screenPointToRay(p.x, p.y));
    if (hit?.collider.node === b.node) return b.node;
  }
  return null;
}

/** A resting block the player can see that would leave if tapped, or null. */
export const visibleFreeBlock = (ctrl: GameControl) => seenBlock(ctrl, true);
/** A resting block the player can see whose way out is blocked, or null. */
export const visibleBlockedBlock = (ctrl: GameControl) => seenBlock(ctrl, false);

/** Empties the object as a player would: taps free blocks it can see, turning the object when none shows. */
export function clearByTaps(ctrl: GameControl, limit = 1000): void {
  for (let i = 0; i < limit && ctrl.objectHoldsBlocks(); i++) {
    const node = visibleFreeBlock(ctrl);
    if (node) {
      tap(ctrl, node);
      continue;
    }
    turnObject(ctrl, i);
  }
  if (ctrl.objectHoldsBlocks()) throw new Error('the object could not be emptied');
}

/** Drags the object round by a short swipe (every third one tilts it too), and waits until it rests. */
export function turnObject(ctrl: GameControl, i: number): void {
  const { width, height } = view.getFrameSize();
  const x = width * 0.15;
  const y = height * 0.5;
  const dy = i % 3 === 2 ? 8 : 0;
  gesture(Array.from({ length: 8 }, (_, k) => ({ x: x + k * 12, y: y + k * dy })));
  while (ctrl._listR.length) director.advance(17);
}
