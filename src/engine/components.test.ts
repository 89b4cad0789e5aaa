/*
 * Drives touch delivery, box physics, skeletal animation and widget layout through the engine's
 * own calls. Each test starts from a reset engine running a new, empty scene, and hangs its nodes
 * under that scene. Touches and triggers are checked after a director tick, while ray casts and
 * layout are checked straight after a change, with no tick between. The long ray-cast test
 * compares the physics with a plain loop over every box, so both must agree on what counts as a
 * hit.
 */
import { Matrix4, Ray, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Armature, SpriteFrame, Texture2D } from './assets';
import { BlockInputEvents } from './BlockInputEvents';
import { BoxCollider } from './BoxCollider';
import { Button } from './Button';
import { Camera } from './Camera';
import { director } from './director';
import { type EventTouch, touchInput } from './input';
import { Node } from './Node';
import { physics } from './physics';
import { Skeleton } from './Skeleton';
import { UITransform } from './UITransform';
import { view } from './view';
import { Widget } from './Widget';
import { resetEngine } from './world';

/**
 * The defaults fill the 750 × 1334 design screen. With the anchor in the middle, a node 200 wide
 * at x 0 covers -100 to 100.
 */
function ui(name: string, parent: Node, w = 750, h = 1334, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}

/** A touch at a design point (origin at the screen centre) on the default 375 × 667 view. */
function touchAt(x: number, y: number, phase: 'start' | 'end' = 'start', id = 1): void {
  // Half a screen unit for each design unit: the design point (300, 500) becomes (337.5, 583.5).
  const s = 375 / 750;
  touchInput.push(phase, id, 187.5 + x * s, 333.5 + y * s);
}

let scene: Node;
beforeEach(() => {
  resetEngine();
  scene = new Node('Scene');
  director.runScene(scene);
});

describe('touch delivery', () => {
  it('goes to the frontmost listening node under the finger, bubbles up, and stops at a node that swallows it', () => {
    const got: string[] = [];
    const screen = ui('screen', scene);
    screen.on(Node.EventType.TOUCH_START, () => got.push('screen'));
    const back = ui('back', screen, 200, 200);
    back.on(Node.EventType.TOUCH_START, () => got.push('back'));
    const front = ui('front', screen, 200, 200);
    front.on(Node.EventType.TOUCH_START, () => got.push('front'));
    touchAt(0, 0);
    director.tick(1 / 60);
    // `back` lies under the same point but is a sibling of `front`, so it hears nothing; `screen`
    // hears the touch as the parent it bubbles to.
    expect(got).toEqual(['front', 'screen']);

    // Emptied in place, because the listeners above hold on to this same array.
    got.length = 0;
    front.active = false;
    const shield = ui('shield', screen);
    shield.addComponent(BlockInputEvents);
    // Touch 1 was never ended, so new ids are used. Touch 2 lands where `back` listens under the
    // shield; touch 3 lands where only `screen` would hear it, and the shield, a child of
    // `screen`, must also stop the bubbling.
    touchAt(0, 0, 'start', 2);
    touchAt(300, 500, 'start', 3);
    director.tick(1 / 60);
    expect(got).toEqual([]);
  });

  it('a touch that started on a node ends there, wherever the finger is lifted', () => {
    const ends: EventTouch[] = [];
    const box = ui('box', scene, 100, 100);
    box.on(Node.EventType.TOUCH_START, () => {});
    box.on(Node.EventType.TOUCH_END, (e: EventTouch) => ends.push(e));
    touchAt(0, 0);
    // The box reaches 50 units from the centre, so this lift is far outside it and must still be
    // reported to it.
    touchAt(360, -600, 'end');
    director.tick(1 / 60);
    expect(ends).toHaveLength(1);
  });

  it('a button clicks when released over itself, and not when the finger slides off first', () => {
    let clicks = 0;
    const n = ui('btn', scene, 100, 100);
    n.addComponent(Button).clickEvents.push(() => clicks++);
    touchAt(0, 0);
    touchAt(0, 0, 'end');
    director.tick(1 / 60);
    // The second press starts on the button but is lifted at x 300, past its edge at 50, so the
    // count must stay at the one click made before.
    touchAt(0, 0, 'start', 2);
    touchAt(300, 0, 'end', 2);
    director.tick(1 / 60);
    expect(clicks).toBe(1);
  });
});

describe('ray casts and triggers', () => {
  function box(name: string, x: number, z: number, trigger = false): BoxCollider {
    const n = new Node(name);
    n.setPosition(x, 0, z);
    scene.addChild(n);
    const c = n.addComponent(BoxCollider);
    c.isTrigger = trigger;
    return c;
  }

  it('the closest enabled collider of an active node is hit; disabled and inactive ones are passed through', () => {
    const camNode = new Node('cam');
    camNode.setPosition(0, 0, 10);
    scene.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    const near = box('near', 0, 2);
    box('far', 0, -2);
    const { width, height } = view.getFrameSize();
    const ray = cam.screenPointToRay(width / 2, height / 2);
    expect(physics.raycastClosest(ray)?.collider.node.name).toBe('near');
    near.enabled = false;
    expect(physics.raycastClosest(ray)?.collider.node.name).toBe('far');
    // The collider is turned on again before its node is turned off, so the last check rests on
    // the inactive node alone.
    near.enabled = true;
    near.node.active = false;
    expect(physics.raycastClosest(ray)?.collider.node.name).toBe('far');
  });

  it('the ray through a screen point passes through what is drawn there, for any camera pose and field of view', () => {
    const camNode = new Node('cam');
    camNode.setPosition(3, -2, 12);
    camNode.setRotationFromEuler(10, -15, 5);
    scene.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    for (const [fixedWidthFov, x, y] of [
      [null, 10, 20],
      [null, 300, 600],
      [50, 187.5, 333.5],
      [50, 20, 640],
    ] as const) {
      cam.fixedWidthFov = fixedWidthFov;
      const ray = cam.screenPointToRay(x, y);
      expect(ray.origin.distanceTo(new Vector3(3, -2, 12))).toBeLessThan(1e-9);
      // Any point along the ray would do: a right ray lies wholly behind one screen point, so 7
      // units out is an arbitrary choice.
      const drawn = cam.worldToScreen(ray.at(7, new Vector3()));
      expect(drawn.x).toBeCloseTo(x, 6);
      // The two calls count y from opposite edges, hence the flip: on a frame 667 high, y 20 comes
      // back as 647.
      expect(view.getFrameSize().height - drawn.y).toBeCloseTo(y, 6);
    }
  });

  it('a trigger box reports each box once, when it starts to touch it', () => {
    const trigger = box('trigger', -5, 0, true);
    box('target', 0, 0);
    const enters: string[] = [];
    trigger.on('onTriggerEnter', (e) => enters.push(e.otherCollider.node.name));
    // Half-unit steps are exact in floating point, so there are 21 positions and the eleventh lies
    // right on the target. The trigger passes in, through and out, and the enter event must still
    // come once.
    for (let x = -5; x <= 5; x += 0.5) {
      trigger.node.setPosition(x, 0, 0);
      director.tick(1 / 60);
    }
    expect(enters).toEqual(['target']);
  });

  it('a box turned by its node is hit only where it really is', () => {
    const c = box('long', 0, 0);
    // Turned 90 degrees about y, the side of 4 lies along z, so the box covers z from -2 to 2 but
    // x only from -0.5 to 0.5. A test that ignored the turn would get both answers below the wrong
    // way round.
    c.size = { x: 4, y: 1, z: 1 };
    c.node.setRotationFromEuler(0, 90, 0);
    const down = (x: number, z: number) =>
      physics.raycastClosest({ origin: new Vector3(x, 10, z), direction: new Vector3(0, -1, 0) } as never);
    expect(down(0, 1.8)).not.toBeNull();
    expect(down(1.8, 0)).toBeNull();
  });
});

describe('ray casts over many boxes', () => {
  it('find the same box, point and distance as testing every box, however the boxes are turned, sized, sheared or moved', () => {
    // A parent scaled unevenly and turned shears the boxes of its turned children.
    let seed = 7;
    // A seeded generator of numbers from 0 up to, but not including, 1, so each run builds the
    // same boxes and rays. An added, removed or reordered call shifts all the numbers after it,
    // and with them the whole scenario.
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const parent = new Node('object');
    parent.setScale(1.7, 0.6, 1.1);
    parent.setRotationFromEuler(25, 40, 10);
    scene.addChild(parent);
    const colliders: BoxCollider[] = [];
    for (let i = 0; i < 120; i++) {
      const n = new Node(`b${i}`);
      n.setPosition(rand() * 8 - 4, rand() * 8 - 4, rand() * 8 - 4);
      n.setRotationFromEuler(rand() * 360, rand() * 360, rand() * 360);
      const s = 0.3 + rand();
      n.setScale(s, s * (0.5 + rand()), s);
      parent.addChild(n);
      const c = n.addComponent(BoxCollider);
      c.center = { x: rand() - 0.5, y: rand() - 0.5, z: rand() - 0.5 };
      c.size = { x: 0.2 + rand(), y: 0.2 + rand() * 2, z: 0.2 + rand() };
      colliders.push(c);
    }
    // The reference answer: it tests each live box in turn and keeps no state between casts, so it
    // can't go stale when a box changes.
    const everyBox = (ray: Ray) => {
      let best: { name: string; distance: number; point: Vector3 } | null = null;
      for (const c of colliders) {
        if (!c.enabled || !c.node.activeInHierarchy) continue;
        const m = c.node.worldMatrix;
        // The ray is copied into the box's own frame, where the box is aligned to the axes
        // whatever its turn or shear. The caller's ray stays as it was for the physics cast.
        const local = new Ray().copy(ray).applyMatrix4(new Matrix4().copy(m).invert());
        const min = new Vector3(c.center.x - c.size.x / 2, c.center.y - c.size.y / 2, c.center.z - c.size.z / 2);
        const max = new Vector3(c.center.x + c.size.x / 2, c.center.y + c.size.y / 2, c.center.z + c.size.z / 2);
        // Null means a miss. When the ray starts inside the box this gives the point where it
        // leaves, so the physics must report that point too.
        const p = local.intersectBox({ min, max } as never, new Vector3());
        if (!p) continue;
        const point = p.applyMatrix4(m);
        // Measured in the world, since the local ray's direction was normalized again and its
        // lengths don't carry over from a scaled box.
        const distance = point.distanceTo(ray.origin);
        if (!best || distance < best.distance) best = { name: c.node.name, distance, point };
      }
      return best;
    };
    // Between casts, what a box's kept bounds must follow: its node, its parent, its own centre and size. The
    // next ray is aimed near the end of the box changed, where it now is.
    const pick = () => colliders[Math.floor(rand() * colliders.length)];
    const changes: (() => BoxCollider)[] = [
      () => {
        const c = pick();
        c.node.setPosition(rand() * 8 - 4, rand() * 8 - 4, rand() * 8 - 4);
        return c;
      },
      () => {
        const c = pick();
        c.node.setScale(0.3 + rand());
        return c;
      },
      () => {
        parent.setRotationFromEuler(rand() * 360, rand() * 360, rand() * 360);
        return pick();
      },
      () => {
        const c = pick();
        // Written into the existing object, without assigning `size` itself, so kept bounds must
        // notice a change made in place. The centre is changed the same way below.
        c.size.x = 2 + rand() * 3;
        return c;
      },
      () => {
        const c = pick();
        c.center.z += rand() < 0.5 ? 1.5 : -1.5;
        return c;
      },
      () => {
        const c = pick();
        // Changing the parent can move the box in the world without its position being set; both
        // values of the second argument come up.
        c.node.setParent(rand() < 0.5 ? scene : parent, rand() < 0.5);
        return c;
      },
      () => {
        const c = pick();
        // A box turned off here is still aimed at, so the ray has to pass through it to whatever
        // lies behind.
        c.enabled = !c.enabled;
        return c;
      },
      () => {
        const c = pick();
        c.node.active = !c.node.active;
        return c;
      },
      () => {
        // Turned off, moved, and on again.
        parent.active = false;
        // Moved while the parent is inactive, so bounds kept from before must be found out of date
        // once its boxes are back.
        parent.setPosition(rand() - 0.5, rand() - 0.5, rand() - 0.5);
        parent.active = true;
        return pick();
      },
    ];
    let hits = 0;
    for (let k = 0; k < 400; k++) {
      // From outside, from inside the crowd, and rays that only graze it.
      const origin = new Vector3(rand() * 24 - 12, rand() * 24 - 12, rand() * 24 - 12);
      const aim = new Vector3(rand() * 6 - 3, rand() * 6 - 3, rand() * 6 - 3);
      // One cast in four is made right after a change. The aim is 0.45 of the box's length from
      // its centre, just inside the end at 0.5, where bounds left at the old place or size are
      // likely to miss it.
      if (k % 4 === 2) {
        const c = changes[Math.floor(rand() * changes.length)]();
        aim.set(c.center.x + 0.45 * c.size.x, c.center.y, c.center.z).applyMatrix4(c.node.worldMatrix);
      }
      const ray = new Ray(origin, aim.sub(origin).normalize());
      const want = everyBox(ray);
      const got = physics.raycastClosest(ray);
      expect(got?.collider.node.name ?? null).toBe(want?.name ?? null);
      // A miss on both sides already agreed on the name, and has no point or distance to compare.
      if (!want || !got) continue;
      hits++;
      expect(got.distance).toBeCloseTo(want.distance, 9);
      expect(got.hitPoint.distanceTo(want.point)).toBeLessThan(1e-9);
    }
    // Without this floor the test could pass with rays that meet almost nothing, having compared
    // only misses.
    expect(hits).toBeGreaterThan(100);
  });

  it('a level cleared down to a few boxes still hits each of them where it stands', () => {
    const row: BoxCollider[] = [];
    for (let i = 0; i < 200; i++) {
      const n = new Node(`r${i}`);
      n.setPosition(i * 2, 0, 0);
      scene.addChild(n);
      row.push(n.addComponent(BoxCollider));
    }
    // Leaves 40 of the 200 boxes, those whose index divides by 5, standing 10 units apart.
    for (let i = 0; i < 200; i++) if (i % 5 !== 0) row[i].enabled = false;
    row[10].node.setPosition(20, 0, 3);
    const down = (x: number, z = 0) =>
      physics.raycastClosest({ origin: new Vector3(x, 10, z), direction: new Vector3(0, -1, 0) } as never)?.collider
        .node.name ?? null;
    // In turn: kept, turned off, moved away from here, found where it was moved to, kept (195 × 2
    // = 390), and turned off (index 199).
    expect([down(0), down(2), down(20), down(20, 3), down(390), down(398)]).toEqual([
      'r0',
      null,
      null,
      'r10',
      'r195',
      null,
    ]);
  });

  it('of two boxes hit at one distance, the one enabled first wins', () => {
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    const ca = a.addComponent(BoxCollider);
    b.addComponent(BoxCollider);
    const down = () =>
      physics.raycastClosest({ origin: new Vector3(0, 10, 0), direction: new Vector3(0, -1, 0) } as never)?.collider
        .node.name;
    expect(down()).toBe('a');
    // The boxes coincide, so only the order of enabling can decide; turning `a` off and on puts it
    // behind `b`.
    ca.enabled = false;
    ca.enabled = true;
    expect(down()).toBe('b');
  });
});

describe('skeletal animations and layout', () => {
  it('plays a named animation the given number of times, or loops it for ever', () => {
    const tex = new Texture2D('t', 8, 8, { svg: '<svg/>' });
    const arm = new Armature(
      'spin',
      10,
      10,
      [{ name: 'p', frame: new SpriteFrame('f', tex), x: 0, y: 0, width: 1, height: 1 }],
      {
        a: {
          duration: 0.5,
          tracks: {
            p: [
              { t: 0, rotation: 0 },
              { t: 0.5, rotation: 90 },
            ],
          },
        },
      },
    );
    const n = new Node('anim');
    scene.addChild(n);
    const s = n.addComponent(Skeleton);
    s.armature = arm;
    let done = 0;
    s.playAnimation('a', 2, () => done++);
    director.advance(250);
    // 250 ms is half of the 0.5 s cycle, so half of the 90 degrees. The check allows half a
    // degree, as the animation moves in frames.
    expect(s.pose()[0].rotation).toBeCloseTo(45, 0);
    // 1050 ms in all, just past two cycles of 500 ms, so the callback must have come once and the
    // playing stopped.
    director.advance(800);
    expect(done).toBe(1);
    expect(s.playing).toBe(false);
    s.playAnimation('a', 0);
    director.advance(5000);
    expect(s.playing).toBe(true);
  });

  it("a loop with no end asks for no frames, and its cycle, run linearly between its poses, is the armature's", () => {
    const tex = new Texture2D('t', 1, 1, { svg: '<svg/>' });
    const frame = new SpriteFrame('f', tex);
    const arm = new Armature(
      'sway',
      10,
      10,
      [
        { name: 'p', frame, x: 5, y: 0, width: 1, height: 1 },
        { name: 'still', frame, x: 0, y: 0, width: 1, height: 1, opacity: 0.5 },
      ],
      {
        a: {
          duration: 2,
          tracks: {
            // Keys of different properties at different times, the first one late.
            p: [
              { t: 0.5, x: 10 },
              { t: 1.5, x: -10, rotation: 30 },
              { t: 1, scaleX: 2 },
              { t: 2, opacity: 0 },
            ],
          },
        },
      },
    );
    const n = new Node('anim');
    scene.addChild(n);
    const s = n.addComponent(Skeleton);
    s.armature = arm;
    s.playAnimation('a', 0);
    expect(s.loopsOnPage).toBe(true);
    expect(s.wantsFrames()).toBe(false);
    const [moving, still] = s.cycle();
    // The key times of all the properties, merged with the start and divided by the 2 s duration:
    // 0, 0.5, 1, 1.5 and 2 s. The part without a track gets just two poses, both at rest.
    expect(moving.map((k) => k.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(still.map((k) => k.pose.opacity)).toEqual([0.5, 0.5]);
    for (let step = 0; step <= 40; step++) {
      const t = step * 0.05;
      // Finds the pair of poses around t. At t = 2 no pose is later, so the search gives -1 and
      // the last pair is used.
      const after = moving.findIndex((k) => k.offset * 2 > t);
      const i = after > 0 ? after - 1 : moving.length - 2;
      const [a, b] = [moving[i], moving[i + 1]];
      // The share of the way from `a` to `b`. At t = 0.6 the cycle is at 0.3, between 0.25 and
      // 0.5, so f is 0.2.
      const f = (t / 2 - a.offset) / (b.offset - a.offset);
      const want = s.pose(t)[0];
      for (const key of ['x', 'rotation', 'scaleX', 'opacity'] as const)
        expect(a.pose[key] + (b.pose[key] - a.pose[key]) * f).toBeCloseTo(want[key], 9);
    }
    // Played a set number of times, it steps with the game again.
    s.playAnimation('a', 2);
    expect(s.loopsOnPage).toBe(false);
    expect(s.wantsFrames()).toBe(true);
  });

  it('a widget keeps its node at the same distance from the top as the screen grows', () => {
    const canvas = ui('canvas', scene);
    const w = canvas.addComponent(Widget);
    w.stretch = true;
    w.top = w.bottom = w.left = w.right = 0;
    const bar = new Node('bar');
    bar.addComponent(UITransform).setContentSize(750, 100);
    bar.addComponent(Widget).top = 20;
    canvas.addChild(bar);
    // Half the screen, less the 20 margin and half the bar's height: 667 - 20 - 50 = 597.
    expect(bar.position.y).toBe(1334 / 2 - 20 - 50);
    view.setFrameSize(375, 812);
    const h = view.getVisibleSize().height;
    expect(canvas.getComponent(UITransform)!.height).toBeCloseTo(h);
    // The 70 is the same 20 + 50 as before: only the top edge has moved, so a visible height of
    // 1624 would put the bar at 742.
    expect(bar.position.y).toBeCloseTo(h / 2 - 70);
  });
});
