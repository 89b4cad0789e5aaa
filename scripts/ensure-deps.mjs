// Sets a fresh machine up so `npm start` and `npm test` work at once: Debian's chromium for the commands that drive
// a browser, then the npm dependencies.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const sh = (cmd) => spawnSync('/bin/sh', ['-c', cmd], { stdio: 'ignore' }).status === 0;
const onPath = (name) => sh(`command -v ${name}`);

/** Stops the command with one line saying what is missing and how to mend it. */
function stop(line) {
  console.error(line);
  process.exit(1);
}

const event = process.env.npm_lifecycle_event;
const again = !event || event === 'test' ? 'npm test' : `npm run ${event}`;
const HOW = `install Debian's chromium (as root: apt-get install chromium), or point CHROMIUM_PATH at a Chromium binary (CHROMIUM_PATH=/path/to/chromium ${again})`;

/** Chromium on PATH or at CHROMIUM_PATH; when it is missing, installed from Debian where this user may. */
function ensureChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) stop(`CHROMIUM_PATH is ${given}, which does not exist: ${HOW}.`);
    return;
  }
  if (onPath('chromium')) return;
  const root = process.getuid?.() === 0;
  // Root, or sudo that asks no password: anything else would stop to ask, or fail half-way.
  const sudo = root ? '' : onPath('sudo') && sh('sudo -n true') ? 'sudo -n ' : null;
  if (sudo === null || !onPath('apt-get')) stop(`Chromium is missing: ${HOW}.`);
  console.log("Installing Debian's chromium…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execSync(`${sudo}apt-get update -y && ${sudo}apt-get install -y chromium`, { stdio: 'inherit', env });
  } catch {
    stop(`Chromium could not be installed: ${HOW}.`);
  }
  if (!onPath('chromium')) stop(`Chromium is still missing after its install: ${HOW}.`);
}

// `npm start` only serves the game; every other command that runs this drives a headless Chromium.
if (event !== 'start') ensureChromium();

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
if (stale) {
  console.log('Installing dependencies…');
  execSync(existsSync(lock) ? 'npm ci' : 'npm install', { stdio: 'inherit' });
}
