import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

/** The font size of every label of the settings dialog, by its text. */
const labelSizes = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const e of document.querySelectorAll<HTMLElement>('[data-node="SettingUI"] *'))
      if (e.childElementCount === 0 && e.textContent && e.style.fontSize) out[e.textContent] = e.style.fontSize;
    return out;
  });

/** Opens the settings dialog and gives its labels' sizes once it is drawn. */
async function settingsLabels(page: Page): Promise<Record<string, string>> {
  await page.waitForFunction(() => (window as any).__game?.ui.current() === 'GameplayUI');
  await page.evaluate(() => {
    const g = (window as any).__game;
    g.ui.dialog('SettingUI');
    g.director.advance(1500);
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return labelSizes(page);
}

describe('the game font', () => {
  it('a label fitted while the font was still on its way is fitted again when it comes', async () => {
    // The sizes the labels take when the font is there before the dialog is first drawn.
    const plain = await startApp({ width: 390, height: 844 });
    await plain.page.evaluate(() =>
      Promise.all([document.fonts.load('400 20px Fredoka'), document.fonts.load('700 20px Fredoka')]),
    );
    const expected = await settingsLabels(plain.page);
    await plain.close();
    expect(Object.keys(expected)).toContain('More games');

    // The same page with the font files held back until the dialog has been drawn with the stand-in font.
    const app = await startApp({ width: 390, height: 844 });
    const { page } = app;
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.context().route(/fredoka.*\.woff2/, async (route) => {
      await held;
      await route.continue();
    });
    // The page asks for the font as it starts, so its load waits for the font: the page is read before that.
    await page.reload({ waitUntil: 'domcontentloaded' });
    const early = await settingsLabels(page);
    expect(await page.evaluate(() => document.fonts.status)).toBe('loading');
    expect(early).not.toEqual(expected);

    release();
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await labelSizes(page)).toEqual(expected);
    expect(app.errors).toEqual([]);
    await app.close();
  }, 60_000);
});
