import { EventManager } from './app/EventManager';
import { Player } from './app/Player';
import { director, type EventTouch, type Node, physics } from './engine';
import { findObstacle } from './puzzle/blocking';
import { DirectionBlock } from './puzzle/DirectionBlock';
import type { GameControl } from './puzzle/GameControl';
import { Gift } from './puzzle/Gift';
import type { Steps } from './puzzle/stepBudget';

/** The screens a level is played on, each with its own controller. */
export type PlayScreen = 'GameplayUI' | 'ChallengeUI' | 'SpecialUI' | 'SharedLevelUI';

const CONTROLLERS: Record<PlayScreen, string> = {
  GameplayUI: 'GameControl',
  ChallengeUI: 'ChallengeControl',
  SpecialUI: 'SpecialControl',
  SharedLevelUI: 'SharedLevelControl',
};

/** A page point (CSS pixels, origin at the page's top left). */
export interface PagePoint {
  x: number;
  y: number;
}

export interface BlockQuery {
  /** Blocks whose way out is clear (default), or blocked ones. */
  free?: boolean;
  /** The play screen; the one shown by default, else the campaign's. */
  screen?: PlayScreen;
  /** Gift boxes too ('only': gift boxes alone); a touch opens one wherever it stands, so it counts as free. */
  gifts?: boolean | 'only';
  /** Page pixels kept clear at the edges: a point there is not offered. */
  margin?: { top?: number; bottom?: number; side?: number };
  /** Stop after this many. */
  limit?: number;
}

/**
 * The one door through which tests, tools and bots play: the controller in play, building a level, where the
 * blocks a player can see are drawn, tapping one, setting the steps and stepping the game's clock.
 */
export function makePlayDoor(screenPoint: (node: Node) => PagePoint | null) {
  const shownScreen = (): PlayScreen | null => {
    for (const s of Object.keys(CONTROLLERS) as PlayScreen[])
      if (director.find(`Canvas/Root/${s}`)?.activeInHierarchy) return s;
    return null;
  };
  const controller = (screen?: PlayScreen): GameControl | null => {
    const s = screen ?? shownScreen() ?? 'GameplayUI';
    return (director.find(`Canvas/Root/${s}`)?.getComponent(CONTROLLERS[s]) as GameControl | null) ?? null;
  };

  return Object.freeze({
    /** The play screen that is up, or null. */
    screen: shownScreen,
    /** The controller of a play screen: the one shown by default, else the campaign's. */
    controller,
    /** Whether the level in play takes touches, with every screen built (none stands bare under Root). */
    playable: (screen?: PlayScreen) =>
      (controller(screen)?.touchEnabled ?? false) &&
      (director.find('Canvas/Root')?.children.every((n) => n.components.length > 0) ?? false),
    /** The level in play, counted from 1. */
    level: (screen?: PlayScreen) => controller(screen)?._level ?? null,
    /** The steps left of the level in play. */
    steps: (screen?: PlayScreen): Steps | null => controller(screen)?._step ?? null,
    /** How many frames of turning the object still has queued (a drag's or a coast's); 0 when it is still. */
    queuedTurns: (screen?: PlayScreen) => controller(screen)?._listR.length ?? 0,
    /** How many standing blocks could leave now, gift boxes among them, seen or not. */
    freeCount(screen?: PlayScreen): number {
      const ctrl = controller(screen);
      let n = 0;
      for (const node of ctrl?.object?.children ?? []) {
        const block = node.getComponent(DirectionBlock) ?? node.getComponent(Gift);
        if (block && !block.isMoving && (node.getComponent(Gift) || !findObstacle(ctrl!._listB, block))) n++;
      }
      return n;
    },
    /** Sets the steps left, and the HUD shows them. */
    setSteps(steps: Steps, screen?: PlayScreen): void {
      const ctrl = controller(screen);
      if (!ctrl) return;
      ctrl._step = steps;
      EventManager.emit(EventManager.EventType.UPDATE_STEP, steps);
      director.wake();
    },
    /** Builds campaign level `index` (from 0) afresh with the given steps and starts it, fly-in and all. */
    loadLevel(index: number, steps: Steps = 'Infinite'): void {
      const ctrl = controller('GameplayUI');
      if (!ctrl) return;
      // A level the game saved at its last start would resume in place instead.
      Player.instance.setMany([
        ['save_data', null],
        ['save_step', null],
      ]);
      ctrl.clearObject();
      ctrl._step = steps;
      ctrl._preloadLevel(index);
      ctrl.startLevel();
      director.wake();
    },
    /** Calls `fn` with the built object each time the screen's controller builds a level, as soon as it is built. */
    onLevelBuilt(fn: (object: Node | null) => void, screen: PlayScreen = 'GameplayUI'): void {
      const ctrl = controller(screen);
      if (!ctrl) return;
      const build = ctrl._preloadLevel.bind(ctrl);
      ctrl._preloadLevel = (index?: number) => {
        build(index);
        fn(ctrl.Root3D?.children.at(-1) ?? null);
      };
    },
    /**
     * Where the standing blocks a player can see are drawn: one page point each, on the block or one of its
     * parts, where a touch would reach that block first.
     */
    blockPoints(query: BlockQuery = {}): PagePoint[] {
      const { free = true, gifts = false, margin = {}, limit = Number.POSITIVE_INFINITY } = query;
      const ctrl = controller(query.screen);
      const object = ctrl?.object;
      const camera = ctrl?.camera;
      if (!ctrl || !object || !camera) return [];
      const { innerWidth: w, innerHeight: h } = window;
      const top = margin.top ?? 1;
      const bottom = margin.bottom ?? 1;
      const side = margin.side ?? 1;
      const out: PagePoint[] = [];
      for (const node of object.children) {
        if (out.length >= limit) break;
        const block = node.getComponent(DirectionBlock) ?? node.getComponent(Gift);
        if (!block || block.isMoving) continue;
        const gift = !!node.getComponent(Gift);
        if (gift ? !gifts : gifts === 'only') continue;
        if (!gift && !findObstacle(ctrl._listB, block) !== free) continue;
        for (const part of [node, ...node.children]) {
          const p = screenPoint(part);
          if (!p || p.y < top || p.y > h - bottom || p.x < side || p.x > w - side) continue;
          const hit = physics.raycastClosest(camera.screenPointToRay(p.x, h - p.y));
          if (hit?.collider.node !== node) continue;
          out.push(p);
          break;
        }
      }
      return out;
    },
    /** The standing blocks of the level in play (gift boxes aside) that could leave now, or the blocked ones. */
    blocks(free = true, screen?: PlayScreen): Node[] {
      const ctrl = controller(screen);
      const out: Node[] = [];
      for (const node of ctrl?.object?.children ?? []) {
        const block = node.getComponent(DirectionBlock);
        if (block && !block.isMoving && !node.getComponent(Gift) && !findObstacle(ctrl!._listB, block) === free)
          out.push(node);
      }
      return out;
    },
    /** A tap on a block of the level in play, resolved as a finger's lift resolves it. */
    tap(node: Node, screen?: PlayScreen): void {
      controller(screen)?.tap(node);
      director.wake();
    },
    /** A whole tap at a page point: the touch's ray finds what it lands on, and the lift resolves it. */
    tapAt(p: PagePoint, screen?: PlayScreen): void {
      const ctrl = controller(screen);
      if (!ctrl) return;
      const at = { x: p.x, y: window.innerHeight - p.y };
      const touch = { getLocation: () => at, getPreviousLocation: () => at, getDelta: () => ({ x: 0, y: 0 }) };
      const event = { ...touch, touch, getAllTouches: () => [touch] } as unknown as EventTouch;
      ctrl._touchStart(event);
      ctrl._onTouchEnd(event);
      director.wake();
    },
    /** A one-step drag by (dx, dy) pixels over empty space, then the lift: the object turns, and coasts on. */
    fling(dx: number, dy: number, screen?: PlayScreen): void {
      const ctrl = controller(screen);
      if (!ctrl) return;
      const from = { x: 200, y: 300 };
      const to = { x: from.x + dx, y: from.y + dy };
      const touch = { getLocation: () => to, getPreviousLocation: () => from, getDelta: () => ({ x: dx, y: dy }) };
      const event = { ...touch, touch, getAllTouches: () => [touch] } as unknown as EventTouch;
      ctrl.target = null;
      ctrl._isRotateObject = false;
      ctrl._onTouchMove(event);
      ctrl._onTouchEnd(event);
      // Done between frames: the loop, asleep or not, has frames to run for it.
      director.wake();
    },
    /** Steps the game's clock by ms, in whole frames. */
    step(ms: number): void {
      director.advance(ms);
    },
    /** Resolves once the game's clock has run ms further, by the game's own timer: a wait in game time. */
    after: (ms: number): Promise<void> => new Promise((done) => director.setTimeout(done, ms)),
    /** Whether a tween, input, drawing or a component still keeps the game moving (a timer further out aside). */
    busy: (): boolean => director.busy(),
  });
}

export type PlayDoor = ReturnType<typeof makePlayDoor>;
