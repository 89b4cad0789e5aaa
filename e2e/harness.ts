// Browser tests: one Vite dev server and one headless Chromium per test file, shared by every page
// the file opens, and stopped when the file's tests are done.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll } from 'vitest';
import { launchChromium } from '../scripts/chromium.mjs';

export interface AppOptions {
  /** Viewport in CSS pixels. */
  width?: number;
  height?: number;
  /** Device pixels per CSS pixel (1 unless told). */
  deviceScaleFactor?: number;
  /** Address query, as text ("speed=4&host=sim") or as pairs. */
  query?: string | Record<string, string | number | boolean>;
  /** Page to open, relative to the repository root; the game by default. */
  path?: string;
  /** Address fragment, without its "#" ("play=CODE"). */
  hash?: string;
  /**
   * Keep the page's content security policy in force. Off by default: Playwright compiles text predicates and
   * tests' page helpers with eval, which the policy refuses; the security test runs with it on.
   */
  csp?: boolean;
  /** Runs in the page before its own scripts, on every load (store seeds, storage faults). */
  init?: { script: (arg: any) => void; arg?: unknown };
}

export interface App {
  page: Page;
  /** Console errors and uncaught page errors, as they happen. */
  errors: string[];
  url: string;
  /** Closes this page (the server and browser stay for the file's other tests). */
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
let shared: Promise<{ server: ViteDevServer; browser: Browser; origin: string }> | null = null;

async function start(): Promise<{ server: ViteDevServer; browser: Browser; origin: string }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    clearScreen: false,
    // A cache of each worker's own: files running at once never share one.
    cacheDir: `node_modules/.vite-e2e/${process.env.VITEST_POOL_ID ?? 0}`,
    // No file watching or hot reload: other work in the checkout must not reload a page mid-test. Port 0: the
    // system gives each file's server a free port of its own, so files can run side by side.
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    // Dependencies are plain ES modules; discovering them on first load would reload the page.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const browser = await launchChromium();
  return { server, browser, origin: `http://127.0.0.1:${port}` };
}

function queryText(q: AppOptions['query']): string {
  if (!q) return '';
  const text =
    typeof q === 'string'
      ? q.replace(/^\?/, '')
      : new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  return text ? `?${text}` : '';
}

/** Opens a page of the app in headless Chromium, with touch, and collects its console errors. */
export async function startApp(opts: AppOptions = {}): Promise<App> {
  shared ??= start();
  const { browser, origin } = await shared;
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 360, height: opts.height ?? 640 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    hasTouch: true,
    bypassCSP: !opts.csp,
  });
  // Browsers ask for a site icon on their own; the missing one is no error of the page.
  await context.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  if (opts.init) await context.addInitScript(opts.init.script, opts.init.arg);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  const url = `${origin}/${(opts.path ?? '').replace(/^\//, '')}${queryText(opts.query)}${opts.hash ? `#${opts.hash}` : ''}`;
  await page.goto(url, { waitUntil: 'load' });
  return { page, errors, url, close: () => context.close() };
}

/** The address of the shared development server, for tests that start browsers of their own. */
export async function serverOrigin(): Promise<string> {
  shared ??= start();
  return (await shared).origin;
}

/** Stops the shared server and browser (done for you after each test file). */
export async function stopAll(): Promise<void> {
  const s = shared;
  shared = null;
  if (!s) return;
  const { server, browser } = await s;
  await browser.close();
  await server.close();
}

afterAll(stopAll);
