import { Matrix4 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from './Node';
import { rng } from './rng';
import { resetEngine } from './world';

/** The world matrix built from scratch up the parent chain, with no cache at all. */
function freshWorld(n: Node): Matrix4 {
  const m = new Matrix4().compose(n.position, n.rotation, n.scale);
  return n.parent ? m.premultiply(freshWorld(n.parent)) : m;
}

beforeEach(() => resetEngine());

describe('world transforms', () => {
  it('stay right through any mix of moves, reparenting, reordering, turning on and off and reads', () => {
    // What each node's world transform was when its version was last read: an unchanged version is a promise that
    // the transform has not changed.
    const seen = new Map<Node, { version: number; world: Matrix4 }>();
    // A watcher armed on every node when it was last read: a node whose transform has changed since told it.
    const told = new Set<Node>();
    const watcher = { nodeChanged: (n: Node) => told.add(n) };
    rng.seed(26);
    const nodes = [new Node('root')];
    for (let i = 1; i < 40; i++) {
      const n = new Node(`n${i}`);
      nodes[rng.int(i)].addChild(n);
      nodes.push(n);
    }
    const pick = () => nodes[rng.int(nodes.length)];
    const isAncestor = (a: Node, b: Node) => {
      for (let p: Node | null = b; p; p = p.parent) if (p === a) return true;
      return false;
    };
    for (let step = 0; step < 3000; step++) {
      const n = pick();
      switch (rng.int(8)) {
        case 0:
          n.setPosition(rng.random() * 10 - 5, rng.random() * 10 - 5, rng.random() * 10 - 5);
          break;
        case 1:
          n.setRotationFromEuler(rng.random() * 360, rng.random() * 360, rng.random() * 360);
          break;
        case 2:
          n.setScale(0.5 + rng.random());
          break;
        case 3: {
          const p = pick();
          if (n !== nodes[0] && !isAncestor(n, p)) n.setParent(p, rng.int(2) === 0);
          break;
        }
        case 4:
          n.setSiblingIndex(rng.int(4));
          break;
        case 5:
          n.active = !n.active;
          break;
        case 6:
          for (const m of nodes) {
            const version = m.worldVersion;
            const before = seen.get(m);
            if (before?.version === version) expect(m.worldMatrix.equals(before.world)).toBe(true);
            if (before && !m.worldMatrix.equals(before.world)) expect(told.has(m)).toBe(true);
            seen.set(m, { version, world: m.worldMatrix.clone() });
            told.delete(m);
            m.watchOnce(watcher);
          }
          break;
        default:
          // Reads clean part of the tree, which is what the next change must dirty again.
          expect(n.worldMatrix.equals(freshWorld(n))).toBe(true);
      }
    }
    for (const n of nodes) {
      const got = n.worldMatrix.elements;
      const want = freshWorld(n).elements;
      for (let k = 0; k < 16; k++) expect(got[k]).toBeCloseTo(want[k], 9);
    }
  });

  it('a child added under a parent read before keeps following the parent', () => {
    const parent = new Node('object');
    parent.setPosition(1, 0, 0);
    const first = new Node('a');
    parent.addChild(first);
    expect(first.worldPosition.x).toBe(1);
    for (let i = 0; i < 50; i++) parent.addChild(new Node(`b${i}`));
    parent.setPosition(4, 0, 0);
    expect(first.worldPosition.x).toBe(4);
    expect(parent.children[50].worldPosition.x).toBe(4);
  });
});
