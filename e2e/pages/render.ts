// A small scene for the renderer tests: a grid of textured blocks on a 3D stage, a BG picture
// behind it, a title bar above it and a touch shield that casts a ray at every tap.
import '@fontsource/fredoka/400.css';
import '@fontsource/fredoka/700.css';
import { tracedBox } from '../../src/content/blockMesh';
import * as engine from '../../src/engine/index';
import {
  BoxCollider,
  Camera,
  director,
  type GeometryData,
  installEngine,
  Label,
  Layers,
  Light,
  Material,
  Mesh,
  MeshRenderer,
  Node,
  physics,
  Sprite,
  SpriteFrame,
  Texture2D,
  tween,
  UITransform,
  view,
} from '../../src/engine/index';
import { ParticleSystem } from '../../src/engine/ParticleSystem';
import { startBrowserPlatform } from '../../src/engine/platform';

const params = new URLSearchParams(location.search);
const count = Number(params.get('blocks') ?? 300);

/** A unit cube: four corners and one normal per face, uv spanning each face. */
function cube(): GeometryData {
  const faces: [number[], number[], number[]][] = [
    [
      [1, 0, 0],
      [0, 0, -1],
      [0, 1, 0],
    ],
    [
      [-1, 0, 0],
      [0, 0, 1],
      [0, 1, 0],
    ],
    [
      [0, 1, 0],
      [1, 0, 0],
      [0, 0, -1],
    ],
    [
      [0, -1, 0],
      [1, 0, 0],
      [0, 0, 1],
    ],
    [
      [0, 0, 1],
      [1, 0, 0],
      [0, 1, 0],
    ],
    [
      [0, 0, -1],
      [-1, 0, 0],
      [0, 1, 0],
    ],
  ];
  const pos: number[] = [];
  const nor: number[] = [];
  const uv: number[] = [];
  const idx: number[] = [];
  for (const [n, u, v] of faces) {
    const base = pos.length / 3;
    for (const [a, b] of [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ]) {
      for (let i = 0; i < 3; i++) pos.push((n[i] + a * u[i] + b * v[i]) / 2);
      nor.push(...n);
      uv.push((a + 1) / 2, (b + 1) / 2);
    }
    idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return {
    positions: new Float32Array(pos),
    normals: new Float32Array(nor),
    uvs: new Float32Array(uv),
    indices: new Uint16Array(idx),
  };
}

const arrow = new Texture2D('arrow', 64, 64, {
  paint(ctx, w, h) {
    ctx.fillStyle = '#f4b13c';
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(w * 0.2, h * 0.5);
    ctx.lineTo(w * 0.8, h * 0.5);
    ctx.lineTo(w * 0.55, h * 0.25);
    ctx.moveTo(w * 0.8, h * 0.5);
    ctx.lineTo(w * 0.55, h * 0.75);
    ctx.lineWidth = 8;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  },
});
const sky = new Texture2D('sky', 16, 32, {
  svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 32" preserveAspectRatio="none"><rect width="16" height="32" fill="#3a6ea5"/></svg>',
});

function ui(name: string, parent: Node, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  parent.addChild(n);
  return n;
}
function in3D(name: string, parent: Node): Node {
  const n = new Node(name);
  n.layer = Layers['3D_OBJECT'];
  parent.addChild(n);
  return n;
}

installEngine();
const host = document.getElementById('game')!;
// `?aa=1`: smoothed edges, several samples a pixel.
const platform = startBrowserPlatform(host, { antialias: params.get('aa') === '1', pixelRatio: 1, audio: false });

const scene = new Node('Scene');
const canvas = ui('Canvas', scene, 750, view.getVisibleSize().height);
const visibleH = view.getVisibleSize().height;

const backdrop = ui('Backdrop', canvas, 750, visibleH);
backdrop.layer = Layers.BG;
backdrop.addComponent(Sprite).spriteFrame = new SpriteFrame('sky', sky);

const stage = in3D('Stage', canvas);
const camNode = in3D('Camera', stage);
camNode.setPosition(0, 0, 26);
const camera = camNode.addComponent(Camera);
const sun = in3D('Sun', stage);
sun.setRotationFromEuler(-40, 30, 0);
sun.addComponent(Light).intensity = 0.9;
const skyLight = in3D('Sky', stage).addComponent(Light);
skyLight.kind = 'hemisphere';
skyLight.intensity = 0.5;

const object = in3D('Object', stage);
object.setRotationFromEuler(20, 30, 0);
// `?lod=n`: past n blocks in the draw, a stand-in coarse geometry of the cube's first four faces draws
// instead, so the triangles drawn tell which of the two drew.
// `?traced=1`: the blocks are the box around a rounded cube, traced into that cube pixel by pixel.
const lodAbove = params.get('lod');
const fine = params.get('traced') ? tracedBox(1) : cube();
const coarse = { ...fine, indices: fine.indices.slice(0, 4 * 6) };
const mesh = new Mesh('cube', fine, undefined, lodAbove ? { geometry: coarse, above: Number(lodAbove) } : null);
const material = new Material('block');
material.setProperty('albedoMap', arrow);
const blocks: Node[] = [];
const [nx, ny] = [6, 10];
for (let i = 0; i < count; i++) {
  const b = in3D(`Block_${i}`, object);
  const x = i % nx;
  const y = Math.floor(i / nx) % ny;
  const z = Math.floor(i / (nx * ny));
  b.setPosition((x - (nx - 1) / 2) * 1.05, (y - (ny - 1) / 2) * 1.05, -z * 1.05);
  const mr = b.addComponent(MeshRenderer);
  mr.mesh = mesh;
  mr.material = material.copy();
  b.addComponent(BoxCollider);
  blocks.push(b);
}

const sparks = in3D('Sparks', stage).addComponent(ParticleSystem);
sparks.burst = 30;
sparks.rate = 0;
sparks.duration = 0.2;
sparks.life = 0.4;
sparks.speed = 6;
sparks.spread = 180;
sparks.additive = true;
sparks.color = '#ffe27a';

const bar = ui('Bar', canvas, 750, 120);
bar.setPosition(0, visibleH / 2 - 60);
const barSprite = bar.addComponent(Sprite);
barSprite.color = '#1d2b44';
const title = ui('Title', bar, 600, 100).addComponent(Label);
title.string = 'Blocks';
title.fontSize = 56;
title.outlineWidth = 3;

// The touch shield: a tap casts a ray from the camera and remembers which block it met.
const hits: string[] = [];
const shield = ui('Shield', canvas, 750, visibleH);
shield.on(Node.EventType.TOUCH_END, (e: { getLocation(): { x: number; y: number } }) => {
  const p = e.getLocation();
  const hit = physics.raycastClosest(camera.screenPointToRay(p.x, p.y));
  hits.push(hit ? hit.collider.node.name : '');
});

director.runScene(scene);
const spin = tween(object)
  .by(0.4, { eulerAngles: { x: 0, y: 20, z: 0 } })
  .start();

/** The pixel of the 3D canvas at a CSS point (top-left origin), drawn afresh. */
function pixelAt(x: number, y: number): number[] {
  const three = platform.three!;
  three.invalidate();
  three.draw();
  const gl = three.webgl.getContext();
  const out = new Uint8Array(4);
  gl.readPixels(Math.round(x), gl.drawingBufferHeight - Math.round(y) - 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return [...out];
}

/**
 * Two emitters standing together in front of the blocks, each holding one large still particle: a white glow
 * that adds its light, and dark soot made before it.
 */
function glowUnderSoot(): void {
  const at = in3D('Blast', stage);
  at.setPosition(0, 0, 15);
  for (const [name, color, additive] of [
    ['Soot', '#2a2424', false],
    ['Glow', '#ffffff', true],
  ] as const) {
    const ps = in3D(name, at).addComponent(ParticleSystem);
    Object.assign(ps, { color, additive, rate: 0, burst: 1, speed: 0, speedVar: 0, life: 100, duration: 0.1 });
    Object.assign(ps, { startSize: 3, endSize: 3, startOpacity: 1, endOpacity: 1 });
    ps.play();
  }
}

/** The block nearest the camera, which nothing can hide. */
function frontBlock(): { name: string; x: number; y: number } {
  const eye = camNode.worldPosition;
  let best = blocks[0];
  for (const b of blocks) if (b.worldPosition.distanceTo(eye) < best.worldPosition.distanceTo(eye)) best = b;
  return { name: best.name, ...camera.worldToScreen(best.worldPosition) };
}

Object.assign(window, {
  __render: {
    engine: { ...engine, ParticleSystem },
    scene,
    director,
    platform,
    hits,
    pixelAt,
    frontBlock,
    glowUnderSoot,
    blocks,
    object,
    camera,
    /** Gives one block a colour of its own, changing its material in place. */
    recolor: (i: number) => blocks[i].getComponent(MeshRenderer)!.material!.setProperty('color', [1, 0.2, 0.2]),
    /** Changes the title's text. */
    retitle: (text: string) => {
      title.string = text;
    },
    /** True once the spin and the sparks are over. */
    settled: () => !spin.isRunning && !sparks.active,
  },
});
