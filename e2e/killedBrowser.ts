// A Chromium of its own, on a profile that outlives it, that a test can kill as the system would.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

export interface Killable {
  browser: Browser;
  context: BrowserContext;
  /** SIGKILL to the browser and every process it started: nothing is flushed. */
  kill(): Promise<void>;
  /** A normal shutdown. */
  close(): Promise<void>;
}

export function profileDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function launchOnProfile(dir: string): Promise<Killable> {
  const proc: ChildProcess = spawn(
    chromiumPath(),
    [
      ...chromiumArgs([
        '--headless=new',
        `--user-data-dir=${dir}`,
        '--remote-debugging-port=0',
        '--window-size=390,760',
      ]),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let text = '';
    proc.stderr!.on('data', (d) => {
      text += String(d);
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) resolve(m[1]);
    });
    proc.once('exit', () => reject(new Error(`chromium exited: ${text.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const context = browser.contexts()[0];
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    proc.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  return {
    browser,
    context,
    kill: async () => {
      if (exited) return;
      process.kill(-proc.pid!, 'SIGKILL');
      await gone;
    },
    close: async () => {
      if (exited) return;
      // The connection closes; the browser it reached is ended with all its processes, as nothing is left to keep.
      await browser.close().catch(() => {});
      try {
        process.kill(-proc.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      await gone;
    },
  };
}
