// `npm test`: the type check and the lint, then the unit tests and the browser tests side by side, and a line for
// each part at the end. The unit run ends on one long file that keeps one core busy for minutes; the browser tests
// take the other cores meanwhile. Every part runs even when an earlier one fails, and the run fails when any does.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/**
 * How many browser-test files run at once: each has its own Vite server and headless Chromium, whose WebGL runs in
 * software on several cores, so one file for every four cores the run may use (two on eight), one to four.
 * E2E_WORKERS sets it outright.
 */
export function e2eWorkers(cores = availableParallelism(), given = process.env.E2E_WORKERS) {
  const asked = Number(given);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(4, Math.max(1, Math.floor(cores / 4)));
}

/** The unit run's workers beside the browser tests: the cores their browsers do not take, at least one. */
export function unitWorkersBeside(cores = availableParallelism(), e2e = e2eWorkers(cores)) {
  return Math.max(1, cores - 2 * e2e);
}

/**
 * Runs stages one after another, the parts of a stage at once, each line of their output passed on whole (with
 * its part's name in front when parts share a stage). Resolves to each part's result.
 * @param {{ name: string, command: string, args?: string[], env?: Record<string, string> }[][]} stages
 */
export async function runStages(stages, { out = process.stdout, err = process.stderr } = {}) {
  const results = [];
  for (const stage of stages) {
    const tag = stage.length > 1;
    results.push(...(await Promise.all(stage.map((part) => runPart(part, tag ? `[${part.name}] ` : '', out, err)))));
  }
  return results;
}

function runPart(part, prefix, out, err) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(part.command, part.args ?? [], {
      env: { ...process.env, ...part.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const ended = [child.stdout, child.stderr].map(
      (stream, i) =>
        new Promise((done) => {
          const lines = createInterface({ input: stream, crlfDelay: Number.POSITIVE_INFINITY });
          lines.on('line', (line) => (i ? err : out).write(`${prefix}${line}\n`));
          lines.on('close', done);
        }),
    );
    const finish = (code, why) =>
      Promise.all(ended).then(() => {
        running.delete(child);
        resolve({ name: part.name, ok: code === 0, code, why, seconds: (performance.now() - started) / 1000 });
      });
    child.on('error', (e) => finish(null, e.message));
    child.on('close', (code, signal) => finish(code, signal ? `stopped by ${signal}` : undefined));
  });
}

const running = new Set();

/** One line a part, and whether all passed. */
export function summary(results) {
  const lines = results.map((r) => {
    const what = r.ok ? 'passed' : `FAILED (${r.why ?? `exit code ${r.code}`})`;
    return `  ${r.name.padEnd(10)} ${what}, ${r.seconds.toFixed(0)} s`;
  });
  const ok = results.every((r) => r.ok);
  return { ok, text: `npm test ${ok ? 'passed' : 'FAILED'}:\n${lines.join('\n')}\n` };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const cores = availableParallelism();
  const e2e = e2eWorkers(cores);
  const unit = unitWorkersBeside(cores, e2e);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // Piped output is plain text; keep the colours when this run writes to a terminal.
  const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      for (const child of running) child.kill(sig);
      process.exit(130);
    });
  }
  const started = performance.now();
  console.log(`${cores} cores: unit tests on ${unit} workers beside ${e2e} browser-test files at a time.`);
  const results = await runStages([
    [{ name: 'typecheck', command: npm, args: ['run', 'typecheck'] }],
    [{ name: 'lint', command: npm, args: ['run', 'lint'] }],
    [
      { name: 'unit', command: npm, args: ['run', 'test:unit', '--', `--maxWorkers=${unit}`], env: colour },
      { name: 'e2e', command: npm, args: ['run', 'test:e2e'], env: { ...colour, E2E_WORKERS: String(e2e) } },
    ],
  ]);
  const { ok, text } = summary(results);
  process.stdout.write(`\n${text}  ${'in all'.padEnd(10)} ${((performance.now() - started) / 1000).toFixed(0)} s\n`);
  process.exit(ok ? 0 : 1);
}
