/*
 * Runs the dependency script as a real child process in a throwaway folder and judges it by exit
 * code, output and the apt-get calls it made. The child's PATH is one folder holding just the
 * tools a case names, so what the machine itself has installed does not count. The apt-get there
 * logs its arguments beside itself, and `run` reads that log back once the child has ended.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SCRIPT = fileURLToPath(new URL('./ensure-deps.mjs', import.meta.url));

/** Stand-ins for the system's tools: apt-get "installs" a chromium beside itself, sudo asks no password. */
const TOOLS: Record<string, string> = {
  'apt-get': `echo "$*" >> "\${0%/*}/apt.log"
if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "\${0%/*}/chromium"; /bin/chmod +x "\${0%/*}/chromium"; fi`,
  sudo: `[ "$1" = -n ] && shift
[ "$1" = true ] && exit 0
exec "$@"`,
};

/**
 * Runs the script as `npm test` would, with only the given tools on PATH, in a folder whose dependencies are
 * installed already.
 */
function run(tools: string[], env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  const bin = join(dir, 'bin');
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  mkdirSync(bin);
  // With this marker present and no package-lock.json in the folder, the script finds nothing
  // stale and never calls npm, which is not on this PATH.
  writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
  for (const t of tools) {
    writeFileSync(join(bin, t), `#!/bin/sh\n${TOOLS[t]}\n`);
    chmodSync(join(bin, t), 0o755);
  }
  // The given env replaces the parent's instead of extending it, so a CHROMIUM_PATH set on the
  // machine cannot leak in.
  const r = spawnSync(process.execPath, [SCRIPT], {
    cwd: dir,
    env: { PATH: bin, npm_lifecycle_event: 'test', ...env },
    encoding: 'utf8',
  });
  const apt = (() => {
    try {
      return readFileSync(join(bin, 'apt.log'), 'utf8').trim().split('\n');
    } catch {
      return [];
    }
  })();
  return { status: r.status, out: r.stdout, err: r.stderr.trim().split('\n'), apt };
}

describe('ensure-deps on a machine without Chromium', () => {
  it.each([
    ['no chromium and no way to install it', [], {}, 'Chromium is missing: '],
    ['CHROMIUM_PATH naming no file', ['apt-get'], { CHROMIUM_PATH: '/nowhere/chromium' }, 'CHROMIUM_PATH is /nowhere'],
  ])('%s: stops at once with one line saying what to install and how to set CHROMIUM_PATH', (_, tools, env, start) => {
    const r = run(tools, env);
    expect(r.status).toBe(1);
    expect(r.err).toHaveLength(1);
    expect(r.err[0].startsWith(start)).toBe(true);
    expect(r.err[0]).toContain('apt-get install chromium');
    expect(r.err[0]).toContain('CHROMIUM_PATH=/path/to/chromium npm test');
    expect(r.apt).toEqual([]);
  });

  it("installs Debian's chromium where it may (root, or sudo without a password), then goes on", () => {
    const r = run(['apt-get', 'sudo']);
    expect(r.status).toBe(0);
    // The same two calls are logged for any user: root calls apt-get directly, others through
    // `sudo -n`, which drops its flag and execs the rest.
    expect(r.apt).toEqual(['update -y', 'install -y chromium']);
    expect(r.out).toContain("Installing Debian's chromium");
  });
});
