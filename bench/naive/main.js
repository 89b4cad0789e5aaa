// The reference the bench measures the game against: the same level record as a first three.js version
// would draw and play it. One mesh per block (a plain box, 12 triangles), a Raycaster for taps, OrbitControls
// for turning, a render every frame, and the blocking rule as a scan of every other block. The bench builds
// this page itself and drives it through `window.naive`.
import {
  BoxGeometry,
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  Raycaster,
  Scene,
  Vector2,
  Vector3,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';

const DIRS = [
  [-1, 0, 0],
  [1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
].map(([x, y, z]) => new Vector3(x, y, z));

const renderer = new WebGLRenderer({ antialias: new URLSearchParams(location.search).get('aa') !== '0' });
renderer.setPixelRatio(devicePixelRatio);
renderer.setSize(innerWidth, innerHeight);
document.body.appendChild(renderer.domElement);
const scene = new Scene();
scene.background = new Color('#6fb8ff');
const camera = new PerspectiveCamera(45, innerWidth / innerHeight, 0.1, 1000);
camera.position.set(0, 0, 30);
scene.add(new HemisphereLight('#ffffff', '#9aa0a8', 1.5));
const sun = new DirectionalLight('#ffffff', 2);
sun.position.set(5, 10, 7);
scene.add(sun);
const controls = new OrbitControls(camera, renderer.domElement);
const geometry = new BoxGeometry(0.95, 0.95, 0.95);
const materials = DIRS.map((_, i) => new MeshLambertMaterial({ color: new Color().setHSL(i / 6, 0.6, 0.55) }));
const group = new Group();
scene.add(group);
const raycaster = new Raycaster();
const pointer = new Vector2();

let blocks = [];
const leaving = [];
let spin = 0;
/** JS time of each rendered frame, ms. */
const frameTimes = [];
let firstFrame = null;

function clear() {
  for (const m of blocks) group.remove(m);
  for (const m of leaving) group.remove(m);
  blocks = [];
  leaving.length = 0;
}

/** Builds the level from a record: a mesh per block at its grid place. Returns the time it took, ms. */
function build(record) {
  const t0 = performance.now();
  clear();
  let extent = 1;
  for (const b of record.blockData) {
    const dir = DIRS[b.value % 6];
    const m = new Mesh(geometry, materials[b.value % 6]);
    m.position.set(b.x, b.y, b.z);
    m.userData = { dir, state: 'still', t: 0 };
    group.add(m);
    blocks.push(m);
    extent = Math.max(extent, Math.abs(b.x), Math.abs(b.y), Math.abs(b.z));
  }
  group.rotation.set(0.6, 0.6, 0.5);
  camera.position.set(0, 0, extent * 4.5 + 6);
  controls.update();
  return performance.now() - t0;
}

/** Whether another standing block lies ahead of this one along its arrow. */
function isBlocked(m) {
  const { dir } = m.userData;
  const p = m.position;
  for (const o of blocks) {
    if (o === m) continue;
    const d = o.position.clone().sub(p);
    const ahead = d.dot(dir);
    if (ahead > 0.5 && d.sub(dir.clone().multiplyScalar(ahead)).lengthSq() < 0.25) return true;
  }
  return false;
}

/** The tap's rule: a free block leaves, a blocked one bumps. */
function tap(m) {
  if (m.userData.state !== 'still') return;
  if (isBlocked(m)) {
    m.userData.state = 'bump';
    m.userData.t = 0;
    return;
  }
  m.userData.state = 'leaving';
  m.userData.t = 0;
  blocks.splice(blocks.indexOf(m), 1);
  leaving.push(m);
}

let down = null;
renderer.domElement.addEventListener('pointerdown', (e) => {
  down = { x: e.clientX, y: e.clientY };
});
/** The standing block a tap at a page point meets first, or undefined. */
function blockAt(x, y) {
  pointer.set((x / innerWidth) * 2 - 1, -(y / innerHeight) * 2 + 1);
  raycaster.setFromCamera(pointer, camera);
  return raycaster.intersectObjects(blocks, false)[0]?.object;
}
renderer.domElement.addEventListener('pointerup', (e) => {
  if (!down || Math.hypot(e.clientX - down.x, e.clientY - down.y) > 10) return;
  down = null;
  const hit = blockAt(e.clientX, e.clientY);
  if (hit) tap(hit);
});

let last = performance.now();
renderer.setAnimationLoop((now) => {
  const t0 = performance.now();
  const dt = Math.min(0.1, (now - last) / 1000);
  last = now;
  group.rotation.y += spin * dt;
  for (let i = leaving.length - 1; i >= 0; i--) {
    const m = leaving[i];
    m.userData.t += dt;
    m.position.addScaledVector(m.userData.dir, dt * 20);
    if (m.userData.t > 0.8) {
      group.remove(m);
      leaving.splice(i, 1);
    }
  }
  for (const m of blocks) {
    if (m.userData.state !== 'bump') continue;
    m.userData.t += dt;
    if (m.userData.t > 0.3) m.userData.state = 'still';
  }
  controls.update();
  renderer.render(scene, camera);
  frameTimes.push(performance.now() - t0);
  if (firstFrame === null) firstFrame = performance.now();
});

const world = new Vector3();
window.naive = {
  build,
  get blocks() {
    return blocks;
  },
  isBlocked,
  blockAt,
  info: renderer.info,
  frameTimes,
  get firstFrame() {
    return firstFrame;
  },
  /** Turns the object at `radPerSecond`, as a finger's drag would. */
  spin(radPerSecond) {
    spin = radPerSecond;
  },
  /** The page point where a block's centre is drawn. */
  screenPoint(m) {
    m.getWorldPosition(world).project(camera);
    return { x: ((world.x + 1) / 2) * innerWidth, y: ((1 - world.y) / 2) * innerHeight };
  },
};
