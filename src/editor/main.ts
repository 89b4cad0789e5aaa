// The level editor for development: any table's level, or a new box of cubes, drawn and played by the
// game itself, checked by the level tools' solver and validator as it is edited, and exported as a file
// for `npm run levels:import`. It never writes a table itself.
//   editor.html?kind=campaign&n=12   opens level 12 (kind: campaign, chal, sp)
import '@fontsource/fredoka/400.css';
import '@fontsource/fredoka/600.css';
import { Vector3 } from 'three';
import links from '../../settings/links.json';
import { EventManager } from '../app/EventManager';
import { Player } from '../app/Player';
import { type DialogName, UIManager } from '../app/UIManager';
import { provideIslandArt } from '../content/anim/animEntries';
import * as islandArt from '../content/anim/islands';
import { provideSpecialArt } from '../content/special';
import * as specialArt from '../content/special/specialArt';
import { ChalData, loadAllTables } from '../data/tables';
import {
  director,
  type EventTouch,
  log,
  type Material,
  MemoryStorage,
  Node,
  physics,
  sys,
  Tween,
  UIOpacity,
} from '../engine';
import { startBrowserPlatform } from '../engine/platform';
import { findObstacle } from '../puzzle/blocking';
import { catalogueTables, setMapData, useTables } from '../puzzle/catalogue';
import { DirectionBlock } from '../puzzle/DirectionBlock';
import { entryIndexAt } from '../puzzle/editTools';
import type { GameControl } from '../puzzle/GameControl';
import { levelFileText } from '../puzzle/levelFile';
import { blockTypeOf, gridPitch, type LevelRecord } from '../puzzle/levelRecord';
import { pinchScale, TAP_SLOP } from '../puzzle/turning';
import { installPage, registerGame, startServices } from '../scene/boot';
import { runWholeScene } from '../scene/buildScene';
import { registerLaterPrefabs } from '../scene/laterScreens';
import { installLaterParts } from '../screens/laterKit';
import * as laterParts from '../screens/laterParts';
import {
  addCube,
  checkLevel,
  DIRECTION_NAMES,
  deleteBlocks,
  type EditDoc,
  type EditResult,
  exportFile,
  History,
  type Kind,
  type LevelCheck,
  mergeCubes,
  newGrid,
  openLevel,
  playIndex,
  setDirection,
  slotOf,
} from './editModel';
import { drawQr, readAddress, shareOf } from './shareLink';

// The editor keeps a store of its own: playing a level here never touches the game's saved progress.
sys.localStorage = new MemoryStorage();
const params = new URLSearchParams(location.search);

// The editor works on every table at once.
await loadAllTables();
// The editor builds the scene whole, with every part of its screens.
installLaterParts(laterParts);
provideIslandArt(islandArt);
provideSpecialArt(specialArt);
registerGame(registerLaterPrefabs);
installPage();
startServices();

const host = document.getElementById('game')!;
const panel = document.getElementById('panel')!;
/**
 * The browser platform is started on the page's host element before the scene is built, and
 * `runWholeScene` must finish before `screen()` or `gc()` is called, since both look up nodes of
 * the built scene.
 */
const platform = startBrowserPlatform(host, { antialias: true });
const player = Player.instance;
runWholeScene();

const screen = () => director.find('Canvas/Root/GameplayUI')!;
/**
 * This is the `GameplayUI` controller even while a challenge is being played on its own screen.
 * Code that needs the controller in play uses `playing()`.
 */
const gc = () => screen().getComponent('GameControl') as GameControl;
/** The screen a level is played on: a challenge plays on its own screen with its own controller. */
let playScreen = 'GameplayUI';
const playing = () =>
  director
    .find(`Canvas/Root/${playScreen}`)!
    .getComponent(playScreen === 'GameplayUI' ? 'GameControl' : 'ChallengeControl') as GameControl;
/** A table's record as shipped, while the edited one stands in for it during play. */
let shipped: { index: number; record: LevelRecord } | null = null;

// ---- state ----

let doc: EditDoc = newGrid(3, 3, 3);
/** What the address asked for that could not be opened, said once the panel is up. */
let startNotice = '';
// Settles `doc` and the player's level number here, before the history, the first check and the
// panel below are made from `doc`. An address that asks for a new box keeps the 3×3×3 one already
// in `doc`.
{
  const asked = readAddress(params);
  startNotice = asked.notice;
  const first = asked.kind === 'new' ? null : openLevel(asked.kind, asked.n);
  if (typeof first === 'string') {
    // A number past the end of its kind: said, and level 12 opened in its place.
    startNotice = `${first} Showing level 12.`;
    // The cast relies on the campaign having at least 12 levels; `openLevel` would return its
    // reason as a string otherwise.
    doc = openLevel('campaign', 12) as EditDoc;
  } else if (first) doc = first;
  // The game's own start-up builds this slot once; the editor then takes the stage over.
  player.set('current_level', playIndex(doc));
  player.set('level', playIndex(doc));
}
/**
 * Records in the history are replaced, not changed in place: each edit function returns a fresh
 * record, and the stage gets a clone. Undo relies on this, because it puts an earlier object back
 * as it was.
 */
let history = new History(doc.record);
/**
 * Indices into `history.current.blockData`, in the order the blocks were picked. They mean nothing
 * once entries shift, so an edit that gives no block to focus on empties the list.
 */
let selection: number[] = [];
/**
 * The entry from which `checkLevel` starts its walk when that block is stuck; -1 means none, and
 * the walk then starts from the first stuck block.
 */
let lastEdited = -1;
/**
 * Derived from `doc` and the current record. `render` and `paint` read it without working it out
 * again, so whatever changes the record has to go through `refresh`.
 */
let check: LevelCheck = checkLevel(doc, doc.record);
let mode: 'edit' | 'play' = 'edit';
/**
 * Stays on after a cube is added, so several can be placed in a row. The Add button, Escape,
 * opening a level or starting play turns it off.
 */
let addMode = false;
let message = '';
let messageDone = false;
/**
 * The turn and zoom carried over when the stage is rebuilt. A null rotation and a scale of 0 mean
 * "take the record's own".
 */
const view = { rotation: null as import('three').Quaternion | null, scale: 0 };

// ---- panel ----

const ARROWS = ['→', '←', '↑', '↓', '⤒', '⤓', '⤒', '⤓', '↑', '↓', '→', '←'];
/**
 * Indexed by direction value, like `DIRECTION_NAMES`, `ARROWS` and `KEYS`; the four lists must
 * keep the same order. The last character has to be the axis letter, because the button colour is
 * looked up by it: value 2 gives "−z", then "z", then blue.
 */
const AXES = ['+x', '−x', '−z', '+z', '+y', '−y', '+y', '−y', '−z', '+z', '+x', '−x'];
const AXIS_COLOURS_CSS: Record<string, string> = { x: '#e0403f', y: '#2f9e4f', z: '#2f7fe0' };
/**
 * The position is the direction value, not the digit: "1" gives 0, "0" gives 9, "-" gives 10 and
 * "=" gives 11.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '='];

// The markup has to be in place before the code below fills the table list, adds the direction
// buttons and attaches handlers, since all of that finds elements by these ids. The `data-kind`
// values are the `Kind` names and are cast to that type without a check.
panel.innerHTML = `
  <div class="card">
    <h2>Open</h2>
    <div class="row seg" id="kinds">
      <button data-kind="campaign">Level</button><button data-kind="chal">Challenge</button>
      <button data-kind="sp">Special</button><button data-kind="new">New box</button>
    </div>
    <div class="row" style="margin-top:6px">
      <span id="numberBox"><input id="number" type="number" min="1" value="12" /></span>
      <span id="sizeBox">W <input id="w" type="number" min="1" max="12" value="3" />
        H <input id="h" type="number" min="1" max="12" value="3" />
        D <input id="d" type="number" min="1" max="12" value="3" /></span>
      <button id="open" class="blue">Open</button>
      <span id="title" style="font-weight:600"></span>
    </div>
  </div>
  <div class="card" id="status">
    <div id="verdict"><span class="badge"></span><span id="verdictText"></span></div>
    <div class="tiles">
      <div class="tile"><b id="fBlocks"></b><span>blocks</span></div>
      <div class="tile"><b id="fDepth"></b><span>depth</span></div>
      <div class="tile"><b id="fFree"></b><span>free at start</span></div>
      <div class="tile" id="diffTile"><b id="fDiff"></b><span id="fBand">difficulty</span></div>
      <div class="tile"><b id="fSteps"></b><span>step budget</span></div>
    </div>
    <div id="why"><span id="whyText"></span><button id="showStuck">Select it</button></div>
    <div id="faults" class="hint"></div>
  </div>
  <div class="card edit-only">
    <h2>Block</h2>
    <div id="selection"></div>
    <div id="dirs"></div>
    <div class="row" style="margin-top:8px">
      <button id="add" title="Then click a face: a cube is added against it (A)">+ Add cube</button>
      <button id="merge" title="Two or four single cubes side by side become one block (M)">Merge</button>
      <button id="delete" class="danger" title="Delete the selected blocks (Delete)">✕ Delete</button>
      <span style="flex:1"></span>
      <button id="undo" title="Ctrl+Z">↶ Undo</button><button id="redo" title="Ctrl+Y">↷ Redo</button>
    </div>
    <div id="message"></div>
  </div>
  <div class="card">
    <div class="row">
      <button id="play" class="primary" style="font-size:17px;padding:8px 16px">▶ Play it</button>
      <button id="backToEdit" class="blue" style="font-size:17px;padding:8px 16px">✎ Back to editing</button>
      <span style="flex:1"></span>
      <span class="edit-only row">Export to <select id="table"></select> index <input id="index" type="number" min="0" />
      <button id="export" class="blue">⬇ Export</button></span>
    </div>
    <div class="hint" id="exportHint"></div>
  </div>
  <div class="card edit-only" id="shareCard">
    <h2>Share</h2>
    <div class="row">
      Title <input id="shareTitle" type="text" maxlength="24" placeholder="optional, 24 characters" />
      <button id="share" class="primary">Share link</button>
    </div>
    <div id="shareOut" class="row" style="margin-top:8px;display:none;align-items:flex-start">
      <canvas id="qr" width="440" height="440" style="width:220px;height:220px" title="Scan with a phone to play the level there"></canvas>
      <div style="flex:1;min-width:160px">
        <input id="shareLink" type="text" readonly style="width:100%;box-sizing:border-box" />
        <div class="hint" id="shareHint"></div>
      </div>
    </div>
  </div>
  <div class="hint">
    <b>Click</b> a block to select it, <kbd>Shift</kbd>+click for more · <b>drag</b> to turn · <b>wheel</b> to zoom ·
    <kbd>1</kbd>…<kbd>=</kbd> direction · <kbd>A</kbd> add · <kbd>M</kbd> merge · <kbd>Del</kbd> delete ·
    <kbd>Ctrl</kbd>+<kbd>Z</kbd>/<kbd>Y</kbd> undo/redo
  </div>`;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The kind chosen in the panel, which can differ from `doc.kind` until Open is pressed. It decides
 * whether the number or the size fields are shown.
 */
let openKind: Kind = doc.kind;
for (const t of ['MapData1', 'MapData3', 'MapData2', 'MapData4', 'ChalData', 'SpData']) {
  const o = document.createElement('option');
  o.value = o.textContent = t;
  $<HTMLSelectElement>('table').append(o);
}
// Builds one button for each of the twelve values. `render` later finds the value again through
// `dataset.value`, to disable or highlight the button.
DIRECTION_NAMES.forEach((name, v) => {
  const b = document.createElement('button');
  b.dataset.value = String(v);
  b.title = `${name} (${AXES[v]}), key ${KEYS[v]}`;
  const colour = AXIS_COLOURS_CSS[AXES[v].slice(-1)];
  b.innerHTML = `<span class="arrow">${ARROWS[v]}</span>${name}<br><kbd>${KEYS[v]}</kbd> <b style="color:${colour}">${AXES[v]}</b>`;
  b.onclick = () => redirect(v);
  $('dirs').append(b);
});

/**
 * Writes the panel from the module's state and leaves the stage alone; `paint` is its counterpart
 * there. A change of selection therefore needs both calls.
 */
function render(): void {
  document.body.classList.toggle('playing', mode === 'play');
  for (const b of $('kinds').querySelectorAll('button')) b.classList.toggle('on', b.dataset.kind === openKind);
  $('numberBox').style.display = openKind === 'new' ? 'none' : '';
  $('sizeBox').style.display = openKind === 'new' ? '' : 'none';
  $('title').textContent = doc.kind === 'new' ? 'New box' : titleOf(doc);
  const r = history.current;
  const f = check.figures;
  // Two separate tests give three verdicts. `checkLevel` leaves "cannot be cleared" out of the
  // faults, so an unsolvable level is reported through `solved`, and "Not valid" means solvable
  // but with other faults.
  const ok = f.solved && check.faults.length === 0;
  $('status').className = `card ${ok ? 'ok' : 'bad'}`;
  $('status').querySelector('.badge')!.textContent = ok ? '✓' : '✕';
  $('verdictText').textContent = ok ? 'Solvable' : f.solved ? 'Not valid' : 'Not solvable';
  $('fBlocks').textContent = String(f.blocks);
  $('fDepth').textContent = String(f.depth);
  $('fFree').textContent = `${Math.round(f.freeAtStart * 100)}%`;
  $('fDiff').textContent = f.difficulty.toFixed(1);
  // The plan is written in first tries lost, which the player model of the level tools measures; the import checks it.
  const band = check.band;
  $('fBand').textContent = 'difficulty';
  $('diffTile').classList.remove('off');
  // The band holds shares from 0 to 1: [0.15, 0.25] reads as 15–25%. It is null for the challenge
  // and special tables and for places the plan does not list, and the tooltip is then empty.
  $('diffTile').title = band
    ? `Plan for this place: a typical player loses ${Math.round(band[0] * 100)}–${Math.round(band[1] * 100)}% of first tries (checked by npm run levels:import).`
    : '';
  $('fSteps').textContent = String(check.steps);
  // The first culprit is also the one "Select it" picks. With a single culprit the text stops at
  // "is stuck"; with more, the rest are named as holding each other.
  const [first, ...others] = check.culprits;
  $('whyText').textContent =
    first === undefined
      ? ''
      : `${blockName(first)} is stuck${others.length ? `: it and ${others.map((i) => blockName(i).toLowerCase()).join(', ')} hold each other` : ''}.`;
  $('faults').textContent = check.faults.join('; ');
  // Indices with no entry in the current record are dropped, so the texts and button states below
  // count real blocks.
  const sel = selection.map((i) => r.blockData[i]).filter(Boolean);
  $('selection').textContent =
    sel.length === 0
      ? 'Click a block on the level'
      : sel.length === 1
        ? `${blockName(selection[0])} · ${shapeName(sel[0].type)} · ${DIRECTION_NAMES[sel[0].value] ?? sel[0].value}`
        : `${sel.length} blocks selected`;
  const one = sel.length === 1 ? sel[0] : null;
  for (const b of $('dirs').querySelectorAll('button')) {
    const v = Number(b.dataset.value);
    // The same limits as in `setDirection`: 0 to 5 for a single cube, 0 to 11 for a longer block.
    // With none or several blocks selected, all the buttons are off.
    b.disabled = !one || v > (blockTypeOf(one) === 1 ? 5 : 11);
    b.classList.toggle('current', !!one && one.value === v);
  }
  // `exportFile` pairs the model's cubes with the record's values by index, so a special level
  // depends on its number and order of blocks. That is why the three buttons that change them are
  // disabled here.
  const special = doc.kind === 'sp';
  $<HTMLButtonElement>('add').disabled = special;
  $('add').classList.toggle('on', addMode);
  // The button looks at the count alone. Whether the cubes are single and lie in a mergeable shape
  // is decided by `mergeCubes`, which answers with a message.
  $<HTMLButtonElement>('merge').disabled = special || !(sel.length === 2 || sel.length === 4);
  $<HTMLButtonElement>('delete').disabled = special || sel.length === 0;
  $<HTMLButtonElement>('undo').disabled = !history.canUndo;
  $<HTMLButtonElement>('redo').disabled = !history.canRedo;
  $('message').textContent = message;
  $('message').className = messageDone ? 'done' : '';
  $('play').style.display = mode === 'play' ? 'none' : '';
  $('backToEdit').style.display = mode === 'play' ? '' : 'none';
  $<HTMLSelectElement>('table').value = doc.table;
  // Only a new box may choose where it goes. An opened level is exported to the table and index it
  // came from.
  $<HTMLSelectElement>('table').disabled = doc.kind !== 'new';
  $<HTMLInputElement>('index').value = String(doc.index);
  $<HTMLInputElement>('index').disabled = doc.kind !== 'new';
  $('exportHint').textContent =
    `Exports ${slotOf(doc)}; then npm run levels:import <file> and npm test.${special ? ' A special level keeps its model: only directions change.' : ''}`;
}

/**
 * An entry without a type is treated as type 1, a single cube. A type missing from the list is
 * shown by its number instead of failing.
 */
const shapeName = (type?: number) =>
  ({ 1: 'single cube', 2: 'two cubes along x', 3: 'two cubes along z', 4: '2×2 flat', 5: '2×2 upright' })[type ?? 1] ??
  `type ${type}`;
/**
 * Anything that is neither campaign nor challenge is called special, so `render` deals with a new
 * box before calling this.
 */
const titleOf = (d: EditDoc) =>
  d.kind === 'campaign' ? `Level ${d.number}` : d.kind === 'chal' ? `Challenge ${d.number}` : `Special ${d.number}`;
/**
 * Counts from 1 for the reader, while `i` counts from 0: index 0 is "Block 1". An index without an
 * entry still gets a name, only without its position.
 */
function blockName(i: number): string {
  const e = history.current.blockData[i];
  return e ? `Block ${i + 1} at (${e.x}, ${e.y}, ${e.z})` : `Block ${i + 1}`;
}

// ---- the stage ----

const selectedLook = new Map<Material, Material>();
/**
 * Kept apart from `selectedLook` because a cache is keyed by the base material alone. With one
 * shared map, whichever look was made first would be returned for both.
 */
const stuckLook = new Map<Material, Material>();
type RGB = [number, number, number];
function look(cache: Map<Material, Material>, base: Material, tint: RGB, emissive: RGB): Material {
  let m = cache.get(base);
  if (!m) {
    // Tinting a copy leaves the base material as it is for unmarked blocks, and the cache spares
    // making a new copy at every repaint.
    m = base.copy(`${base.name}_ed`);
    // The tint multiplies the base colour, so the block's own shade still shows: a channel of 0.5
    // with a tint of 0.42 becomes 0.21. The emissive colour replaces the old one outright.
    m.setProperty('color', [base.color[0] * tint[0], base.color[1] * tint[1], base.color[2] * tint[2]]);
    m.setProperty('emissive', emissive);
    cache.set(base, m);
  }
  return m;
}

/** The entry index a block node stands for. */
const entryOf = (node: Node) => entryIndexAt(history.current.blockData, node.position);

/** Shows which blocks are selected (lifted, glowing gold) and which hold the level up (red). */
function paint(): void {
  const ctrl = gc();
  const stuck = new Set(check.culprits);
  for (const b of ctrl.blocks()) {
    // Blocks are matched to entries by position, so the stage must have been built from the
    // current record. After a change to the record, `showForEdit` has to run before this.
    const i = entryOf(b.node);
    const chosen = selection.includes(i);
    // A tween still running on the node could overwrite the scale set just below, so it is stopped
    // first.
    Tween.stopAllByTarget(b.node);
    // A selected block grows by 10 over its normal scale: 50 becomes 60, and 100 becomes 110 on a
    // big-block level. Setting the scale from `norScale` each time keeps repeated paints from
    // adding up.
    const s = b.norScale + (chosen ? 10 : 0);
    b.node.setScale(s, s, s);
    const normal = b.material.normal;
    const mesh = b.meshComp;
    if (!normal || !mesh) continue;
    // Selection is tested first, so a block that is both selected and stuck shows the selected
    // look until it is let go.
    if (chosen) mesh.setMaterial(look(selectedLook, normal, [0.45, 0.6, 1], [0.12, 0.2, 0.45]), 0);
    else if (stuck.has(i)) mesh.setMaterial(look(stuckLook, normal, [1, 0.42, 0.42], [0.4, 0.02, 0.02]), 0);
    else mesh.setMaterial(normal, 0);
  }
  // Hands the controller the nodes of the same selection, in the order of picking. An index with
  // no block on the stage is left out.
  ctrl._mergeBlockArr = selection
    .map((i) => ctrl.blocks().find((b) => entryOf(b.node) === i)?.node)
    .filter((n): n is Node => !!n);
}

/** The campaign with the edited record at its place, so the real controller builds and plays it. */
function installRecord(): number {
  const at = playIndex(doc);
  // Each install starts from a copy of the original list, so an edited record put at another index
  // earlier does not linger there.
  const tables = useTablesOriginal.slice();
  // The controller gets a clone, so nothing it does to the record while building or playing can
  // reach the undo history.
  tables[at] = structuredClone(history.current);
  useTables(tables);
  setMapData();
  return at;
}
/**
 * Taken while the module loads, before the first install, so it holds the tables without any
 * edited record. `installRecord` must not be called before this line has run.
 */
const useTablesOriginal = catalogueTables();

/** Builds the edited level on the stage at once, keeping the view's turn and zoom, ready for editing. */
function showForEdit(keepView = true): void {
  const ctrl = gc();
  if (!keepView) {
    view.rotation = null;
    view.scale = 0;
  } else if (ctrl.object) {
    // The view is read from the old object before `clearObject` takes it away. The rotation is
    // cloned so that it does not depend on that object.
    view.rotation = ctrl.object.rotation.clone();
    view.scale = ctrl.object.scale.x;
  }
  // Touches are switched off while the old object is cleared and the new one is built, and
  // switched on again once the controller's fields are filled in.
  ctrl.touchEvent(false);
  ctrl.clearObject();
  const at = installRecord();
  player.set('save_data', null);
  player.set('save_step', null);
  ctrl._preloadLevel(at);
  // The first child of the 3D root is taken as the level just built. If there is none, the stage
  // is left without touches or listeners.
  const object = ctrl.Root3D?.children[0];
  if (!object) return;
  const record = history.current;
  object.active = true;
  ctrl.object = object;
  // The record's own scale, even when the view is zoomed. The wheel handler passes it to
  // `pinchScale` as the reference, so storing the zoomed scale here would shift that reference at
  // every rebuild.
  ctrl.objectScale = record.objectData.scale;
  const scale = view.scale || record.objectData.scale;
  object.setScale(scale, scale, scale);
  if (view.rotation) object.setRotation(view.rotation);
  else {
    const e = record.objectData.eulerAngle;
    object.setRotationFromEuler(e.x, e.y, e.z);
  }
  // Copied after the turn has been set, so the controller's stored rotation agrees with what is
  // shown.
  ctrl.objectRotation = object.rotation.clone();
  const norScale = record.objectData.blockScale ? 100 : 50;
  // Must come before `paint`, which works out every block's scale from `norScale`.
  for (const b of ctrl.blocks()) b.norScale = norScale;
  if (ctrl.blockTouch) ctrl.blockTouch.active = false;
  ctrl.enableMergeBlock = true;
  ctrl.touchEvent(true);
  listen(true);
  paint();
}

/**
 * Switches the top and bottom bars and any child with "rank" in its name, in either case. They are
 * hidden for editing and shown again when a level is played on this screen.
 */
function hud(on: boolean): void {
  for (const child of screen().children)
    if (child.name === 'Top' || child.name === 'Bottom' || /rank/i.test(child.name)) child.active = on;
}

// ---- which way the axes point on screen ----

const AXIS_COLOURS = { x: '#ff5a5a', y: '#4cc36a', z: '#4a9dff' };
const gizmo = document.createElement('canvas');
// The canvas has 200 pixels a side but is shown at 100 CSS pixels, which keeps lines and letters
// sharp on dense screens. With `pointer-events:none`, presses in that corner still reach the
// stage.
gizmo.width = gizmo.height = 200;
gizmo.style.cssText = 'position:absolute;left:10px;bottom:10px;width:100px;height:100px;pointer-events:none;z-index:4';
host.append(gizmo);
/**
 * Asks for the next frame at its end, so it follows the object's turn without being told. The loop
 * goes on during play too, but then just clears the canvas.
 */
function drawGizmo(): void {
  const g = gizmo.getContext('2d');
  const object = gc().object;
  if (g) {
    g.clearRect(0, 0, 200, 200);
    if (object && mode === 'edit') {
      g.fillStyle = 'rgba(255,250,242,0.85)';
      g.beginPath();
      g.arc(100, 100, 96, 0, Math.PI * 2);
      g.fill();
      const axes = (['x', 'y', 'z'] as const).map((k) => {
        // Turns each unit axis by the object's rotation; its x and y are then drawn flat and z
        // serves for the drawing order alone.
        const v = new Vector3(k === 'x' ? 1 : 0, k === 'y' ? 1 : 0, k === 'z' ? 1 : 0).applyQuaternion(object.rotation);
        return { k, v };
      });
      // The axis pointing away is drawn first, so the nearer ones lie over it.
      axes.sort((a, b) => a.v.z - b.v.z);
      g.lineCap = 'round';
      g.font = '600 30px Fredoka, sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      for (const { k, v } of axes) {
        const x = 100 + v.x * 58;
        // Canvas y grows downwards, hence the minus. With no turn, +x ends at (158, 100) and +y at
        // (100, 42); an axis pointing straight at the viewer shrinks to the centre.
        const y = 100 - v.y * 58;
        g.strokeStyle = AXIS_COLOURS[k];
        g.lineWidth = 9;
        g.beginPath();
        g.moveTo(100, 100);
        g.lineTo(x, y);
        g.stroke();
        g.fillStyle = AXIS_COLOURS[k];
        g.fillText(`+${k}`, 100 + v.x * 80, 100 - v.y * 80);
      }
    }
  }
  requestAnimationFrame(drawGizmo);
}
requestAnimationFrame(drawGizmo);

// ---- touches on the stage ----

let downAt = { x: 0, y: 0 };
let shift = false;
// Listening in the capture phase records Shift before listeners deeper in the host hear the press.
// `onUp` uses this value, so what counts is whether Shift was held at the press, not at the
// release.
host.addEventListener('pointerdown', (e) => (shift = e.shiftKey), true);
host.addEventListener(
  'wheel',
  (e) => {
    const object = gc().object;
    if (mode !== 'edit' || !object) return;
    // Keeps the page from scrolling while zooming. This works because the listener is registered
    // with `passive: false`; a passive one may not cancel the event.
    e.preventDefault();
    // One wheel event scales by 1.06 or by its inverse, so a step in and a step out cancel out,
    // apart from any limit `pinchScale` sets.
    const s = pinchScale(object.scale.x, e.deltaY < 0 ? 1.06 : 1 / 1.06, gc().objectScale);
    object.setScale(s, s, s);
  },
  { passive: false },
);

function onDown(e: EventTouch): void {
  downAt = e.getLocation();
}
function onUp(e: EventTouch): void {
  const ctrl = gc();
  const p = e.getLocation();
  // The controller's target is read first and then cleared, so the next touch cannot pick up this
  // one's block.
  const node = ctrl.target;
  ctrl.target = null;
  // Merge mode never ends a turn by itself: the next touch starts afresh.
  ctrl._isRotateObject = false;
  ctrl._listR = [];
  // A movement of `TAP_SLOP` or more between press and release counts as a turn, not a click, and
  // leaves the selection as it was. The distance is a straight line: 3 across and 4 down make 5.
  if (Math.hypot(p.x - downAt.x, p.y - downAt.y) >= TAP_SLOP) {
    paint();
    return;
  }
  // -1 stands for a click beside the blocks. That clears the selection, unless Shift was held, so
  // a near miss while picking several blocks does not lose them.
  const i = node ? entryOf(node) : -1;
  if (addMode && node && i >= 0) addOnFace(node, p);
  else if (i < 0) selection = shift ? selection : [];
  else if (shift) selection = selection.includes(i) ? selection.filter((k) => k !== i) : [...selection, i];
  else selection = [i];
  message = '';
  paint();
  render();
}
function listen(on: boolean): void {
  const n = screen();
  const T = Node.EventType;
  // Removing the handlers first makes repeated calls harmless. `showForEdit` calls this after each
  // rebuild, and a handler registered twice would toggle a Shift+click on and straight off again.
  n.off(T.TOUCH_START, onDown);
  n.off(T.TOUCH_END, onUp);
  if (!on) return;
  n.on(T.TOUCH_START, onDown);
  n.on(T.TOUCH_END, onUp);
}

function addOnFace(node: Node, p: { x: number; y: number }): void {
  const ctrl = gc();
  const hit = ctrl.camera && physics.raycastClosest(ctrl.camera.screenPointToRay(p.x, p.y));
  const block = node.getComponent(DirectionBlock);
  if (!hit || !block || !ctrl.object) return;
  // In the object's own space the hit point is in the same coordinates as the record's positions,
  // whatever the turn and zoom of the view.
  const local = ctrl.object.inverseTransformPoint(hit.hitPoint);
  let cell = block.pointArr[0];
  // A long block covers several cubes, so the one whose centre lies nearest the hit point is the
  // one the new cube is set against.
  for (const c of block.pointArr) if (c.distanceTo(local) < cell.distanceTo(local)) cell = c;
  const d = new Vector3().subVectors(local, cell);
  // The offset from the cube's centre is largest along the axis of the face that was hit. An
  // offset of (0.5, 0.2, -0.1) gives x and the normal (1, 0, 0), and with a pitch of 1 the new
  // cube's centre lies 1 further along x.
  const axis = (['x', 'y', 'z'] as const).reduce((a, k) => (Math.abs(d[k]) > Math.abs(d[a]) ? k : a), 'x');
  const normal = { x: 0, y: 0, z: 0, [axis]: Math.sign(d[axis]) };
  // `addCube` appends its entry, so the present length is the new cube's index. For 27 blocks,
  // numbered 0 to 26, it is 27.
  edit(addCube(history.current, cell, normal), history.current.blockData.length);
}

// ---- edits ----

function say(text: string, done = false): void {
  message = text;
  messageDone = done;
}

/**
 * The common way in for all edits made by button, key or click. A refused edit only shows its
 * reason; record, selection and history stay as they are. `focus` is an index in the new record,
 * not the old one.
 */
function edit(result: EditResult, focus: number | null = null): void {
  if ('error' in result) {
    say(result.error);
    render();
    return;
  }
  // Giving a block the direction it already has is no edit to undo.
  if (JSON.stringify(result.record) !== JSON.stringify(history.current)) history.push(result.record);
  if (focus !== null) {
    lastEdited = focus;
    selection = [focus];
  } else selection = [];
  say('');
  refresh();
}

/** Re-checks and redraws after the record changed. */
function refresh(keepView = true): void {
  // The check comes before the redraw because `paint` colours the stuck blocks from it.
  check = checkLevel(doc, history.current, lastEdited);
  // Undo or redo can bring back a record with fewer blocks, so indices past its end are dropped
  // here.
  selection = selection.filter((i) => i < history.current.blockData.length);
  showForEdit(keepView);
  render();
}

function redirect(value: number): void {
  // The direction keys lead here as well, and they are not disabled like the buttons, so the count
  // has to be tested again.
  if (selection.length !== 1) {
    say('Select one block to turn.');
    render();
    return;
  }
  edit(setDirection(history.current, selection[0], value), selection[0]);
}

function merge(): void {
  const result = mergeCubes(history.current, selection);
  // `mergeCubes` removes the picked cubes and puts the merged block last. With 27 blocks and 2
  // picked, 25 remain as 0 to 24 and the merged one is 25.
  edit(result, 'error' in result ? null : history.current.blockData.length - selection.length);
}

function open(next: EditDoc): void {
  doc = next;
  // A fresh history, so that undo cannot step back into the level opened before.
  history = new History(doc.record);
  selection = [];
  lastEdited = -1;
  addMode = false;
  say('');
  refresh(false);
}

function openFromPanel(): void {
  if (openKind === 'new') {
    // An empty field gives 0 here; `newGrid` brings each size into the range 1 to 12, so no check
    // is needed before the call.
    const n = (id: string) => Number($<HTMLInputElement>(id).value);
    open(newGrid(n('w'), n('h'), n('d')));
    return;
  }
  const got = openLevel(openKind, Math.trunc(Number($<HTMLInputElement>('number').value)));
  // A string is the reason the level could not be opened. It is shown, and the level being edited
  // stays.
  if (typeof got === 'string') {
    say(got);
    render();
    return;
  }
  open(got);
}

// ---- play ----

const DIALOGS: DialogName[] = [
  'LevelCompletedUI',
  'RewardProgressUI',
  'LastChanceUI',
  'GameOverUI',
  'ChalCompleteUI',
  'ChalOverUI',
  'RankUI',
  'RewardGiftUI',
  'SettingUI',
];

function play(): void {
  mode = 'play';
  // The editor's own handlers come off first, or a tap meant to play a block would also select it.
  listen(false);
  addMode = false;
  const ctrl = gc();
  ctrl.enableMergeBlock = false;
  ctrl.touchEvent(false);
  // Decided by the table, not by the kind, so a new box aimed at `ChalData` is played as a
  // challenge too.
  if (doc.table === 'ChalData') {
    // The challenge controller reads its table itself: the edited record stands in for the shipped one.
    shipped = { index: doc.index, record: ChalData[doc.index] };
    ChalData[doc.index] = structuredClone(history.current);
    player.set('chal_level', ChalData.length);
    player.set('current_chal_level', doc.index);
    // From here on `playing()` finds the challenge controller; `backToEdit` also uses this name to
    // tell which way to return.
    playScreen = 'ChallengeUI';
    UIManager.show('ChallengeUI');
    render();
    return;
  }
  const at = installRecord();
  player.set('save_data', null);
  player.set('save_step', null);
  player.set('current_level', at);
  player.set('level', at);
  hud(true);
  // Sent last, once the tables, the cleared save data and the level number are in place for
  // whoever handles it.
  EventManager.emit(EventManager.EventType.RESTART_LEVEL);
  render();
}

function backToEdit(): void {
  for (const name of DIALOGS) if (UIManager.getUI(name)?.node.active) UIManager.hide(name);
  // Until this has run, the edited record still sits in the live challenge table, where opening
  // that challenge would read it.
  if (shipped) {
    ChalData[shipped.index] = shipped.record;
    shipped = null;
  }
  if (playScreen !== 'GameplayUI') {
    playScreen = 'GameplayUI';
    mode = 'edit';
    hud(false);
    player.set('save_data', null);
    player.set('save_step', null);
    player.set('current_level', playIndex(doc));
    UIManager.show('GameplayUI');
    hud(false);
    render();
    // The gameplay screen has only just been asked to show, so the editor polls until the stage is
    // ready instead of rebuilding it at once.
    waitForStage();
    return;
  }
  const opacity = screen().getComponent(UIOpacity);
  if (opacity) {
    // The fade is stopped before the opacity is set; a tween still under way could otherwise pull
    // the value away from 255 again.
    Tween.stopAllByTarget(opacity);
    opacity.opacity = 255;
  }
  mode = 'edit';
  hud(false);
  // The controller may still have a dialog or a timer of the finished level to come: start clean after them.
  director.setTimeout(() => {
    // Dialogs are closed a second time for any that opened during the short wait. The view then
    // starts from the record's own turn and scale, not from where play left the object.
    for (const name of DIALOGS) if (UIManager.getUI(name)?.node.active) UIManager.hide(name);
    showForEdit(false);
    render();
  }, 50);
  render();
}

/** Checks the level, then copies its link (or opens the share sheet) and shows the link's QR code. */
async function shareLevel(): Promise<void> {
  const title = $<HTMLInputElement>('shareTitle').value.trim();
  const made = shareOf(history.current, title, sharedLevelBase());
  // `shareOf` answers with either a link or an error. On an error the link and QR code of an
  // earlier share are hidden, so they cannot be taken for the present level's.
  if ('error' in made) {
    $('shareOut').style.display = 'none';
    say(`No link: ${made.error}`);
    render();
    return;
  }
  $<HTMLInputElement>('shareLink').value = made.link;
  drawQr($<HTMLCanvasElement>('qr'), made.link);
  $('shareOut').style.display = '';
  // Matches addresses that mean "this same machine". A phone opening such a link would look for
  // the game on itself, which is why the hint is added.
  const local = /^https?:\/\/(localhost|127\.|\[::1\])/.test(made.link);
  $('shareHint').textContent =
    `${made.code.length} characters of code.${local ? ' The phone must reach this computer: set webGameLink in settings/links.json for a public address.' : ''}`;
  let how = 'Link shown below';
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  try {
    // The system's share sheet is used where it exists and the main pointer is coarse, as on a
    // phone. Elsewhere the link goes to the clipboard.
    if (typeof nav.share === 'function' && matchMedia('(pointer: coarse)').matches) {
      await nav.share({ title: 'A level to play', url: made.link });
      how = 'Shared';
    } else {
      await navigator.clipboard.writeText(made.link);
      how = 'Link copied';
    }
  } catch (e) {
    // Closing the share sheet or being refused the clipboard ends up here. It is no failure for
    // the user, since the link and its QR code are already shown and `how` still says so.
    log.info('share link: not copied', String(e));
  }
  say(`${how}. Scan the code with a phone to play it there.`, true);
  render();
}

/** The game's address beside the editor, or the public web game when one is set. */
function sharedLevelBase(): string {
  // `./` resolves to the directory of the editor's page and drops the file name and query, so
  // `/dev/editor.html?n=3` gives `/dev/`.
  return (links as { webGameLink?: string }).webGameLink || new URL('./', location.href).href;
}

function exportLevel(): void {
  if (doc.kind === 'new') {
    doc.table = $<HTMLSelectElement>('table').value as EditDoc['table'];
    // Makes a usable index of whatever was typed: 7.9 becomes 7, while a negative number or no
    // number at all becomes 0.
    doc.index = Math.max(0, Math.trunc(Number($<HTMLInputElement>('index').value)) || 0);
  }
  const file = exportFile(doc, history.current);
  const text = levelFileText(file);
  const a = document.createElement('a');
  // The file is made in the browser and handed over as a download through a temporary link, so no
  // server takes part.
  a.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  a.download = `level-${file.table}-${file.index}.json`;
  document.body.append(a);
  a.click();
  a.remove();
  say(`Saved ${a.download}. Next: npm run levels:import ${a.download}`, true);
  render();
}

// ---- wiring ----

for (const b of $('kinds').querySelectorAll('button'))
  b.addEventListener('click', () => {
    // Changes what the panel offers and nothing else; the level on the stage stays until Open is
    // pressed.
    openKind = b.dataset.kind as Kind;
    render();
  });
$('open').onclick = openFromPanel;
$('add').onclick = () => {
  addMode = !addMode;
  say(addMode ? 'Click a face of a block: a cube is added against it.' : '');
  render();
};
$('merge').onclick = merge;
$('delete').onclick = () => edit(deleteBlocks(history.current, selection));
// `undo` returns false when there is nothing to go back to, and the check and rebuild are then
// skipped. The same holds for redo.
$('undo').onclick = () => history.undo() && refresh();
$('redo').onclick = () => history.redo() && refresh();
$('play').onclick = play;
$('backToEdit').onclick = backToEdit;
$('export').onclick = exportLevel;
$('share').onclick = () => void shareLevel();
$('showStuck').onclick = () => {
  if (check.culprits.length) selection = [check.culprits[0]];
  // The record has not changed, so recolouring the blocks is enough and no rebuild is needed.
  paint();
  render();
};
$('table').onchange = () => {
  doc.table = $<HTMLSelectElement>('table').value as EditDoc['table'];
  render();
};
$('index').onchange = () => {
  doc.index = Math.max(0, Math.trunc(Number($<HTMLInputElement>('index').value)) || 0);
  render();
};
window.addEventListener(
  'keydown',
  (e) => {
    // Keys typed into the panel's input fields are left alone; otherwise a digit in the number
    // field would turn a block.
    if (mode !== 'edit' || (e.target as HTMLElement).tagName === 'INPUT') return;
    const k = e.key.toLowerCase();
    // Combinations with Ctrl or Cmd are sorted out before the plain keys, so Ctrl+A, for one,
    // stays with the browser and does not start adding cubes.
    if ((e.ctrlKey || e.metaKey) && k === 'z') history.undo() && refresh();
    else if ((e.ctrlKey || e.metaKey) && k === 'y') history.redo() && refresh();
    else if (e.ctrlKey || e.metaKey) return;
    else if (KEYS.includes(e.key)) redirect(KEYS.indexOf(e.key));
    else if (k === 'delete' || k === 'backspace') edit(deleteBlocks(history.current, selection));
    else if (k === 'm') merge();
    else if (k === 'a') $('add').click();
    else if (k === 'escape') {
      selection = [];
      addMode = false;
      paint();
      render();
    } else return;
    // The game hears Escape as the phone's back key: while editing, the keys are the editor's own.
    e.preventDefault();
    // The listener sits on the window in the capture phase, so this keeps a handled key from
    // listeners further down and from later ones on the window itself.
    e.stopImmediatePropagation();
  },
  true,
);

/** A look in for browser tests: the edit state, and where a block is drawn. */
(window as any).__editor = {
  state: () => ({
    mode,
    title: $('title').textContent,
    slot: slotOf(doc),
    record: structuredClone(history.current),
    selection: [...selection],
    check: structuredClone(check),
    blocksOnStage: gc().blocks().length,
    playing: mode === 'play' && playing().touchEnabled,
    /** No turn or coast under way: what is drawn is where it rests. */
    still: playing()._listR.length === 0,
    won: mode === 'play' && !playing().objectHoldsBlocks(),
    screen: playScreen,
    dialog: DIALOGS.find((name) => UIManager.getUI(name)?.node.active) ?? null,
  }),
  /** CSS pixels from the top left of the page where entry i's block is drawn, or null. */
  blockPoint: (i: number) => {
    const ctrl = gc();
    // Gives null both for an index without a block on the stage and for a missing camera, so a
    // test has to allow for it.
    const b = ctrl.blocks().find((x) => entryOf(x.node) === i);
    if (!b || !ctrl.camera) return null;
    const p = ctrl.camera.worldToScreen(b.node.worldPosition);
    const r = host.getBoundingClientRect();
    return { x: r.left + p.x, y: r.top + p.y };
  },
  /** Where resting blocks that would leave if tapped now are drawn and in sight (CSS pixels, top left). */
  freeBlockPoints: () => {
    const ctrl = playing();
    const r = host.getBoundingClientRect();
    const out: { x: number; y: number }[] = [];
    for (const b of ctrl.blocks()) {
      // Leaves out blocks already on their way and blocks with an obstacle in their path, as
      // neither would leave on a tap.
      if (b.isMoving || !ctrl.camera || findObstacle(ctrl._listB, b)) continue;
      const p = ctrl.camera.worldToScreen(b.node.worldPosition);
      // The ray wants y counted from the bottom, whereas the projected point counts from the top:
      // in a host 600 high, a y of 150 becomes 450.
      const ray = ctrl.camera.screenPointToRay(p.x, host.clientHeight - p.y);
      // If the nearest thing the ray meets is another node, the block's centre is covered and a
      // tap there would reach that other node instead.
      if (physics.raycastClosest(ray)?.collider.node === b.node) out.push({ x: r.left + p.x, y: r.top + p.y });
    }
    return out;
  },
  platform,
  log: () => log.lines().map((l) => l.text),
  gridPitch: () => gridPitch(history.current.objectData),
  /** The game's frames so far, and whether a tween, input or drawing still keeps it moving. */
  frame: () => director.frameCount,
  busy: () => director.busy(),
};

// Start-up: the game shows its level once; the editor takes the stage from it.
hud(false);
if (startNotice) say(startNotice);
history = new History(doc.record);
check = checkLevel(doc, doc.record);
if (doc.kind !== 'new') $<HTMLInputElement>('number').value = String(doc.number);
render();
/**
 * Looks again every 100 ms until the level object exists and the screen is fully opaque. It serves
 * the start as well as the return from a challenge, and `ready` tells browser tests that editing
 * can begin.
 */
const waitForStage = () => {
  // Taken over once the screen has faded in: it takes no touches before.
  const faded = (screen().getComponent(UIOpacity)?.opacity ?? 255) >= 255;
  if (gc().object && faded) {
    showForEdit(false);
    render();
    (window as any).__editor.ready = true;
  } else director.setTimeout(waitForStage, 100);
};
waitForStage();
