import { Layers, Material, Mesh, MeshRenderer, Node, ParticleSystem, Texture2D } from '../engine';
import { BLOCK_TEXTURE_SIZE, FRONT_TILE, SIDE_TILE, SPARE_TILE, TAIL_TILE, type Tile } from './blockAtlas';
import { CUBE_EDGE, roundedCube } from './blockMesh';
import { inTile } from './blockTextures';

/**
 * The looks of the two boosters of the 3D stage. Both roots sit in the level object at a block's scale (about 50),
 * so their particle children are scaled back by 1/50 and work in world units.
 */
const PARTICLE_SCALE = 0.02;

/** A node of the 3D stage, under `parent` when one is given. */
export function node3D(name: string, parent: Node | null = null): Node {
  const n = new Node(name);
  n.layer = Layers['3D_OBJECT'];
  parent?.addChild(n);
  return n;
}

function coloured(
  name: string,
  color: [number, number, number],
  roughness: number,
  emissive?: [number, number, number],
) {
  const m = new Material(name);
  m.color = color;
  m.roughness = roughness;
  if (emissive) m.emissive = emissive;
  return m;
}

let ball: Mesh | null = null;
let rod: Mesh | null = null;
let bombLook: Record<'body' | 'cap' | 'fuse' | 'spark', Material> | null = null;

/** A ball is the rounded cube rounded all the way; the fuse is a stretched, less rounded one. */
function bombParts() {
  ball ??= new Mesh('bombBall', roundedCube(CUBE_EDGE, 0.5));
  rod ??= new Mesh('bombRod', roundedCube(CUBE_EDGE, 0.3));
  bombLook ??= {
    body: coloured('bombBody', [0.16, 0.17, 0.24], 0.35),
    cap: coloured('bombCap', [0.55, 0.57, 0.64], 0.3),
    fuse: coloured('bombFuse', [0.78, 0.6, 0.38], 0.9),
    spark: coloured('bombSpark', [1, 0.85, 0.3], 0.5, [1, 0.55, 0.1]),
  };
  return { ball, rod, look: bombLook };
}

function part(name: string, parent: Node, mesh: Mesh, material: Material, pos: number[], scale: number[]): Node {
  const n = node3D(name, parent);
  const r = n.addComponent(MeshRenderer);
  r.mesh = mesh;
  r.material = material;
  n.setPosition(pos[0], pos[1], pos[2]);
  n.setScale(scale[0], scale[1], scale[2]);
  return n;
}

/** The blast under a bomb's root: soot, a white-hot flash and a ball of fire, still until the bomb goes off. */
export function addBombBlast(root: Node): void {
  const smokeNode = node3D('smoke', root);
  smokeNode.setScale(PARTICLE_SCALE, PARTICLE_SCALE, PARTICLE_SCALE);
  const smoke = smokeNode.addComponent(ParticleSystem);
  Object.assign(smoke, {
    playOnLoad: false,
    // Soot, lit from below by the fire.
    color: '#6f5a55',
    rate: 30,
    burst: 10,
    duration: 0.5,
    life: 1.3,
    speed: 1.8,
    speedVar: 0.8,
    spread: 180,
    emitRadius: 0.6,
    gravity: -0.6,
    drag: 1.5,
    startSize: 0.8,
    endSize: 3,
    // Thin at first, so the fire reads through it; it thickens as the fire dies.
    startOpacity: 0.35,
    endOpacity: 0,
    maxParticles: 80,
  });
  // The blast itself: a white-hot flash, over in a blink, and a ball of fire flying out, under the soot. The fire
  // covers rather than adds its light, so it stays orange over pale blocks instead of burning out to white.
  const flash = node3D('flash', smokeNode).addComponent(ParticleSystem);
  Object.assign(flash, {
    playOnLoad: false,
    additive: true,
    color: '#fff4c2',
    rate: 0,
    burst: 6,
    duration: 0.05,
    life: 0.2,
    speed: 0.3,
    speedVar: 0.15,
    spread: 180,
    startSize: 3,
    endSize: 7,
    startOpacity: 1,
    endOpacity: 0,
    maxParticles: 10,
  });
  const fire = node3D('fire', smokeNode).addComponent(ParticleSystem);
  Object.assign(fire, {
    playOnLoad: false,
    color: '#ff8a1e',
    rate: 80,
    burst: 70,
    duration: 0.2,
    life: 0.5,
    speed: 6,
    speedVar: 2.2,
    spread: 180,
    emitRadius: 0.4,
    drag: 3,
    startSize: 1.9,
    endSize: 0.4,
    startOpacity: 1,
    endOpacity: 0,
    maxParticles: 100,
  });
  // Sparks flung out past the fire, falling as they go.
  const sparks = node3D('sparks', smokeNode).addComponent(ParticleSystem);
  Object.assign(sparks, {
    playOnLoad: false,
    color: '#ffd23f',
    rate: 0,
    burst: 28,
    duration: 0.05,
    life: 0.55,
    speed: 15,
    speedVar: 5,
    spread: 180,
    emitRadius: 0.5,
    drag: 2.2,
    gravity: 9,
    startSize: 0.45,
    endSize: 0.15,
    startOpacity: 1,
    endOpacity: 0,
    maxParticles: 28,
  });
}

/** The bomb itself: a dark ball with a cap, a fuse and its spark. */
export function addBombModel(root: Node): void {
  const { ball, rod, look } = bombParts();
  const model = node3D('model', root);
  part('body', model, ball, look.body, [0, -0.001, 0], [1.05, 1.05, 1.05]);
  part('cap', model, rod, look.cap, [0, 0.0105, 0], [0.38, 0.18, 0.38]);
  const fuse = part('fuse', model, rod, look.fuse, [0.0018, 0.0135, 0], [0.1, 0.3, 0.1]);
  fuse.setRotationFromEuler(0, 0, -22);
  part('spark', model, ball, look.spark, [0.0042, 0.0178, 0], [0.2, 0.2, 0.2]);
  part('shine', model, ball, coloured('bombShine', [0.6, 0.64, 0.8], 0.2), [-0.0045, 0.003, 0.0062], [0.18, 0.18, 0.1]);
}

type Ctx = CanvasRenderingContext2D;

/** One face of the gift box in tile units: a bright box, a gold ribbon cross and a bow where the bands meet. */
function paintGiftFace(ctx: Ctx): void {
  ctx.fillStyle = '#b3123f';
  ctx.fillRect(0, 0, 1, 1);
  const g = ctx.createLinearGradient(0, 0, 0.7, 1);
  g.addColorStop(0, '#ff6f8e');
  g.addColorStop(0.45, '#f0285a');
  g.addColorStop(1, '#d81b4e');
  ctx.beginPath();
  ctx.roundRect(0.06, 0.06, 0.88, 0.88, 0.14);
  ctx.fillStyle = g;
  ctx.fill();
  // The ribbon cross, with darker edges so it reads as a band lying on the box.
  const band = 0.17;
  const lo = 0.5 - band / 2;
  ctx.fillStyle = '#e9a416';
  ctx.fillRect(lo - 0.015, 0, band + 0.03, 1);
  ctx.fillRect(0, lo - 0.015, 1, band + 0.03);
  ctx.fillStyle = '#ffd447';
  ctx.fillRect(lo, 0, band, 1);
  ctx.fillRect(0, lo, 1, band);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fillRect(lo + 0.025, 0, 0.035, 1);
  ctx.fillRect(0, lo + 0.025, 1, 0.035);
  // The bow: two loops and their tails around a round knot.
  ctx.lineJoin = 'round';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(0.5 + side * 0.15, 0.45, 0.14, 0.085, side * -0.5, 0, Math.PI * 2);
    ctx.fillStyle = '#ffcf3a';
    ctx.fill();
    ctx.lineWidth = 0.02;
    ctx.strokeStyle = '#c98a0c';
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(0.5 + side * 0.15, 0.45, 0.06, 0.03, side * -0.5, 0, Math.PI * 2);
    ctx.fillStyle = '#d99a12';
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0.5 + side * 0.03, 0.52);
    ctx.lineTo(0.5 + side * 0.16, 0.7);
    ctx.lineTo(0.5 + side * 0.1, 0.72);
    ctx.closePath();
    ctx.fillStyle = '#f2b21f';
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(0.5, 0.48, 0.055, 0, Math.PI * 2);
  ctx.fillStyle = '#ffe27a';
  ctx.fill();
  ctx.stroke();
}

function paintGift(ctx: Ctx, w: number, h: number): void {
  for (const tile of [SIDE_TILE, FRONT_TILE, TAIL_TILE, SPARE_TILE] as Tile[])
    inTile(ctx, tile, w, h, () => paintGiftFace(ctx));
}

let giftMaterial: Material | null = null;

/** One material for every gift, so gifts batch like blocks. */
export function giftLook(): Material {
  if (!giftMaterial) {
    const size = BLOCK_TEXTURE_SIZE;
    const tex = new Texture2D('gift', size, size, { paint: paintGift });
    giftMaterial = new Material('gift');
    giftMaterial.albedoMap = tex;
    giftMaterial.roughness = 0.45;
  }
  return giftMaterial;
}

/** The sparkles a gift box gives off when it opens. */
export function addGiftSparkles(root: Node): void {
  const sparkNode = node3D('sparkles', root);
  sparkNode.setScale(PARTICLE_SCALE, PARTICLE_SCALE, PARTICLE_SCALE);
  const sparkles = sparkNode.addComponent(ParticleSystem);
  Object.assign(sparkles, {
    playOnLoad: false,
    additive: true,
    color: '#fff1a8',
    burst: 18,
    rate: 14,
    duration: 0.8,
    life: 0.8,
    speed: 1.4,
    speedVar: 0.6,
    spread: 180,
    emitRadius: 0.45,
    drag: 1.2,
    startSize: 0.32,
    endSize: 0.04,
    startOpacity: 1,
    endOpacity: 0,
    maxParticles: 40,
  });
}
