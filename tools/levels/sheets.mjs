// Contact sheets of the campaign's start views: every level drawn by the preview page on a 360 × 640 phone,
// fifty to a picture, with the part of the screen the HUD leaves to the object outlined.
//   node tools/levels/sheets.mjs [out-dir] [first-last]    (default levels-report, 1-250)
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchGame } from '../launch.mjs';

const [outDir = 'levels-report', range = '1-250'] = process.argv.slice(2);
const [first, last] = range.split('-').map(Number);
// Kept in step with PLAY_AREA in tools/levels/screen.ts.
const AREA = { left: 4, right: 356, top: 150, bottom: 545 };
const PER_SHEET = 50;
const COLUMNS = 10;
const THUMB = { width: 120, height: 213 };

mkdirSync(outDir, { recursive: true });
const game = await launchGame('sheets');
try {
  const context = await game.browser.newContext({ viewport: { width: 360, height: 640 } });
  const pages = await Promise.all([0, 1, 2, 3].map(() => context.newPage()));
  const shots = new Map();
  const levels = [];
  for (let n = first; n <= last; n++) levels.push(n);
  const worker = async (page) => {
    for (let n = levels.shift(); n !== undefined; n = levels.shift()) {
      await page.goto(`${game.origin}preview.html?kind=campaign&n=${n}&aa=0`);
      await page.waitForFunction(() => window.preview?.ready, null, { timeout: 60_000 });
      const error = await page.evaluate(() => window.preview.error);
      if (error) throw new Error(`level ${n}: ${error}`);
      shots.set(n, (await page.screenshot({ type: 'jpeg', quality: 80 })).toString('base64'));
    }
  };
  await Promise.all(pages.map(worker));
  const sheet = await context.newPage();
  for (let from = first; from <= last; from += PER_SHEET) {
    const to = Math.min(last, from + PER_SHEET - 1);
    const cells = [];
    for (let n = from; n <= to; n++)
      cells.push(
        `<figure><img src="data:image/jpeg;base64,${shots.get(n)}"><i style="left:${AREA.left / 3}px;top:${AREA.top / 3}px;width:${(AREA.right - AREA.left) / 3}px;height:${(AREA.bottom - AREA.top) / 3}px"></i></figure>`,
      );
    const rows = Math.ceil(cells.length / COLUMNS);
    await sheet.setViewportSize({ width: COLUMNS * (THUMB.width + 4) + 4, height: rows * (THUMB.height + 4) + 34 });
    await sheet.setContent(`<style>
      body { margin: 0; background: #2d2a3e; font: 600 15px sans-serif; color: #fff; }
      h1 { margin: 0; padding: 8px 6px 4px; font-size: 16px; }
      main { display: grid; grid-template-columns: repeat(${COLUMNS}, ${THUMB.width}px); gap: 4px; padding: 0 4px 4px; }
      figure { margin: 0; position: relative; width: ${THUMB.width}px; height: ${THUMB.height}px; }
      img { width: 100%; height: 100%; display: block; }
      i { position: absolute; border: 1px dashed rgba(210, 40, 40, 0.7); box-sizing: border-box; }
    </style><h1>Levels ${from}-${to}: start view on a 360 × 640 phone (dashed: the part the HUD leaves free)</h1><main>${cells.join('')}</main>`);
    const path = `${outDir}/sheet-${String(from).padStart(3, '0')}-${String(to).padStart(3, '0')}.jpg`;
    writeFileSync(path, await sheet.screenshot({ fullPage: true, type: 'jpeg', quality: 72 }));
    console.log(`wrote ${path}`);
  }
} finally {
  await game.close();
}
