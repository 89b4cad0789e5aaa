// Browser tests that start as a player some way into the game.
import { seedStore } from '../tools/seedStore.mjs';
import { type App, type AppOptions, startApp } from './harness';

export { playerStore } from '../tools/seedStore.mjs';

/**
 * Opens the game, then loads it again with `store` as the stored player: seeded before the game's own scripts run,
 * so the page that was there cannot write over it, and only once for the tab, so later reloads keep the game's saves.
 */
export async function startSeeded(opts: AppOptions, store: unknown): Promise<App> {
  const app = await startApp(opts);
  await seedStore(app.page, store);
  await app.page.reload();
  return app;
}
