import { director, type Node, touchInput, view } from '../engine';
import type { GameControl } from '../puzzle/GameControl';
import type { TestGame } from './testGame';

/** The campaign controller of a test game. */
export function controller(game: TestGame): GameControl {
  return game.find('Canvas/Root/GameplayUI')!.getComponent('GameControl') as GameControl;
}

/** Steps the game until the level takes touches (at most `limit` ms). */
export function untilPlayable(game: TestGame, limit = 10_000): GameControl {
  const ctrl = controller(game);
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
