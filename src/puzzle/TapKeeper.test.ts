import { describe, expect, it } from 'vitest';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { type Node, view } from '../engine';
import { controller, gesture, tap, visibleFreeBlock } from '../testing/play';
import { createTestGame, type TestGame } from '../testing/testGame';
import { DirectionBlock } from './DirectionBlock';

/** Steps until a tap made now would be heard but touch is not on yet: the model's opening turn has begun. */
function untilKeeping(game: TestGame): void {
  const ctrl = controller(game, 'SpecialUI');
  game.advance(100);
  for (let t = 0; t < 15_000 && !(ctrl.tapsHeard && !ctrl.touchEnabled); t += 50) game.advance(50);
  if (!ctrl.tapsHeard || ctrl.touchEnabled) throw new Error('the opening turn never began');
}

/** The touch point (origin bottom left) at the middle of a UI node. */
function touchOfUI(node: Node): { x: number; y: number } {
  const p = node.worldPosition;
  return view.uiToScreen(p.x, p.y);
}

describe('a tap kept through a special level’s opening turn, after a restart', () => {
  it('is heard on the screen itself, where no shield is up; a HUD button pressed after it keeps it', () => {
    const game = createTestGame();
    game.advance(100);
    Player.instance.set('current_sp_level', 0);
    UIManager.show('LoadingScene');
    const ctrl = controller(game, 'SpecialUI');
    for (let t = 0; t < 15_000 && !ctrl.touchEnabled; t += 100) game.advance(100);
    EventManager.emit(EventManager.EventType.RESTART_LEVEL);
    untilKeeping(game);
    expect(ctrl.blockTouch!.activeInHierarchy).toBe(false);

    // The block tapped, then the zoom button pressed: the button's press is its own, and the block's tap is kept.
    const steps = Number(ctrl._step);
    const block = visibleFreeBlock(ctrl)!;
    tap(ctrl, block);
    gesture([touchOfUI(game.find('Canvas/Root/SpecialUI')!.findDeep('scaleBtn')!)]);
    expect(block.getComponent(DirectionBlock)!.isMoving).toBe(false);
    for (let t = 0; t < 5000 && !ctrl.touchEnabled; t += 17) game.advance(17);
    expect(block.getComponent(DirectionBlock)!.isMoving).toBe(true);
    expect(ctrl._step).toBe(steps - 1);
  });
});
