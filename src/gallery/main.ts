/*
 * Builds a page that makes the content's assets from one shared bundle, one entry at a time, and
 * gives each a tile to suit its kind: a picture, a waveform that plays on tap, a running animation
 * per clip name, or a still of a mesh. A large canvas above the tiles shows the block textures
 * turning on a gameplay background. Whatever moves adds a step function to one list, and a single
 * frame loop drives that list once everything is built. Progress and failures go into an object on
 * window, so a script driving the page can wait for it and read the result.
 */
import '@fontsource/fredoka/400.css';
import '@fontsource/fredoka/600.css';
import { type ContentEntry, contentEntries, contentPaths, registerContent } from '../content';
import { provideIslandArt } from '../content/anim/animEntries';
import * as islandArt from '../content/anim/islands';
import { provideSpecialArt } from '../content/special';
import * as specialArt from '../content/special/specialArt';
import { Armature, AudioClip, Bundle, Mesh, SpriteFrame, Texture2D } from '../engine';
import { armaturePlayer } from './armaturePlayer';
import { blockObject, showroom } from './meshPreview';
import { textureCanvas } from './pixels';

/** The development gallery: every asset of the content by its path, pictures drawn, sounds on tap, animations looping. */

declare global {
  // The property is optional because it exists once this module has run. A reader should wait for
  // ready before trusting shown or errors, since both still grow while tiles are being built.
  interface Window {
    gallery?: { ready: boolean; errors: string[]; shown: number; paths: string[] };
  }
}

/**
 * Window holds this same object, not a copy, so later changes to its fields are visible from
 * outside at once.
 */
const state = { ready: false, errors: [] as string[], shown: 0, paths: contentPaths };
window.gallery = state;

/**
 * Registration has to come before the first getNow or getDirNow below, which look assets up by the
 * paths it enters.
 */
const bundle = new Bundle('gallery');
registerContent(bundle);
// The gallery shows every picture at once, the island map's art among them.
provideIslandArt(islandArt);
provideSpecialArt(specialArt);
// Made first, as the game does at start-up, to show what synthesising every clip costs.
const t0 = performance.now();
const clipCount = bundle.getDirNow('audio', AudioClip).length;
const synthMs = performance.now() - t0;

const style = document.createElement('style');
style.textContent = `
  body { margin: 0; font-family: 'Fredoka', system-ui, sans-serif; background: #f4efe6; color: #3b2f5c; }
  header { padding: 16px 24px; background: #3b2f5c; color: #fff; }
  header h1 { margin: 0; font-size: 22px; font-weight: 600; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: 0.8; }
  h2 { margin: 28px 24px 8px; font-weight: 600; }
  .grid { display: flex; flex-wrap: wrap; gap: 12px; padding: 0 24px; }
  .tile { background: #fff; border-radius: 14px; padding: 8px; box-shadow: 0 2px 0 #e2d9c9; width: var(--w, 132px); }
  .tile .view { display: flex; align-items: center; justify-content: center; height: var(--h, 120px); border-radius: 10px;
    background: repeating-conic-gradient(#efe9f5 0% 25%, #fff 0% 50%) 50% / 16px 16px; overflow: hidden; cursor: pointer; }
  .tile .view > * { max-width: 100%; max-height: 100%; }
  .tile .name { font-size: 13px; font-weight: 600; margin-top: 6px; }
  .tile .path { font: 10px ui-monospace, monospace; opacity: 0.65; word-break: break-all; }
  .tile.wide { --w: 220px; --h: 200px; }
  .tile.tall { --w: 120px; --h: 230px; }
  #room { display: block; margin: 12px 24px 0; border-radius: 16px; background-size: cover; background-position: center 30%; cursor: pointer; }
  #roomNote { margin: 4px 24px; font-size: 13px; opacity: 0.7; }
`;
document.head.appendChild(style);

const header = document.createElement('header');
header.innerHTML = `<h1>Art and sound gallery</h1><p>${contentEntries.length} assets. ${clipCount} sounds synthesised in ${synthMs.toFixed(0)} ms. Tap a sound to hear it.</p>`;
document.body.appendChild(header);

/**
 * Pairs of first path segment and heading, in page order. The match is on the whole segment, so
 * "bg" does not take in "gameBg/bg0/spriteFrame". Entries matching no pair land under "Other".
 */
const SECTIONS: [string, string][] = [
  ['mesh', 'Block meshes'],
  ['blockTexture', 'Block textures'],
  ['gameBg', 'Backgrounds'],
  ['bg', 'Background thumbnails'],
  ['sk', 'Skin pictures'],
  ['majorLand', 'Islands'],
  ['anim', 'Animations'],
  ['ui', 'Interface'],
  ['audio', 'Sounds'],
];

const room = document.createElement('canvas');
room.id = 'room';
room.width = 960;
room.height = 420;
const roomNote = document.createElement('div');
roomNote.id = 'roomNote';
document.body.append(room, roomNote);

/** The showroom stands on a gameplay background; a tap moves on to the next one. */
let roomBg = 0;
async function showRoomBackground(): Promise<void> {
  const frame = bundle.getNow(`gameBg/bg${roomBg}/spriteFrame`, SpriteFrame)!;
  room.style.backgroundImage = `url(${(await textureCanvas(frame.texture)).toDataURL()})`;
  roomNote.textContent = `Every block texture and the five shapes (blocked look) on gameBg/bg${roomBg}. Tap to change the background.`;
}
// The index wraps at 46 backgrounds, so a tap on bg45 leads back to bg0.
room.onclick = () => {
  roomBg = (roomBg + 1) % 46;
  void showRoomBackground();
};
/**
 * Without a bg parameter, Number(null) gives 0, the default. Text such as "abc" gives NaN, which
 * fails both comparisons and leaves roomBg at 0.
 */
const first = Number(new URLSearchParams(location.search).get('bg'));
if (first >= 0 && first < 46) roomBg = first;

/** Entries to show: a picture's texture entry is shown by its sprite frame's tile. */
function shown(): ContentEntry[] {
  // With "x/spriteFrame" in this set, the texture entry "x/texture" is dropped, as its picture
  // would appear twice. A texture with no such partner keeps its own tile.
  const frames = new Set(contentEntries.filter((e) => e.type === SpriteFrame).map((e) => e.path));
  return contentEntries.filter(
    (e) => !(e.type === Texture2D && frames.has(e.path.replace(/\/texture$/, '/spriteFrame'))),
  );
}

function section(title: string, id: string): HTMLElement {
  const h = document.createElement('h2');
  h.textContent = title;
  const grid = document.createElement('div');
  grid.className = 'grid';
  grid.id = `section-${id}`;
  document.body.append(h, grid);
  return grid;
}

/**
 * Returns the inner picture box, not the tile, for the caller to fill. The tile is already in the
 * page by then, so its name and path stay visible if drawing fails later. The cls value picks a
 * size through the CSS variables --w and --h.
 */
function tile(grid: HTMLElement, e: ContentEntry, name: string, cls = ''): HTMLElement {
  const t = document.createElement('div');
  t.className = `tile ${cls}`;
  t.dataset.path = e.path;
  const view = document.createElement('div');
  view.className = 'view';
  const n = document.createElement('div');
  n.className = 'name';
  n.textContent = name;
  const p = document.createElement('div');
  p.className = 'path';
  p.textContent = e.path;
  t.append(view, n, p);
  grid.appendChild(t);
  return view;
}

/**
 * Made on the first tap, because browsers hold back audio that starts without a user gesture, then
 * shared by later taps.
 */
let audio: AudioContext | null = null;
function play(clip: AudioClip): void {
  audio ??= new AudioContext();
  const buf = audio.createBuffer(1, clip.samples.length, clip.sampleRate);
  buf.copyToChannel(clip.samples as Float32Array<ArrayBuffer>, 0);
  // A buffer source can be started once only, so each tap makes a new one, and quick taps overlap
  // instead of cutting each other off.
  const src = audio.createBufferSource();
  src.buffer = buf;
  src.connect(audio.destination);
  src.start();
}

function waveform(clip: AudioClip): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 200;
  c.height = 100;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#3b2f5c';
  const s = clip.samples;
  // Samples per pixel column, possibly a fraction. With 44100 samples the step is 220.5: column 0
  // reads samples 0 to 219 and column 1 reads 220 to 440, so flooring both ends leaves no gap or
  // overlap.
  const step = s.length / c.width;
  for (let x = 0; x < c.width; x++) {
    let peak = 0;
    for (let i = Math.floor(x * step); i < Math.floor((x + 1) * step); i++) peak = Math.max(peak, Math.abs(s[i]));
    // The bar is centred on y = 50. A peak of 1 spans 2 to 98, leaving a small margin, and silence
    // still draws a line one pixel high.
    ctx.fillRect(x, 50 - peak * 48, 1, Math.max(1, peak * 96));
  }
  return c;
}

/**
 * Step functions called on every frame with the elapsed time in seconds.
 */
const players: ((dt: number) => void)[] = [];

/**
 * Adds the tile or tiles for one entry. A missing asset throws, and the caller records it against
 * the path. The shown count goes up once per entry, even for an armature that fills several tiles.
 */
async function show(grid: HTMLElement, e: ContentEntry): Promise<void> {
  const asset = bundle.getNow(e.path, e.type);
  if (!asset) throw new Error('nothing made');
  if (asset instanceof SpriteFrame || asset instanceof Texture2D) {
    const tex = asset instanceof SpriteFrame ? asset.texture : asset;
    const big = tex.width >= 500 || tex.height >= 500;
    const view = tile(grid, e, `${asset.name} ${tex.width}×${tex.height}`, big ? 'tall' : '');
    view.appendChild(await textureCanvas(tex));
  } else if (asset instanceof AudioClip) {
    const view = tile(grid, e, `${asset.name} ${asset.duration.toFixed(2)} s`, 'wide');
    view.appendChild(waveform(asset));
    view.style.setProperty('height', '110px');
    view.onclick = () => play(asset);
  } else if (asset instanceof Armature) {
    for (const name of Object.keys(asset.animations)) {
      const view = tile(grid, e, `${asset.name} · ${name}`, 'wide');
      const c = document.createElement('canvas');
      c.width = 200;
      c.height = 200;
      view.appendChild(c);
      players.push(await armaturePlayer(c, asset, name));
    }
  } else if (asset instanceof Mesh) {
    const view = tile(grid, e, asset.name);
    const tex = bundle.getNow('blockTexture/0tt/0', Texture2D)!;
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 120;
    // Each mesh gets a renderer of its own for a single frame, kept as an image. Browsers limit
    // how many WebGL contexts may live at once, so the context is given up straight after the
    // snapshot.
    const { scene, camera, renderer } = showroom(c, 5.5);
    const obj = blockObject(asset, await textureCanvas(tex));
    obj.rotation.set(0.5, -0.7, 0);
    scene.add(obj);
    renderer.render(scene, camera);
    const img = new Image();
    // Must follow the render with no await in between, since a WebGL drawing buffer may be cleared
    // once the browser has put it on screen.
    img.src = c.toDataURL();
    renderer.dispose();
    renderer.forceContextLoss();
    view.appendChild(img);
  }
  state.shown++;
}

/**
 * Sets up the scene once and returns the step that turns and draws it.
 */
async function roomOfBlocks(): Promise<(dt: number) => void> {
  const { scene, camera, renderer } = showroom(room, 13);
  const cubes: ReturnType<typeof blockObject>[] = [];
  const mesh = bundle.getNow('mesh/b1', Mesh)!;
  for (let n = 0; n < 8; n++) {
    const list = bundle.getDirNow(`blockTexture/${n}tt`, Texture2D);
    for (let i = 0; i < list.length; i++) {
      const obj = blockObject(mesh, await textureCanvas(list[i]));
      // Texture set n is a column and texture i a row going down: set 0 stands at x = -6.4, set 7
      // at x = 4.8, and the third texture of a set at y = 0.
      obj.position.set((n - 4) * 1.6, (2 - i) * 1.5, 0);
      scene.add(obj);
      cubes.push(obj);
    }
  }
  const shapes = ['b1', 'b2', 'b2b', 'b4', 'b4b'];
  const flash = await textureCanvas(bundle.getNow('blockTexture/xtt/0', Texture2D)!);
  shapes.forEach((s, i) => {
    const obj = blockObject(bundle.getNow(`mesh/${s}`, Mesh)!, flash);
    obj.scale.setScalar(25);
    // A separate column to the right of the texture sets, running from y = 3.2 down to -3.2 for
    // the five shapes.
    obj.position.set(8.2, 3.2 - i * 1.6, 0);
    scene.add(obj);
    cubes.push(obj);
  });
  let t = 0;
  return (dt) => {
    t += dt;
    // Angles are computed from the total time, so all blocks stay in step. The tilt swings between
    // 0.2 and 0.7 radians while the turn goes on at half a radian per second.
    for (const c of cubes) c.rotation.set(0.45 + Math.sin(t * 0.6) * 0.25, -0.6 + t * 0.5, 0);
    renderer.render(scene, camera);
  };
}

async function main(): Promise<void> {
  const all = shown();
  for (const [prefix, title] of SECTIONS) {
    const list = all.filter((e) => e.path.split('/')[0] === prefix);
    if (!list.length) continue;
    const grid = section(title, prefix);
    for (const e of list) {
      // One broken asset is noted and the rest still appear. Awaiting each entry in turn keeps the
      // tiles in list order.
      try {
        await show(grid, e);
      } catch (err) {
        state.errors.push(`${e.path}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }
  const others = all.filter((e) => !SECTIONS.some(([p]) => e.path.split('/')[0] === p));
  if (others.length) {
    const grid = section('Other', 'other');
    for (const e of others) await show(grid, e).catch((err) => state.errors.push(`${e.path}: ${err}`));
  }
  await showRoomBackground();
  players.push(await roomOfBlocks());
  // Set after the sections, the background and the room are done; individual asset failures do not
  // hold it back.
  state.ready = true;
  let last = performance.now();
  const loop = (now: number) => {
    // Milliseconds become seconds, capped at 0.1: after five seconds in a hidden tab the
    // animations move on by a tenth of a second instead of jumping.
    const dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    for (const p of players) p(dt);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

void main();
