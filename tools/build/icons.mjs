// Draws the app's PNG icons from public/icon.svg in headless Chromium: 192 and 512 pixels, and a maskable
// 512 whose picture sits inside the safe circle on a full-bleed background. Run: node tools/build/icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../scripts/chromium.mjs';

const pub = fileURLToPath(new URL('../../public/', import.meta.url));
const svg = readFileSync(`${pub}icon.svg`, 'utf8');
const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
const browser = await launchChromium();
const page = await browser.newPage();
const icons = [
  ['icon-192.png', 192, 1, 'transparent'],
  ['icon-512.png', 512, 1, 'transparent'],
  ['icon-maskable-512.png', 512, 0.72, '#5b45c2'],
];
for (const [name, size, part, back] of icons) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${back}">` +
      `<img src="${url}" style="width:${size * part}px;height:${size * part}px"></body>`,
  );
  await page.waitForFunction(() => document.images[0].complete);
  writeFileSync(`${pub}${name}`, await page.screenshot({ omitBackground: back === 'transparent' }));
  console.log(`wrote public/${name}`);
}
await browser.close();
