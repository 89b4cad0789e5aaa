// The development preview: one level object, or all special models side by side, drawn by the game's
// own renderer under the gameplay stage's camera and lights.
//   preview.html?kind=campaign&n=17   campaign level 17 (catalogue order), optional &skin=3&tex=1
//   preview.html?kind=chal&n=3        challenge 3
//   preview.html?kind=sp&n=5          special level 5
//   preview.html?kind=grid&set=sp     the fourteen special models, labelled
import '@fontsource/fredoka/600.css';
import { registerContent } from '../content';
import { provideSpecialArt, registerSpecialContent } from '../content/special';
import * as specialArt from '../content/special/specialArt';
import { ChalData, loadAllTables, SpData } from '../data/tables';
import { director, installEngine, log, Node, view } from '../engine';
import { startBrowserPlatform } from '../engine/platform';
import { catalogueTables } from '../puzzle/catalogue';
import { registerGameplayPrefabs } from '../scene/gameplayPrefabs';
import { buildStage } from '../screens/GameplayUI/GameplayUI.layout';
import { fullScreen, label, uiNode } from '../ui/kit';
import { gridCells, levelObject, placeInCell, STAGE_WIDTH, specialObject } from './previewObjects';

interface PreviewState {
  ready: boolean;
  kind: string;
  title: string;
  /** Cubes or blocks on the stage. */
  blocks: number;
  /** Figures of the last drawn frame. */
  drawCalls: number;
  triangles: number;
  error: string | null;
}

declare global {
  interface Window {
    preview?: PreviewState;
    __preview?: unknown;
  }
}

const params = new URLSearchParams(location.search);
const kind = params.get('kind') ?? 'sp';
const n = Math.trunc(Number(params.get('n') ?? 1));
const state: PreviewState = { ready: false, kind, title: '', blocks: 0, drawCalls: 0, triangles: 0, error: null };
window.preview = state;

registerContent();
registerGameplayPrefabs();
provideSpecialArt(specialArt);
registerSpecialContent();
installEngine();

const platform = startBrowserPlatform(document.getElementById('game')!, { antialias: params.get('aa') !== '0' });

/**
 * What the stage covers, drawn afresh: the share of the screen's pixels it paints and the box around
 * them in CSS pixels (top-left origin), or null when nothing is drawn.
 */
function coverage(): { share: number; box: { left: number; top: number; right: number; bottom: number } | null } {
  const three = platform.three;
  if (!three) return { share: 0, box: null };
  three.invalidate();
  three.draw();
  const gl = three.webgl.getContext();
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  const px = new Uint8Array(w * h * 4);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
  let count = 0;
  let [left, right, top, bottom] = [w, -1, h, -1];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (px[(y * w + x) * 4 + 3] === 0) continue;
      count++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      // Rows of the buffer count from the bottom.
      top = Math.min(top, h - 1 - y);
      bottom = Math.max(bottom, h - 1 - y);
    }
  }
  const css = view.getFrameSize().width / w;
  return {
    share: count / (w * h),
    box: count ? { left: left * css, top: top * css, right: (right + 1) * css, bottom: (bottom + 1) * css } : null,
  };
}
window.__preview = { platform, director, coverage };

const scene = new Node('Scene');
const canvas = uiNode('Canvas', scene, { w: 750, h: 1334 });
const screen = fullScreen('PreviewUI', canvas);
const { root3D } = buildStage(screen);

function pick<T>(list: T[], what: string): T {
  const item = list[n - 1];
  if (!item) throw new Error(`no ${what} ${params.get('n')} (1 to ${list.length})`);
  return item;
}

/** Builds what the address asks for under the stage; returns the title and the count of blocks. */
function build(): [string, number] {
  const skin = Number(params.get('skin') ?? 0) || 0;
  const texture = Number(params.get('tex') ?? 0) || 0;
  switch (kind) {
    case 'campaign': {
      const record = pick(catalogueTables(), 'campaign level');
      root3D.addChild(levelObject(record, { skin, texture }));
      return [`Level ${n}`, record.blockData.length];
    }
    case 'chal': {
      const record = pick(ChalData, 'challenge');
      root3D.addChild(levelObject(record, { skin, texture }));
      return [`Challenge ${n}`, record.blockData.length];
    }
    case 'sp': {
      const record = pick(SpData, 'special level');
      root3D.addChild(specialObject(n, record));
      return [`Special ${n} · ls${n}`, record.blockData.length];
    }
    case 'grid': {
      if ((params.get('set') ?? 'sp') !== 'sp') throw new Error(`no grid of set ${params.get('set')}`);
      const { width, height } = view.getFrameSize();
      const cells = gridCells(SpData.length, height / width);
      // In the stage plane, design units and world units differ by one factor on both axes.
      const design = 750 / STAGE_WIDTH;
      let blocks = 0;
      SpData.forEach((record, i) => {
        const holder = new Node(`cell${i + 1}`);
        holder.layer = root3D.layer;
        root3D.addChild(holder);
        placeInCell(holder, specialObject(i + 1, record), cells[i]);
        const c = cells[i];
        label(`name${i + 1}`, screen, `${i + 1} · ${record.blockData.length}`, {
          x: c.x * design,
          y: (c.y - c.height * 0.42) * design,
          w: c.width * design,
          size: Math.min(34, c.width * design * 0.14),
          color: '#3b2f5c',
        });
        blocks += record.blockData.length;
      });
      return ['Special models', blocks];
    }
    default:
      throw new Error(`no preview of kind "${kind}" (campaign, chal, sp, grid)`);
  }
}

await loadAllTables();
try {
  const [title, blocks] = build();
  state.title = title;
  state.blocks = blocks;
  if (kind !== 'grid') {
    label('title', screen, title, { y: view.getVisibleSize().height / 2 - 70, size: 44, color: '#3b2f5c' });
  }
} catch (e) {
  state.error = e instanceof Error ? e.message : String(e);
  label('error', screen, state.error, { size: 30, color: '#b3261e' });
  log.error('preview:', state.error);
}
director.runScene(scene);

// Ready once the stage has been drawn and has settled for a couple of frames.
const three = platform.three;
let settle = 3;
function waitForDrawing(): void {
  if (!three || three.info.framesDrawn > 0) settle--;
  if (settle > 0) {
    requestAnimationFrame(waitForDrawing);
    return;
  }
  state.drawCalls = three?.info.lastDrawCalls ?? 0;
  state.triangles = three?.info.lastTriangles ?? 0;
  state.ready = true;
}
requestAnimationFrame(waitForDrawing);
