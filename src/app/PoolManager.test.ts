/*
 * Runs the node pool against a small live scene, taking nodes, storing them, clearing pools and
 * counting what is left. The checks rest on object identity, on the node's parent and on two kinds
 * of counter: how often the prefab was built, and how often its component was reset or updated.
 * Scene, counter and pool reference are set up anew before each test, and the expected totals are
 * absolute, so each test counts on starting with empty pools.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, log, Node, Prefab } from '../engine';
import { createTestGame } from '../testing/testGame';
import { poolManager } from './PoolManager';

/** The component of the fixture prefab: counts its resets and its frames. */
class Crate extends Component {
  /**
   * The pool finds the component to reset by its own key, so this name must equal the 'Crate' key
   * the tests store under.
   */
  static override className = 'Crate';
  resets = 0;
  frames = 0;
  unuse(): void {
    this.resets++;
  }
  override update(): void {
    this.frames++;
  }
}

let built: number;
/** Prefab "c1": a root node named c1 with a Crate; counts how often it is instantiated. */
const crate = new Prefab('c1', () => {
  built++;
  // Must match the prefab's name: getNode looks under `prefab.name`, while putNode without a name
  // stores under `node.name`.
  const n = new Node('c1');
  n.addComponent(Crate);
  return n;
});
let stage: Node;
let pool: poolManager;

beforeEach(() => {
  createTestGame({ scene: false });
  built = 0;
  const scene = new Node('Scene');
  stage = new Node('Stage');
  scene.addChild(stage);
  director.runScene(scene);
  pool = poolManager.instance;
});
const logged = () => log.lines().map((l) => l.text);

describe('node pool', () => {
  it('a stored node is handed out again for its prefab, last stored first, exactly as it was stored', () => {
    const a = pool.getNode(crate, stage);
    const b = pool.getNode(crate, stage);
    expect(built).toBe(2);
    // The zero scale marks the node: the pool restores no state, so whoever takes a stored node
    // must set it up again.
    b.setScale(0, 0, 0);
    pool.putNode(a);
    pool.putNode(b);
    expect(pool.getNode(crate)).toBe(b);
    expect(b.scale.x).toBe(0);
    expect(pool.getNode(crate)).toBe(a);
    expect(built).toBe(2);
  });

  it('getNode attaches under the parent as its last child, and without a parent leaves the node out of the scene', () => {
    // With a sibling already there, being the last child differs from being the only one.
    new Node('first').setParent(stage);
    const attached = pool.getNode(crate, stage);
    expect(stage.children[stage.children.length - 1]).toBe(attached);
    const loose = pool.getNode(crate);
    expect(loose.parent).toBeNull();
    expect(loose.activeInHierarchy).toBe(false);
  });

  it('a stored node is detached: it leaves its parent and no longer updates', () => {
    const n = pool.getNode(crate, stage);
    director.advance(50);
    const crateComp = n.getComponent(Crate)!;
    const frames = crateComp.frames;
    // Without this the later equality would also hold for a component that never ran.
    expect(frames).toBeGreaterThan(0);
    pool.putNode(n);
    expect(n.parent).toBeNull();
    expect(stage.children).not.toContain(n);
    director.advance(50);
    expect(crateComp.frames).toBe(frames);
  });

  it('storing under a component class name resets that component, and getNode never hands it out', () => {
    const n = pool.getNode(crate, stage);
    // 'Crate' and 'c1' are separate pools, and getNode for this prefab looks only in 'c1', so it
    // builds a new node.
    pool.putNode(n, 'Crate');
    expect(n.getComponent(Crate)!.resets).toBe(1);
    expect(pool.size('Crate')).toBe(1);
    expect(pool.getNode(crate)).not.toBe(n);
  });

  it('storing under the prefab name hands the node out again but calls no reset', () => {
    const n = pool.getNode(crate, stage);
    // An empty name is falsy and falls back to the node's name, 'c1'. No component goes by that
    // name, so `unuse` is not reached.
    pool.putNode(n, '');
    expect(n.getComponent(Crate)!.resets).toBe(0);
    expect(pool.getNode(crate)).toBe(n);
  });

  it('storing the same node twice keeps one entry and resets it once', () => {
    const n = pool.getNode(crate, stage);
    pool.putNode(n, 'Crate');
    // The second call returns at the duplicate check, which comes before the reset.
    pool.putNode(n, 'Crate');
    expect(pool.size('Crate')).toBe(1);
    expect(n.getComponent(Crate)!.resets).toBe(1);
  });

  it('a renamed node goes to the pool of its new name, where getNode for its prefab does not look', () => {
    const n = pool.getNode(crate, stage);
    n.name = 'item3';
    pool.putNode(n);
    expect(pool.size('item3')).toBe(1);
    expect(pool.size('c1')).toBe(0);
    expect(pool.getNode(crate)).not.toBe(n);
  });

  it('an empty registered pool builds a fresh copy and stays registered', () => {
    // The first copy is built and stored (built = 1), the next request takes it back, and the one
    // after that finds the pool empty and builds the second.
    pool.putNode(pool.getNode(crate));
    pool.getNode(crate);
    expect(built).toBe(1);
    pool.getNode(crate);
    expect(built).toBe(2);
    // `size` gives 0 for an unknown pool too; a logged '0' proves that the pool is still
    // registered.
    pool.logSize('c1');
    expect(logged()).toContain('0');
  });

  it('clearPool destroys the stored nodes and leaves the pool usable', () => {
    const a = pool.getNode(crate, stage);
    pool.putNode(a);
    pool.clearPool('c1');
    expect(a.destroyed).toBe(true);
    expect(pool.size('c1')).toBe(0);
    const b = pool.getNode(crate, stage);
    expect(b).not.toBe(a);
    pool.putNode(b);
    expect(pool.getNode(crate)).toBe(b);
  });

  it('logSize writes the bare count; a name without a pool logs nothing and clearPool of it does nothing', () => {
    const nodes = [pool.getNode(crate), pool.getNode(crate), pool.getNode(crate)];
    for (const n of nodes) pool.putNode(n);
    pool.logSize('c1');
    expect(logged()).toEqual(['3']);
    // An unknown name must leave the log as it was, so the same single '3' is expected again
    // below.
    pool.logSize('nothing');
    pool.clearPool('nothing');
    expect(logged()).toEqual(['3']);
  });
});
