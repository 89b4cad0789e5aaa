import { describe, expect, it } from 'vitest';
import { startApp } from './harness';
import { gameMs, onGameplay, settled, winLevel } from './support';

describe('security', () => {
  it('the page carries its policy and asks nothing of any other origin, on every screen and through an ad', async () => {
    const app = await startApp({ width: 390, height: 760, csp: true, query: { bot: 1, host: 'sim', speed: 3 } });
    const { page } = app;
    const origin = new URL(app.url).origin;
    const foreign: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (!['data:', 'blob:'].includes(u.protocol) && u.origin !== origin) foreign.push(r.url());
    });
    await page.reload();
    await onGameplay(page);
    const policy = await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    // An injected inline script is refused, and so is any eval it would make.
    const ran = await page.evaluate(async () => {
      const el = document.createElement('script');
      el.textContent = 'window.__inline = eval("1 + 1")';
      document.head.append(el);
      await new Promise((r) => setTimeout(r, 50));
      return (window as any).__inline ?? 'refused';
    });
    expect(ran).toBe('refused');
    await winLevel(page);
    const names = await page.evaluate(() =>
      (window as any).__game.find('Canvas/Root').children.map((n: any) => n.name),
    );
    for (const name of names) {
      await page.evaluate((n) => (window as any).__game.ui.show(n), name);
      await settled(page);
    }
    await page.evaluate(() => (window as any).__game.ui.show('GameplayUI'));
    await page.evaluate(() => (window as any).__game.ui.dialog('FreeCoin'));
    await settled(page);
    await page.evaluate(() => (window as any).__game.ui.getUI('FreeCoin').onReward());
    await page.waitForSelector('#sim-ad-reward');
    expect(await page.$eval('#sim-ad', (el) => (el as HTMLElement).style.touchAction)).toBe('none');
    await page.click('#sim-ad-reward');
    await page.click('#sim-ad-close');
    // The host's answers reach the game on its clock, and what they start plays out.
    await gameMs(page, 500);
    await settled(page);
    expect(foreign).toEqual([]);
    expect(app.errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
    await app.close();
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
    expect(logged).toBeGreaterThanOrEqual(10);
    // The ad being watched is still there, and closing it unwatched pays nothing.
    expect(await page.$('#sim-ad')).not.toBeNull();
    await page.click('#sim-ad-close');
    await gameMs(page, 500);
    await settled(page);
    expect(await gold()).toBe(before);
    const pageErrors = app.errors.filter((e) => /^\w*Error: /.test(e));
    expect(pageErrors).toEqual([]);
    await app.close();
  });
});
