// Lighthouse on the built site, mobile and desktop presets, in the same Chromium as every other run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

/** A headless Chromium with a debugging port, for Lighthouse to drive; resolves to { port, close }. */
function launchWithPort() {
  // Each launch gets its own empty profile, so no cache or storage carries over from one run to
  // the next.
  const profile = mkdtempSync(join(tmpdir(), 'brimvale-lighthouse-'));
  // Port 0 lets Chromium choose a free port. It announces the choice on stderr, which is why only
  // that stream is piped.
  const child = spawn(
    chromiumPath(),
    chromiumArgs(['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank']),
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (d) => {
      // Output arrives in chunks that may split the announcement, so the match runs over all the
      // text so far. Later matches resolve again, to no effect.
      text += d;
      const m = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (m)
        resolve({
          port: Number(m[1]),
          close: () => {
            child.kill();
            // The profile is removed only after the process has exited, as a running browser still
            // writes to it.
            child.once('exit', () => rmSync(profile, { recursive: true, force: true }));
          },
        });
    });
    // Rejects only if the exit comes before the port is known; after that the promise is settled
    // and a normal close changes nothing.
    child.on('exit', () => reject(new Error(`chromium ended before it listened:\n${text}`)));
  });
}

/** One Lighthouse run: the category scores (0–100) and the key timings (ms). */
export async function lighthouseRun(url, preset) {
  const chrome = await launchWithPort();
  try {
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    };
    const result = await lighthouse(url, flags, preset === 'desktop' ? desktopConfig : undefined);
    const lhr = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A missing category counts as 0, while
    // a missing timing becomes NaN.
    const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
    const ms = (a) => lhr.audits[a]?.numericValue ?? Number.NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      si: ms('speed-index'),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      failed: lhr.categories.accessibility.auditRefs
        .filter((r) => r.weight > 0 && lhr.audits[r.id]?.score === 0)
        .map((r) => r.id),
    };
  } finally {
    chrome.close();
  }
}
