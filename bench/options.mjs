// The command-line options the bench's scripts share: `--name value`, and the built site they measure.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);

/** The value after `--name`, or `fallback`. */
export function option(name, fallback) {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
}

/** Whether `--name` was given. */
export function flag(name) {
  return args.includes(`--${name}`);
}

/** The built site: `--dist dir`, the checkout's dist by default. */
export const dist = resolve(fileURLToPath(new URL('..', import.meta.url)), option('dist', 'dist'));
