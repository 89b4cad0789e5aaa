/*
 * Builds the production site into a temporary folder, serves it with the headers found in the
 * build's own "_headers" and drives it in Chromium. The first test plays through the screens and a
 * simulated ad while violations, page errors and requests to other origins pile up in lists, which
 * must be empty at the end. It then tries to show the same running site in a frame of a second
 * server. The second test needs no build: it starts the app through the harness and calls the ad
 * callbacks directly with odd keys while an ad is open. The two tests share nothing but the
 * scratch folder, which is removed after both.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { serveDist } from '../bench/serve.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { readHeadersFile } from '../tools/build/siteHeaders';
import { startApp } from './harness';
import { gameMs, onGameplay, settled, winLevel } from './support';

const root = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'brimvale-security-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The production build, served as a static host serves it with the build's "_headers". */
async function builtSite() {
  const out = join(scratch, 'site');
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'error', mode: 'production', build: { outDir: out, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = env;
  }
  const headers = readHeadersFile(readFileSync(join(out, '_headers'), 'utf8'));
  return { headers, server: await serveDist(out, { base: '/play/', isolated: false, headers }) };
}

describe('security', () => {
  it('the built site runs under its shipped policy with no violation of its own, on every screen and through an ad', async () => {
    const { server } = await builtSite();
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 760 }, hasTouch: true });
      // Every refusal the policy makes is kept, to tell the game's own from the one this test provokes.
      await context.addInitScript(() => {
        (window as any).__violations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as any).__violations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
        );
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const origin = new URL(server.url).origin;
      const foreign: string[] = [];
      // Listening starts before the first navigation, so the page's own first loads count too. A
      // data: URL has the origin "null" and would never equal the server's, so data: and blob: are
      // let through by protocol.
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (!['data:', 'blob:'].includes(u.protocol) && u.origin !== origin) foreign.push(r.url());
      });
      const res = await page.goto(`${server.url}?bot=1&host=sim&speed=3`);
      // Browsers ignore frame-ancestors in a meta policy, so this directive has to arrive as a
      // response header; the script rules are read from the meta tag further down.
      expect(res!.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(res!.headers()['x-content-type-options']).toBe('nosniff');
      await onGameplay(page);
      const policy = await page.evaluate(
        () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      );
      // A page with no policy tag yields an empty text, which would pass the two negative checks
      // below; this positive check is what makes a missing tag fail.
      expect(policy).toContain("script-src 'self'");
      expect(policy).not.toContain('unsafe-inline');
      expect(policy).not.toContain('unsafe-eval');
      // splice(0) returns the list and empties it, so each reading covers only what happened since
      // the one before.
      const ownAtStart: string[] = await page.evaluate(() => (window as any).__violations.splice(0));
      expect(ownAtStart).toEqual([]);
      // An injected inline script is refused, and so is any eval it would make.
      const ran = await page.evaluate(async () => {
        const el = document.createElement('script');
        el.textContent = 'window.__inline = eval("1 + 1")';
        document.head.append(el);
        // Violation events arrive in a later task than the append that causes them; without this
        // pause the next reading could miss them and they would turn up in the final check.
        await new Promise((r) => setTimeout(r, 50));
        return (window as any).__inline ?? 'refused';
      });
      // A script that ran but had its eval refused would also leave __inline unset, so this result
      // alone does not tell the two apart; the list of violations below does.
      expect(ran).toBe('refused');
      // This reading also takes the provoked entries out, so that the last check sees the game's
      // own alone. Each entry ends in a space because the sample after it is empty.
      const provoked: string[] = await page.evaluate(() => (window as any).__violations.splice(0));
      // Refused twice: by the page's own policy and by the header's.
      expect(provoked).toEqual(['script-src-elem inline ', 'script-src-elem inline ']);
      await winLevel(page);
      const names = await page.evaluate(() =>
        (window as any).__game.find('Canvas/Root').children.map((n: any) => n.name),
      );
      // Each screen is left to come to rest before the next is shown, so what it loads or styles
      // on the way in happens while it is up.
      for (const name of names) {
        await page.evaluate((n) => (window as any).__game.ui.show(n), name);
        await settled(page);
      }
      await page.evaluate(() => (window as any).__game.ui.show('GameplayUI'));
      await page.evaluate(() => (window as any).__game.ui.dialog('FreeCoin'));
      await page.waitForFunction(() => (window as any).__game.ui.isShown('FreeCoin'));
      await page.evaluate(() => (window as any).__game.ui.getUI('FreeCoin').onReward());
      await page.waitForSelector('#sim-ad-reward');
      // This reads the element's own inline style. A policy that covers styles without
      // 'unsafe-inline' drops style attributes parsed from markup, while properties set from
      // script still take effect.
      expect(await page.$eval('#sim-ad', (el) => (el as HTMLElement).style.touchAction)).toBe('none');
      await page.click('#sim-ad-reward');
      await page.click('#sim-ad-close');
      // The host's answers reach the game on its clock, and what they start plays out.
      await gameMs(page, 500);
      await settled(page);
      expect(foreign).toEqual([]);
      const violations: string[] = await page.evaluate(() => (window as any).__violations);
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);

      // Another site cannot show the game in a frame of its own.
      const elsewhere = join(scratch, 'elsewhere');
      mkdirSync(elsewhere, { recursive: true });
      writeFileSync(join(elsewhere, 'index.html'), `<iframe src="${server.url}" width="300" height="500"></iframe>`);
      const other = await serveDist(elsewhere, { base: '/', isolated: false });
      try {
        const host = await context.newPage();
        // The wait is armed before the navigation, since the inner frame can navigate before goto
        // returns. The filter skips the outer page's own navigation.
        const framedLoad = host.waitForEvent('framenavigated', (f) => f !== host.mainFrame());
        await host.goto(other.url);
        const framed = await framedLoad;
        await host.waitForLoadState('load');
        // A refused frame may hold an error page with another address or may not answer at all;
        // the catch turns the second case into a value that passes as well.
        expect(await framed.evaluate(() => location.href).catch(() => 'refused')).not.toBe(server.url);
        expect(await framed.evaluate(() => !!(window as any).__game).catch(() => false)).toBe(false);
      } finally {
        await other.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
  });

  it('host callbacks with odd arguments are logged and ignored, and never pay', async () => {
    const app = await startApp({ width: 390, height: 760, csp: true, query: { host: 'sim' } });
    const { page } = app;
    await onGameplay(page);
    await page.evaluate(() => (window as any).__game.ui.dialog('FreeCoin'));
    await settled(page);
    const gold = () => page.evaluate(() => (window as any).__game.store.get('gold'));
    const before = await gold();
    await page.evaluate(() => (window as any).__game.ui.getUI('FreeCoin').onReward());
    await page.waitForSelector('#sim-ad');
    const logged = await page.evaluate(() => {
      const sdk = (window as any).AdMobSDK;
      // Wrong types come first, then an array that turns into the text "rewarded1" when used as a
      // property key, so a lookup without a type check would find a real entry. "__proto__" and
      // "toString" are found on any plain object through its prototype. The last key is a million
      // characters long.
      const odd: unknown[] = [
        undefined,
        null,
        42,
        {},
        { key: 'rewarded1' },
        ['rewarded1'],
        '__proto__',
        'toString',
        'rewarded9',
        'interstitial1',
        'x'.repeat(1_000_000),
      ];
      for (const k of odd) {
        sdk.onRewarded(k, { extra: true }, 'x'.repeat(10_000));
        sdk.onAdLoaded(k);
        sdk.onAdFailedToLoad(k, 'not a code');
        sdk.onAdOpened(k, 1, 2, 3);
        sdk.onAdClicked(k);
      }
      return (window as any).__game.log().filter((l: string) => l.includes('ignor')).length;
    });
    // Eleven values through five callbacks make 55 calls; ten lines are a lower bound, and one
    // line for each call is not required. The filter's "ignor" matches both "ignored" and
    // "ignoring".
    expect(logged).toBeGreaterThanOrEqual(10);
    // The ad being watched is still there, and closing it unwatched pays nothing.
    expect(await page.$('#sim-ad')).not.toBeNull();
    await page.click('#sim-ad-close');
    await gameMs(page, 500);
    await settled(page);
    expect(await gold()).toBe(before);
    // Only entries that start with an error's name, such as "TypeError: ", count here; other
    // entries in the list are let through.
    const pageErrors = app.errors.filter((e) => /^\w*Error: /.test(e));
    expect(pageErrors).toEqual([]);
    await app.close();
  });
});
