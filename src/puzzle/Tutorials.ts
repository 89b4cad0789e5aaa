import { poolManager } from '../app/PoolManager';
import { director, type Node, Prefab, resources } from '../engine';
import { Hand } from './Hand';

export type Step = [number, number, number];

/** Where the hand goes for a scripted step, given the object as it rests now. */
export type HandAim = (step: Step) => Step;

/** The fingertip rests this far from the hand's own place (design units). */
export const FINGERTIP: Readonly<{ x: number; y: number }> = { x: -15, y: 30 };

/** Where the hand points, step by step, in the gameplay screen's design units. */
export const TUTORIAL_SCRIPT: Record<string, Step[]> = {
  level1: [[15, -30, 0]],
  level2: [
    [-20, -50, 0],
    [40, 10, 0],
  ],
  level3: [
    [20, -80, 0],
    [-50, -40, 0],
    [10, 20, 0],
    [80, -40, 0],
  ],
  level5: [[0, -480, 0]],
};

/** The first levels' pointing hand: which step is shown, moved on by the level controller. */
export class Tutorials {
  /**
   * Null until the prefab has loaded. Ending a tutorial keeps the node for the next one; only
   * reset lets go of it.
   */
  static hand: Node | null = null;
  static levelData: Step[] | null = null;
  /**
   * Index into levelData. It is not cleared by startTutorial, so a fresh start at the first step
   * relies on endTutorial or reset having run before.
   */
  static stepProgress = 0;
  static levelName = '';
  static isDoingTut = false;

  static reset(): void {
    Tutorials.hand = null;
    Tutorials.levelData = null;
    Tutorials.stepProgress = 0;
    Tutorials.levelName = '';
    Tutorials.isDoingTut = false;
  }

  static startTutorial(n: number): void {
    Tutorials.levelName = `level${n}`;
    Tutorials.levelData = TUTORIAL_SCRIPT[Tutorials.levelName] ?? null;
    // A level without a script, such as level4, leaves the running flag and the hand as they were.
    if (!Tutorials.levelData) return;
    Tutorials.isDoingTut = true;
    if (Tutorials.hand) {
      Tutorials.runStep(Tutorials.stepProgress);
      return;
    }
    resources.load('prefabs/hand', Prefab, (err, prefab) => {
      // Two starts before the first load finishes both end up here; the later one finds the hand
      // in place and must not create a second.
      if (err || !prefab || Tutorials.hand) return;
      const screen = director.find('Canvas/Root/GameplayUI');
      Tutorials.hand = poolManager.instance.getNode(prefab, screen);
      // Taps may have been confirmed during the load, so the current step is shown, not the first.
      // If the tutorial ended meanwhile, the hand is kept but inactive.
      if (Tutorials.isDoingTut) Tutorials.runStep(Tutorials.stepProgress);
      else Tutorials.hand.active = false;
    });
  }

  /**
   * The step is done: the hand goes to the next one. `aim` moves a scripted place onto a block that can leave
   * now, for when the player took the blocks in an order of their own.
   */
  static confirmTutorialStep(aim?: HandAim): void {
    Tutorials.handComp()?.stopAnim();
    Tutorials.stepProgress += 1;
    Tutorials.runStep(Tutorials.stepProgress, aim);
  }

  static endTutorial(): void {
    Tutorials.isDoingTut = false;
    Tutorials.stepProgress = 0;
    Tutorials.levelData = null;
    Tutorials.handComp()?.stopAnim();
  }

  private static handComp(): Hand | null {
    return Tutorials.hand?.getComponent(Hand) ?? null;
  }

  private static runStep(i: number, aim?: HandAim): void {
    const scripted = Tutorials.levelData?.[i];
    const step = scripted && aim ? aim(scripted) : scripted;
    if (!step) {
      Tutorials.endTutorial();
      return;
    }
    const hand = Tutorials.hand;
    if (!hand) return;
    // The hand draws above everything else on the screen.
    hand.setSiblingIndex(999);
    hand.setPosition(step[0], step[1], step[2]);
    Tutorials.handComp()?.playAnim(Tutorials.levelName);
  }
}
