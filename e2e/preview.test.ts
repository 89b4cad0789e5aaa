/*
 * Opens the preview page in a browser for single models, a grid and numbered levels, and checks
 * the figures the page reports against counts worked out from the data tables. The tests go
 * through open, which waits for the page and returns its report together with the measured screen
 * coverage. The screenshot is taken before the checks, so a picture is left to look at even when a
 * check then fails. Tests count from 1 while the tables count from 0, hence the n - 1 in the
 * lookups.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ChalData, SpData, spModels } from '../src/data/tables';
import { blockTypeOf } from '../src/puzzle/levelRecord';
import { type App, startApp } from './harness';

// Pictures for a person to look at, never compared by the tests.
const SHOTS = fileURLToPath(new URL('../.tmp/preview/', import.meta.url));
// Runs once as the module loads, before any test takes a picture; with recursive set, a folder
// that already exists is no error.
mkdirSync(SHOTS, { recursive: true });

const WIDTH = 360;
const HEIGHT = 640;

interface Drawn {
  ready: boolean;
  title: string;
  blocks: number;
  drawCalls: number;
  error: string | null;
  share: number;
  box: { left: number; top: number; right: number; bottom: number } | null;
}

/**
 * The caller's query is spread after aa, so a test could override it. A size other than the
 * default does not suit expectFramed, which measures against WIDTH and HEIGHT.
 */
async function open(query: Record<string, string | number>, size = { width: WIDTH, height: HEIGHT }) {
  const app = await startApp({ path: 'preview.html', query: { aa: 0, ...query }, ...size });
  // The unknown-level test waits here too, so the page has to become ready after a failure as
  // well, or open would time out after 60 s.
  await app.page.waitForFunction(() => window.preview?.ready, null, { timeout: 60_000 });
  // Runs inside the page and sends back a plain copy; the share and box from coverage() are laid
  // over the page's own report.
  const drawn: Drawn = await app.page.evaluate(() => ({
    ...window.preview!,
    ...(window.__preview as { coverage: () => Pick<Drawn, 'share' | 'box'> }).coverage(),
  }));
  return { app, drawn };
}

async function shoot(app: App, name: string): Promise<void> {
  await app.page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** The object stands whole on the screen, clear of its edges, and fills a fair part of it. */
function expectFramed(drawn: Drawn): void {
  expect(drawn.box).not.toBeNull();
  const { left, top, right, bottom } = drawn.box!;
  // The 2 px margin tells a whole object from a cut one: a model running off the screen would have
  // its box end at the very edge.
  expect(left).toBeGreaterThan(2);
  expect(top).toBeGreaterThan(2);
  expect(right).toBeLessThan(WIDTH - 2);
  expect(bottom).toBeLessThan(HEIGHT - 2);
  expect(drawn.share).toBeGreaterThan(0.04);
}

/**
 * Takes the index from 0. A model of 40 cubes in 3 colours gives 3, which is the number of draws
 * expected of it.
 */
const distinctColours = (i: number) => new Set(spModels[i].cubes.map((c) => c.color)).size;

describe('preview of the special models', () => {
  it.each(SpData.map((_, i) => i + 1))('ls%i draws whole, one draw per colour of the model', async (n) => {
    const { app, drawn } = await open({ kind: 'sp', n });
    await shoot(app, `sp${n}`);
    console.log(
      `special ${n}: ${drawn.blocks} cubes, ${drawn.drawCalls} draw calls, ${(drawn.share * 100).toFixed(0)}% of the screen`,
    );
    expect(drawn.error).toBeNull();
    expect(drawn.blocks).toBe(SpData[n - 1].blockData.length);
    expect(drawn.drawCalls).toBe(distinctColours(n - 1));
    expectFramed(drawn);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('the grid shows all fourteen models at once, one draw per colour of all of them together', async () => {
    const { app, drawn } = await open({ kind: 'grid', set: 'sp' }, { width: 900, height: 1000 });
    await shoot(app, 'grid-sp');
    // One set over all the models, so a shared colour counts once: models with colours a, b and b,
    // c add up to 3 draws, not 4.
    const colours = new Set(spModels.flatMap((m) => m.cubes.map((c) => c.color))).size;
    console.log(`grid: ${drawn.blocks} cubes, ${drawn.drawCalls} draw calls (${colours} colours)`);
    expect(drawn.error).toBeNull();
    expect(drawn.blocks).toBe(SpData.reduce((s, r) => s + r.blockData.length, 0));
    expect(drawn.drawCalls).toBe(colours);
    const labels = await app.page.$$eval('[data-layer=ui] [data-node^=name]', (els) => els.length);
    expect(labels).toBe(14);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('preview of campaign and challenge levels', () => {
  // Pairs the level number used in the query with its record, so level 3 goes with ChalData[2].
  it.each([
    ['chal', 3, ChalData[2]],
    ['chal', 8, ChalData[7]],
  ] as const)('%s %i draws whole, one draw per block shape', async (kind, n, record) => {
    const { app, drawn } = await open({ kind, n });
    await shoot(app, `${kind}${n}`);
    const shapes = new Set(record.blockData.map(blockTypeOf)).size;
    console.log(`${kind} ${n}: ${drawn.blocks} blocks, ${drawn.drawCalls} draw calls (${shapes} shapes)`);
    expect(drawn.error).toBeNull();
    expect(drawn.blocks).toBe(record.blockData.length);
    expect(drawn.drawCalls).toBe(shapes);
    expectFramed(drawn);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a campaign level draws from the catalogue, and an unknown level says so on the page', async () => {
    const { app, drawn } = await open({ kind: 'campaign', n: 17 });
    await shoot(app, 'campaign17');
    expect(drawn.error).toBeNull();
    expect(drawn.title).toBe('Level 17');
    expect(drawn.drawCalls).toBeGreaterThan(0);
    expect(drawn.drawCalls).toBeLessThanOrEqual(5);
    expect(app.errors).toEqual([]);
    await app.close();

    // One past the fourteen special models, so the page has no record to draw and must report an
    // error and an empty box.
    const missing = await open({ kind: 'sp', n: 15 });
    expect(missing.drawn.error).toMatch(/no special level 15/);
    expect(missing.drawn.box).toBeNull();
    await missing.app.close();
  });
});
