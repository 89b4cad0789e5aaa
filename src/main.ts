// Only the two weights that labels use, and only the Latin letters that the game's texts are written in.
import '@fontsource/fredoka/latin-400.css';
import '@fontsource/fredoka/latin-700.css';
import { Brimvale } from './app/Brimvale';
import { openMirror } from './app/durableMirror';
import { EventManager } from './app/EventManager';
import { LocalStorageAdapter } from './app/LocalStorageAdapter';
import { Player } from './app/Player';
import { poolManager } from './app/PoolManager';
import { holdTheGame, listenToOtherTabs } from './app/tabLock';
import { UIManager } from './app/UIManager';
import {
  CAMPAIGN_ORDER,
  ChalData,
  campaignTablesThrough,
  holdBackgroundLoads,
  loadAllTables,
  loadTables,
  SpData,
  spModels,
} from './data/tables';
import { makeDebugHandle } from './debugHandle';
import { Armature, clock, director, log, physics, resources, rng, sys, Texture2D } from './engine';
import { holdBackEntry, idleYield, startBrowserPlatform, yieldToBrowser } from './engine/platform';
import { attachHost } from './host/attachHost';
import { findObstacle } from './puzzle/blocking';
import { catalogue, setMapData } from './puzzle/catalogue';
import { codeOfFragment } from './puzzle/levelLink';
import { installPage, registerGame, startServices } from './scene/boot';
import { buildSceneInSlices } from './scene/bootScene';

const params = new URLSearchParams(location.search);
// The store's names are scoped to the folder the game is served from, so builds on two sub-paths stay apart.
sys.sitePath = new URL('./', location.href).pathname;
// The back key's own history entry, as early as the page can: the platform keeps it from then on.
holdBackEntry('brimvaleBack');
// What a task changes is saved once, as the task ends: a tap's rule does not wait for the write.
LocalStorageAdapter.writeAtTaskEnd = true;
// The first screen's labels are bold: their font is asked for now, beside the page's code, so that the first
// frame is drawn in it rather than in a stand-in that every label is fitted to again when the font comes.
document.fonts?.load("700 1em 'Fredoka'").catch((e) => log.error('font unavailable:', e));
// A benchmark keeps the log in memory only: the devtools console it runs under is slow to write to.
if (params.has('bench') || params.has('bot')) log.setEcho(false);
const sim = await attachHost(params);
// Every launch draws its own random sequence (unlocks, chests, coin multipliers); `?seed=N` replays one exactly.
const seedParam = Number(params.get('seed') ?? Number.NaN);
rng.seed(Number.isInteger(seedParam) ? seedParam : rng.freshSeed());
// Start-up runs as a few short tasks rather than one long one, so the page can paint and answer meanwhile.
performance.mark('boot:start');
// The later screens' prefabs come with their code.
registerGame(null);
performance.mark('boot:registered');
await yieldToBrowser();
installPage();
startServices();
performance.mark('boot:content');
await yieldToBrowser();

const host = document.getElementById('game')!;
const platform = startBrowserPlatform(host, {
  antialias: params.get('aa') !== '0',
  // `?speed=N` runs game time N times faster, for bots and demos.
  timeScale: Number(params.get('speed')),
  backGuardKey: 'brimvaleBack',
});
performance.mark('boot:platform');
// The store's durable copy is read, and the one-tab lock asked for, before anything reads the store; the
// platform is up first, so the page's own set-up (its history entry for the back key) is as it always was.
await openMirror();
const playing = await holdTheGame(() => UIManager.dialog('OpenElsewhereUI'));
Player.instance.writable = playing;
listenToOtherTabs(() => EventManager.emit(EventManager.EventType.UPDATE_GOLD));
performance.mark('boot:store');
// A shared level's link ("#play=CODE", a fragment the server never sees) opens on that level, or on the card that
// says why it cannot be opened: the code is read and checked here, before anything is built.
const sharedCode = codeOfFragment(location.hash);
// The shared level's code comes with the later screens; a link to one brings it at once.
const shared = sharedCode === null ? null : await import('./modes/SharedLevel/sharedLevel');
shared?.setPageAddress(location.href);
const firstScreenName =
  sharedCode === null ? 'GameplayUI' : shared!.openSharedCode(sharedCode) ? 'SharedLevelUI' : 'SharedRefusedUI';
// The first screen plays the stored level: the tables up to it and up to the furthest level reached (which the
// catalogue numbers its levels by) are fetched while the rest of the game starts. The challenge and special
// screens fetch theirs when they open, if they have not arrived by then.
const reached = (key: string) => {
  const n = Number(Player.instance.get(key));
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const firstTables = loadTables(campaignTablesThrough(Math.max(reached('current_level'), reached('level'))));
let playableNow: () => void = () => {};
holdBackgroundLoads(new Promise<void>((resolve) => (playableNow = resolve)));
await yieldToBrowser();
// The first screen's code comes with the page; every other screen stands as a bare node in its place until
// its code has come, soon after the first frame or at once when it is first opened.
const { scene, later } = await buildSceneInSlices(yieldToBrowser);
UIManager.arrival = () => later.whole();
UIManager.waiting = (name) => later.waits(name);
performance.mark('boot:scene');
// The first screen's pictures are drawn before it shows, so that it comes in whole.
const brimvale = scene.getChildByPath('Canvas')?.getComponent(Brimvale);
if (brimvale) brimvale.firstScreen = firstScreenName;
// A shared level's link opens on a screen that comes later: it is built before the game runs.
if (firstScreenName !== 'GameplayUI') await later.whole()?.catch(() => {});
const firstScreen = scene.getChildByPath(`Canvas/Root/${firstScreenName}`);
await platform.dom.preparePictures(platform.dom.picturesUnder(firstScreen ? [firstScreen] : []), yieldToBrowser);
performance.mark('boot:pictures');
await firstTables.catch((e) => log.error('level tables unavailable:', e));
await yieldToBrowser();
director.runScene(scene);
performance.mark('boot:run');
// The other screens' code is fetched at the frame after the first, and they are built during the level's
// fly-in; a screen opened before then opens as soon as it is built.
// A page opened hidden draws no frame until it is shown: it fetches them at once.
const fetchLater = () => later.arrive()?.catch(() => {});
if (document.hidden) fetchLater();
else director.setTimeout(() => director.setTimeout(fetchLater, 0), 0);
// Once the first level takes touches, the other tables follow in idle time, and then the offline store is
// made: its worker finds every file the page fetched in the browser's cache, so nothing comes down twice.
whenPlayable(async () => {
  await later.arrive()?.catch(() => {});
  performance.mark('boot:screens');
  playableNow();
  // What the other screens run once they are up comes first; each of them waits for it before it opens.
  later.whole()?.catch(() => {});
  await loadTables([...CAMPAIGN_ORDER, 'ChalData', 'SpData', 'spModels']).catch((e) =>
    log.error('level tables unavailable:', e),
  );
  // The built game keeps working offline; development serves fresh files and registers nothing.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('./sw.js').catch((e) => log.error('offline cache unavailable:', e));
  }
  // The other screens' pictures follow in idle time, so that each of them, too, opens whole; the special
  // levels' icons among them are drawn from the tables that have just come.
  await platform.dom.preparePictures(kitPictures(), idleYield);
  performance.mark('boot:pictures-all');
});
if (sharedCode !== null) {
  // Once the player has left the shared level, a reload opens the game as usual.
  // The screen being shown is current once its show has run.
  const forgetLink = () =>
    director.setTimeout(() => {
      if (UIManager.getCurrentUIName().startsWith('Shared') || !location.hash) return;
      EventManager.off(EventManager.EventType.SHOW_UI, forgetLink);
      history.replaceState(history.state, '', location.pathname + location.search);
    }, 0);
  EventManager.on(EventManager.EventType.SHOW_UI, forgetLink);
}
// A link to a shared level followed in a tab where the game is already open: the page opens on it afresh.
window.addEventListener('hashchange', () => {
  if (codeOfFragment(location.hash) !== null) location.reload();
});
// After the root component has shown the gameplay screen, so the notice stands above it.
if (!playing) director.setTimeout(() => UIManager.dialog('OpenElsewhereUI'), 0);
// Development builds only: `?level=N` opens campaign level N (from 1) for a look; progress is left as it was.
const lookAt = Number(params.get('level'));
if (import.meta.env.DEV && Number.isInteger(lookAt) && lookAt >= 1) {
  director.setTimeout(() => {
    Player.instance.set('save_data', null);
    Player.instance.set('save_step', null);
    Player.instance.set('current_level', lookAt - 1);
    log.info('looking at level', lookAt);
  }, 0);
}
// The page's own splash, up from the page's start, stays its full second, and longer while the game has not
// drawn its first frame; then it fades away. The second is game time: `?speed=N` shortens it with the rest.
const SPLASH_MS = 1000;
director.setTimeout(() => {
  const splash = document.getElementById('splash');
  if (!splash) return;
  director.setTimeout(
    () => {
      // Gone for a screen reader at once; out of the page when its fade ends, or soon after where no fade runs.
      splash.classList.add('gone');
      splash.setAttribute('aria-hidden', 'true');
      splash.addEventListener('transitionend', () => splash.remove(), { once: true });
      director.setTimeout(() => splash.remove(), 600);
    },
    // A frame more: game time reaches a timer's due time at a frame, which can stand a hair before the page's clock.
    Math.max(0, SPLASH_MS - performance.now()) + 17,
  );
}, 0);

/**
 * Runs `work` in idle time once the game's level takes touches, or after 10 s whatever the screen (a notice
 * that the game is open in another tab, say).
 */
function whenPlayable(work: () => void): void {
  const since = director.now;
  const id = director.setInterval(() => {
    const ctrl = (globalThis as { gameControl?: { touchEnabled?: boolean } }).gameControl;
    if (!ctrl?.touchEnabled && director.now - since < 10_000) return;
    director.clearInterval(id);
    idleYield().then(work);
  }, 200);
}

/**
 * The kit's drawn pictures, armatures' parts included (painted ones, such as the large backgrounds, wait until
 * needed). Each asset is made only when it is reached, so the making too is spread over the idle slices.
 */
function* kitPictures(): Generator<Texture2D> {
  const drawn = (t: Texture2D | null | undefined): t is Texture2D => !!t && 'svg' in t.source;
  for (const p of resources.paths()) {
    if (p.endsWith('/texture')) {
      const t = resources.getNow(p, Texture2D);
      if (drawn(t)) yield t;
    } else if (p.startsWith('anim/')) {
      for (const part of resources.getNow(p, Armature)?.parts ?? [])
        if (drawn(part.frame.texture)) yield part.frame.texture;
    }
  }
}

// Benchmarks and bots reach further in, and only when they ask for it.
const bench =
  params.has('bench') || params.has('bot')
    ? {
        director,
        catalogue,
        setMapData,
        loadAllTables,
        tables: { ChalData, SpData, spModels },
        Player,
        UIManager,
        findObstacle,
        physics,
        rng,
        clock,
        poolManager,
      }
    : {};
// The handle comes once every screen is built under Canvas/Root, so whatever reads it finds each screen whole.
// Screens whose code could not come (logged) leave the handle to come without them.
const publish = () => {
  (window as any).__game = makeDebugHandle({ platform, hostSim: sim, ...bench });
};
later.settled.then(publish);
