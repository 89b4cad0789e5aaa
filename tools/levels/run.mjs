// Runs one of the level tools written in TypeScript: node tools/levels/run.mjs tools/levels/report.ts [args]
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error('usage: node tools/levels/run.mjs <tool.ts> [args]');
  process.exit(2);
}
const { module } = await runnerImport(resolve(entry), { configFile: false, logLevel: 'warn' });
await module.main(args);
