/*
 * Turns the engine's mesh data into three.js objects and sets up a lit stage to view them on.
 * Geometry is built once and shared, while each call to blockObject makes its own texture and
 * material. Neither exported function draws: the caller adds the group to the scene and runs the
 * renderer.
 */
import {
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  DirectionalLight,
  Group,
  HemisphereLight,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Mesh as ThreeMesh,
  WebGLRenderer,
} from 'three';
import type { GeometryData, Mesh } from '../engine';

/**
 * Blocks with the same GeometryData share one BufferGeometry, so disposing of it for one affects
 * the others. The weak key lets an entry go with its data.
 */
const geometries = new WeakMap<GeometryData, BufferGeometry>();

function geometry(g: GeometryData): BufferGeometry {
  let geo = geometries.get(g);
  if (!geo) {
    geo = new BufferGeometry();
    geo.setAttribute('position', new BufferAttribute(g.positions, 3));
    geo.setAttribute('normal', new BufferAttribute(g.normals, 3));
    geo.setAttribute('uv', new BufferAttribute(g.uvs, 2));
    geo.setIndex(new BufferAttribute(g.indices, 1));
    geometries.set(g, geo);
  }
  return geo;
}

/** A block mesh as three.js objects, scaled up as the game shows it (node scale 50). */
export function blockObject(mesh: Mesh, picture: HTMLCanvasElement): Group {
  const tex = new CanvasTexture(picture);
  tex.colorSpace = SRGBColorSpace;
  tex.anisotropy = 4;
  const mat = new MeshStandardMaterial({ map: tex, roughness: 0.6, metalness: 0 });
  const group = new Group();
  for (const part of mesh.parts) {
    const m = new ThreeMesh(geometry(mesh.geometry), mat);
    m.position.set(...part.offset);
    m.scale.set(...part.scale);
    group.add(m);
  }
  // Scaling the group scales the part offsets too: a part at 0.1 ends up 5 units from the centre.
  group.scale.setScalar(50);
  return group;
}

/** A small lit stage with a camera looking at the origin, the way the game lights its blocks. */
export function showroom(
  canvas: HTMLCanvasElement,
  distance: number,
): {
  scene: Scene;
  camera: PerspectiveCamera;
  renderer: WebGLRenderer;
} {
  const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  // False leaves the canvas's CSS size alone; with pixel ratio 1 the drawing buffer stays
  // canvas.width by canvas.height.
  renderer.setSize(canvas.width, canvas.height, false);
  const scene = new Scene();
  scene.add(new HemisphereLight('#ffffff', '#8a86a8', 1.6));
  const sun = new DirectionalLight('#ffffff', 2.2);
  sun.position.set(3, 6, 5);
  scene.add(sun);
  const camera = new PerspectiveCamera(40, canvas.width / canvas.height, 0.1, 100);
  camera.position.set(0, 0, distance);
  return { scene, camera, renderer };
}
