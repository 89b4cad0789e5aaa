/*
 * Prints where the keyboard focus sits, and which nodes are inert, before Enter is pressed on the
 * settings button, after it, and once SettingUI is hidden. It asserts nothing: the result is the
 * R0, R1 and R2 lines, with the stacks logged on focus loss between them.
 */
import { it } from 'vitest';
import { startApp } from './harness';

it('probe', async () => {
  const app = await startApp({ width: 390, height: 844 });
  const page = app.page;
  page.on('console', (m) => {
    if (m.text().startsWith('DBG')) console.log('R', m.text());
  });
  await page.waitForTimeout(3000);
  await page.evaluate(() => {
    const doc = JSON.parse(localStorage.getItem('brimvale_Player')!);
    localStorage.setItem('brimvale_Player', JSON.stringify({ ...doc, level: 12, current_level: 12 }));
  });
  await page.reload();
  await page.waitForTimeout(5000);
  const act = () =>
    page.evaluate(() => [
      document.activeElement?.outerHTML.slice(0, 120),
      [...document.querySelectorAll('[inert]')].map((e) => (e as HTMLElement).dataset.node),
    ]);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const a = await act();
    if (String(a[0]).includes('settings')) break;
  }
  console.log('R0', await act());
  // Added after the Tab walk, so the walk's own focus changes stay out of the log. slice(1, 6)
  // drops the stack's heading and keeps up to five frames.
  await page.evaluate(() =>
    document.addEventListener(
      'focusout',
      (e) =>
        console.log(
          'DBG focusout',
          (e.target as HTMLElement).outerHTML.slice(0, 50),
          String((e as FocusEvent).relatedTarget),
          new Error().stack?.split('\n').slice(1, 6).join(' | '),
        ),
      true,
    ),
  );
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1000);
  console.log('R1', await act());
  await page.evaluate(() => (window as any).__game.ui.hide('SettingUI'));
  await page.waitForTimeout(1500);
  console.log('R2', await act());
});
