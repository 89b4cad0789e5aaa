// How every headless run of the project starts Chromium: the browser found on PATH or in CHROMIUM_PATH, with the
// switches this machine's closed network needs, and no sandbox only when running as root.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim();
}

export function chromiumArgs(extra = []) {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--enable-unsafe-swiftshader',
    ...extra,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** A headless Chromium for tests, benchmarks and bots. */
export function launchChromium(extra = []) {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs(extra) });
}
