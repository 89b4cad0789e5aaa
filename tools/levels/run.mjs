// Runs one of the level tools written in TypeScript: node tools/levels/run.mjs tools/levels/report.ts [args]
// The module runner stays open while the tool runs, because the level tables are imported on demand.
import { resolve } from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error('usage: node tools/levels/run.mjs <tool.ts> [args]');
  process.exit(2);
}
const server = await createServer({
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  const module = await runner.import(resolve(entry));
  await module.main(args);
} finally {
  await runner.close();
  await server.close();
}
