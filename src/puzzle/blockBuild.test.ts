/*
 * Logs the lifecycle hooks of a level's blocks while the level is built, tapped, cleared,
 * preloaded, started and restarted, and compares the log with an inline snapshot. Entries come
 * from wrapped hooks on the block's own components and from a Probe added to each new block, and
 * both write to one shared list. That list is folded and emptied after each stage, so a stage
 * shows only what ran since the one before. The prototypes are patched globally and must be put
 * back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { poolManager } from '../app/PoolManager';
import { BoxCollider, Component, MeshRenderer, type Node, Prefab, resources } from '../engine';
import { playOn } from '../testing/fixtures';
import { rec } from '../testing/levelFixtures';
import { tap, untilPlayable } from '../testing/play';
import { useTables } from './catalogue';
import { DirectionBlock } from './DirectionBlock';
import type { BlockEntry } from './levelRecord';

type Hook = 'onLoad' | 'onEnable' | 'start' | 'onDisable' | 'onDestroy';
const HOOKS: Hook[] = ['onLoad', 'onEnable', 'start', 'onDisable', 'onDestroy'];

const heard: string[] = [];
/**
 * An id stays with its node, so a reused block is recognisable: b1#2 comes back as b1#2, while a
 * newly made two-cube block turns from b2#3 into b2#5.
 */
const ids = new WeakMap<Node, string>();
let nextId = 0;
function hear(comp: Component, hook: Hook): void {
  let id = ids.get(comp.node);
  if (!id) ids.set(comp.node, (id = `${comp.node.name}#${++nextId}`));
  // The space separates hook from owner when the log is folded, so node names must not contain
  // one.
  heard.push(`${hook} ${id}.${comp.className}`);
}

/** A component with every hook, as any later part of a block could have. */
class Probe extends Component {
  static override className = 'Probe';
  override onLoad(): void {
    hear(this, 'onLoad');
  }
  override onEnable(): void {
    hear(this, 'onEnable');
  }
  override start(): void {
    hear(this, 'start');
  }
  override onDisable(): void {
    hear(this, 'onDisable');
  }
  override onDestroy(): void {
    hear(this, 'onDestroy');
  }
}

/** The block's own components heard through the hooks they have, and only those. */
const undo: (() => void)[] = [];
function listenToBlockParts(): void {
  for (const cls of [MeshRenderer, BoxCollider, DirectionBlock]) {
    const proto = cls.prototype as unknown as Record<Hook, (() => void) | undefined>;
    for (const hook of HOOKS) {
      const own = Object.getOwnPropertyDescriptor(proto, hook);
      // Inherited hooks are left alone; wrapping one here would give the class a hook of its own
      // that it does not have.
      if (!own) continue;
      const fn = own.value as () => void;
      // A plain function, not an arrow, so that `this` is the component the engine calls it on.
      proto[hook] = function (this: Component) {
        hear(this, hook);
        // Logged before the real hook runs, so hooks set off from inside it appear after it.
        fn.call(this);
      };
      undo.push(() => Object.defineProperty(proto, hook, own));
    }
  }
}

afterEach(() => {
  // splice(0) empties the list while handing it over, so no restore is run a second time.
  for (const u of undo.splice(0)) u();
  useTables(null);
});

/** The heard hooks, one line per run of the same hook. */
function runs(): string[] {
  const out: string[] = [];
  let last = '';
  for (const h of heard) {
    const [hook, who] = h.split(' ');
    // Two entries "onEnable A" and "onEnable B" in a row become "onEnable A B"; a different hook
    // between them starts a new line.
    if (hook === last) out[out.length - 1] += ` ${who}`;
    else out.push(h);
    last = hook;
  }
  // Emptied in place, because the wrapped hooks and the probes keep pushing to this same array.
  heard.length = 0;
  return out;
}

const b = (x: number, value: number, type?: number): BlockEntry =>
  type ? { x, y: 0, z: 0, value, type } : { x, y: 0, z: 0, value };

describe("the hooks of a level's blocks", () => {
  it('run in the same order through a build, a tap, a clear, a rebuild and a restart', () => {
    // Wrapped before the game is made, so the hooks of the very first build are heard too.
    listenToBlockParts();
    heard.length = 0;
    nextId = 0;
    // Three shapes, the two-cube one tapped away; a block on its way out keeps its parts on.
    const level = rec([b(0, 4), b(3, 4, 2), b(6, 4, 4)]);
    // Seven equal records fill indices 0 to 6, so index 6, the one played and preloaded below, has
    // this level.
    const game = playOn(
      Array.from({ length: 7 }, () => level),
      6,
      {},
    );
    for (const name of ['b1', 'b2', 'b4']) {
      const prefab = resources.getNow(`prefabs/${name}`, Prefab)!;
      // Called later without its prefab, so it must not depend on `this`.
      const make = prefab.create;
      Object.defineProperty(prefab, 'create', {
        value: () => {
          const n = make();
          n.addComponent(Probe);
          return n;
        },
      });
      // The warm pool was filled before: its nodes get a probe too.
      poolManager.instance.clearPool(name);
    }
    const ctrl = untilPlayable(game);
    const build = runs();
    const first = ctrl.object!.children;
    // Index 1 is the two-cube block at x = 3.
    tap(ctrl, first[1]);
    game.advance(17);
    const tapped = runs();
    // The collider goes off at the tap, but the renderer and probe only once the block has
    // finished leaving, which these two seconds cover.
    game.advance(2000);
    const leftAfterTap = runs();
    ctrl.clearObject();
    const cleared = runs();
    // The tap saved the level: it comes back as saved, in place. The restart then makes a two-cube block afresh.
    poolManager.instance.clearPool('b2');
    const cleanedPool = runs();
    // Preloading runs none of the heard hooks; the blocks are enabled only by startLevel.
    ctrl._preloadLevel(6);
    const preloaded = runs();
    ctrl.startLevel();
    const started = runs();
    // A further frame shows that reused blocks do not get `start` again.
    game.advance(17);
    const nextFrame = runs();
    // Kept blocks are only disabled and enabled again, while the new two-cube block also gets
    // onLoad and, last, start.
    ctrl._onRestartLevel();
    game.advance(17);
    const restart = runs();

    // The snapshot prints its keys alphabetically, so read the stages in the order listed here,
    // not in the order printed.
    expect({
      build,
      tapped,
      leftAfterTap,
      cleared,
      cleanedPool,
      preloaded,
      started,
      nextFrame,
      restart,
    }).toMatchInlineSnapshot(`
        {
          "build": [
            "onEnable Gift#1.MeshRenderer Gift#1.BoxCollider",
            "onLoad b1#2.Probe b2#3.Probe b4#4.Probe",
            "onEnable b1#2.MeshRenderer b1#2.BoxCollider b1#2.Probe b2#3.MeshRenderer b2#3.BoxCollider b2#3.Probe b4#4.MeshRenderer b4#4.BoxCollider b4#4.Probe",
            "start b1#2.Probe b2#3.Probe b4#4.Probe",
            "onDisable Gift#1.MeshRenderer Gift#1.BoxCollider",
          ],
          "cleanedPool": [],
          "cleared": [
            "onDisable b1#2.MeshRenderer b1#2.BoxCollider b1#2.Probe b4#4.MeshRenderer b4#4.BoxCollider b4#4.Probe",
            "onDestroy b2#3.Probe",
          ],
          "leftAfterTap": [
            "onDisable b2#3.MeshRenderer b2#3.Probe",
          ],
          "nextFrame": [],
          "preloaded": [],
          "restart": [
            "onDisable b1#2.MeshRenderer b1#2.BoxCollider b1#2.Probe b4#4.MeshRenderer b4#4.BoxCollider b4#4.Probe",
            "onLoad b2#5.Probe",
            "onEnable b1#2.MeshRenderer b1#2.BoxCollider b1#2.Probe b2#5.MeshRenderer b2#5.BoxCollider b2#5.Probe b4#4.MeshRenderer b4#4.BoxCollider b4#4.Probe",
            "start b2#5.Probe",
          ],
          "started": [
            "onEnable b1#2.MeshRenderer b1#2.BoxCollider b1#2.Probe b4#4.MeshRenderer b4#4.BoxCollider b4#4.Probe",
          ],
          "tapped": [
            "onDisable b2#3.BoxCollider",
          ],
        }
      `);
  });
});
