// Prints the game's node tree once the first level is playable, one node a line: its path, whether it is
// active, its components, and its place and size (rounded). Two builds that should look and behave the same
// print the same text: node tools/nodeDump.mjs > nodes.txt
import { launchGame } from './launch.mjs';

const game = await launchGame('nodes');
try {
  const context = await game.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${game.origin}?seed=1`);
  await page.waitForFunction(() => window.__game?.play.playable('GameplayUI'), null, { timeout: 60_000 });
  const lines = await page.evaluate(() => {
    const out = [];
    const r = (v) => Math.round(v * 10) / 10;
    const walk = (node, path) => {
      const p = path ? `${path}/${node.name}` : node.name;
      const comps = node.components.map((c) => c.constructor.name).join(',');
      const ui = node.components.find((c) => c.constructor.name === 'UITransform');
      const size = ui ? ` ${r(ui.width)}x${r(ui.height)}` : '';
      const at = `${r(node.position.x)},${r(node.position.y)},${r(node.position.z)}`;
      out.push(`${p} ${node.active ? 'on' : 'off'} [${comps}] @${at}${size}`);
      for (const c of node.children) walk(c, p);
    };
    const canvas = window.__game.find('Canvas');
    for (const top of canvas.parent ? canvas.parent.children : [canvas]) walk(top, '');
    return out;
  });
  console.log(lines.join('\n'));
} finally {
  await game.close();
}
