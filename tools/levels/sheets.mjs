// Contact sheets of the campaign's start views: every level drawn by the preview page on a 360 × 640 phone,
// fifty to a picture, with the part of the screen the HUD leaves to the object outlined.
//   node tools/levels/sheets.mjs [out-dir] [first-last | n,n,...]    (default levels-report, 1-250)
// A list of levels makes one sheet, levels-<first>-etc.jpg; each picture is captioned with what the level is made of.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { launchGame } from '../launch.mjs';

const [outDir = 'levels-report', range = '1-250'] = process.argv.slice(2);
/**
 * A comma picks list mode: 3,7,12 gives exactly those levels, while 1-250 is split at the dash
 * into first 1 and last 250.
 */
const listed = range.includes(',') ? range.split(',').map(Number) : null;
const [first, last] = listed ? [listed[0], listed[listed.length - 1]] : range.split('-').map(Number);
/**
 * The report is looked up in levels-report whatever the output directory; without it the map stays
 * empty and captions show the number alone.
 */
const provenance = existsSync('levels-report/levels.json')
  ? new Map(JSON.parse(readFileSync('levels-report/levels.json', 'utf8')).levels.map((l) => [l.level, l.shape]))
  : new Map();
// Kept in step with PLAY_AREA in tools/levels/screen.ts.
const AREA = { left: 4, right: 356, top: 150, bottom: 545 };
const PER_SHEET = 50;
const COLUMNS = 10;
/**
 * A third of the 360 × 640 viewport, with 213.3 cut to 213; the outline below divides AREA by the
 * same 3, so the two must change together.
 */
const THUMB = { width: 120, height: 213 };

mkdirSync(outDir, { recursive: true });
const game = await launchGame('sheets');
try {
  const context = await game.browser.newContext({ viewport: { width: 360, height: 640 } });
  const pages = await Promise.all([0, 1, 2, 3].map(() => context.newPage()));
  const shots = new Map();
  const levels = listed ? listed.slice() : [];
  if (!listed) for (let n = first; n <= last; n++) levels.push(n);
  // The workers empty levels as they go, so the full order is copied here for laying out the
  // sheets.
  const all = levels.slice();
  const worker = async (page) => {
    // The four pages share one queue. shift() runs without an await before it is tested, so no two
    // pages can take the same level, and undefined ends the worker.
    for (let n = levels.shift(); n !== undefined; n = levels.shift()) {
      await page.goto(`${game.origin}preview.html?kind=campaign&n=${n}&aa=0`);
      await page.waitForFunction(() => window.preview?.ready, null, { timeout: 60_000 });
      const error = await page.evaluate(() => window.preview.error);
      // A throw here rejects the Promise.all below, so one failed level stops the run before any
      // sheet is written.
      if (error) throw new Error(`level ${n}: ${error}`);
      // Keyed by level because the pages finish in no fixed order.
      shots.set(n, (await page.screenshot({ type: 'jpeg', quality: 80 })).toString('base64'));
    }
  };
  await Promise.all(pages.map(worker));
  const sheet = await context.newPage();
  // The default 250 levels give five sheets; a shorter last group simply gets fewer rows.
  for (let at = 0; at < all.length; at += PER_SHEET) {
    const group = all.slice(at, at + PER_SHEET);
    const [from, to] = [group[0], group[group.length - 1]];
    const cells = group.map(
      (n) =>
        `<figure><img src="data:image/jpeg;base64,${shots.get(n)}"><i style="left:${AREA.left / 3}px;top:${AREA.top / 3}px;width:${(AREA.right - AREA.left) / 3}px;height:${(AREA.bottom - AREA.top) / 3}px"></i><b>${n} ${provenance.get(n) ?? ''}</b></figure>`,
    );
    const rows = Math.ceil(cells.length / COLUMNS);
    // A full sheet has 5 rows, so it is 10 × 124 + 4 = 1244 wide and 5 × 217 + 34 = 1119 high.
    await sheet.setViewportSize({ width: COLUMNS * (THUMB.width + 4) + 4, height: rows * (THUMB.height + 4) + 34 });
    await sheet.setContent(`<style>
      body { margin: 0; background: #2d2a3e; font: 600 15px sans-serif; color: #fff; }
      h1 { margin: 0; padding: 8px 6px 4px; font-size: 16px; }
      main { display: grid; grid-template-columns: repeat(${COLUMNS}, ${THUMB.width}px); gap: 4px; padding: 0 4px 4px; }
      figure { margin: 0; position: relative; width: ${THUMB.width}px; height: ${THUMB.height}px; }
      img { width: 100%; height: 100%; display: block; }
      i { position: absolute; border: 1px dashed rgba(210, 40, 40, 0.7); box-sizing: border-box; }
      b { position: absolute; left: 0; right: 0; bottom: 2px; font-size: 10px; color: #3b2f5c; text-align: center; }
    </style><h1>Levels ${listed ? group.join(', ') : `${from}-${to}`}: start view on a 360 × 640 phone (dashed: the part the HUD leaves free)</h1><main>${cells.join('')}</main>`);
    // Padding to three digits, as in sheet-001-050.jpg, keeps the files in level order when sorted
    // by name.
    const path = listed
      ? `${outDir}/levels-${group.join('-')}.jpg`
      : `${outDir}/sheet-${String(from).padStart(3, '0')}-${String(to).padStart(3, '0')}.jpg`;
    writeFileSync(path, await sheet.screenshot({ fullPage: true, type: 'jpeg', quality: 72 }));
    console.log(`wrote ${path}`);
  }
} finally {
  // Reached after a failed level too, so the launched game is closed either way.
  await game.close();
}
