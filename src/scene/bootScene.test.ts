/*
 * Checks that a page started with bare later screens ends up like a scene built whole, and what
 * becomes of asks made too early. pageStart builds the sliced scene and hooks its LaterScreens
 * into UIManager; arrive() then brings the code. The second group covers the parts that later
 * screens run. Whether those are loaded is state shared between tests, so a test that needs them
 * absent calls forgetLaterParts first.
 */
import { describe, expect, it } from 'vitest';
import { type DialogName, SCREEN_NAMES, type ScreenName, UIManager } from '../app/UIManager';
import { director, instantiate, log, Node, Prefab, resources } from '../engine';
import {
  dropCoins,
  fetchLaterParts,
  forgetLaterParts,
  LATER_PREFABS,
  laterPartsHere,
  SCREENS_WITH_PARTS,
  takeUpBody,
} from '../screens/laterKit';
import { prefabMakers, screenBodies } from '../screens/laterParts';
import { createTestGame } from '../testing/testGame';
import { buildSceneInSlices, type LaterCode } from './bootScene';
import { firstScreenBuilders, SCREEN_ORDER } from './firstScreens';

/** Each node under Root as "name [components]", in order. */
const rootLines = (scene: Node) =>
  scene
    .getChildByPath('Canvas/Root')!
    .children.map((n) => `${n.name} [${n.components.map((c) => c.constructor.name).join(',')}]`);

/** The game's page start: the first screens built, the later ones bare, the scene running. */
async function pageStart(
  load?: () => Promise<LaterCode>,
  fetchParts?: () => Promise<void> | null,
  partsHere?: () => boolean,
) {
  const game = createTestGame({ scene: false });
  // An argument left undefined falls back to the default in LaterScreens, the real import or
  // fetch.
  const { scene, later } = await buildSceneInSlices(async () => {}, 5, load, fetchParts, partsHere);
  // Both hooks are set before the scene runs, so that the first ask for a screen already finds
  // them.
  UIManager.arrival = () => later.whole();
  UIManager.waiting = (name) => later.waits(name);
  director.runScene(scene);
  game.advance(100);
  return { game, scene, later };
}

describe('the later screens', () => {
  it('stand bare in their places until their code comes, then match the scene built whole, node for node', async () => {
    // The scene built whole, as the test game and the editor build it, after the same start.
    const wholeGame = createTestGame();
    wholeGame.advance(100);
    // Kept as plain strings, so the record does not change when pageStart sets up another game.
    const whole = rootLines(wholeGame.scene!);
    const { scene, later } = await pageStart();
    const first = rootLines(scene);
    expect(first.map((l) => l.split(' ')[0])).toEqual(whole.map((l) => l.split(' ')[0]));
    for (const line of first) {
      const name = line.split(' ')[0];
      // A bare shell has no components, so its line ends in "[]", and that must hold for exactly
      // the screens without a first builder.
      expect(line.endsWith('[]')).toBe(!(name in firstScreenBuilders));
    }
    await later.arrive();
    expect(later.built).toBe(true);
    expect(rootLines(scene)).toEqual(whole);
    // Built off stage: no later screen is up, and only the first screen is.
    expect(
      scene
        .getChildByPath('Canvas/Root')!
        .children.filter((n) => n.active)
        .map((n) => n.name),
    ).toEqual(['GameplayUI']);
    // The later screens are built under a second node named Root, which must be gone afterwards.
    expect(scene.getChildByPath('Canvas')!.children.filter((n) => n.name === 'Root')).toHaveLength(1);
  });

  it('open a screen and a dialog asked for before their code came, in the order asked', async () => {
    const { game, later } = await pageStart();
    UIManager.show('MainMenuUI');
    UIManager.dialog('SettingUI');
    expect(game.isShown('MainMenuUI')).toBe(false);
    await later.arrive();
    game.advance(1000);
    expect(UIManager.getCurrentUIName()).toBe('MainMenuUI');
    expect(game.isShown('GameplayUI')).toBe(false);
    expect(game.isShown('SettingUI')).toBe(true);
  });

  it('say so when their code cannot be fetched, drop the ask, and fetch again at the next one', async () => {
    // The first call sees 1 > 0 and rejects; the next sees 0 > 0 and imports the real code.
    let fails = 1;
    const { game, later } = await pageStart(() =>
      fails-- > 0 ? Promise.reject(new Error('offline')) : import('./laterScreens'),
    );
    UIManager.dialog('SettingUI');
    // The failure is expected, so it is swallowed here; the checks below look at what was logged.
    await later.arrive()?.catch(() => {});
    await Promise.resolve();
    game.advance(17);
    expect(log.has('screens unavailable')).toBe(true);
    expect(log.has('screen not opened, its code did not come: SettingUI')).toBe(true);
    expect(game.isShown('SettingUI')).toBe(false);
    UIManager.dialog('SettingUI');
    await later.arrive();
    game.advance(17);
    expect(game.isShown('SettingUI')).toBe(true);
  });

  it('wait, built, for the parts they run once up, while the first screens open at once', async () => {
    let here = false;
    let release = () => {};
    // here turns true before the promise resolves, so whoever waits on it finds the parts present.
    const parts = new Promise<void>((resolve) => {
      release = () => {
        here = true;
        resolve();
      };
    });
    const { game, later } = await pageStart(
      undefined,
      () => (here ? null : parts),
      () => here,
    );
    // arrive() waits for the screens' code alone; whole() would hang here, as the parts are still
    // held back.
    await later.arrive();
    UIManager.dialog('FreeCoin');
    UIManager.dialog('NotSavedUI');
    // A later screen that runs none of the parts opens at once, as soon as it is built.
    UIManager.dialog('SettingUI');
    // Checked before time is advanced, which proves that the dialog did not wait.
    expect(game.isShown('SettingUI')).toBe(true);
    game.advance(500);
    expect(game.isShown('NotSavedUI')).toBe(true);
    expect(game.isShown('FreeCoin')).toBe(false);
    release();
    await parts;
    await Promise.resolve();
    game.advance(17);
    expect(game.isShown('FreeCoin')).toBe(true);
  });
});

describe("the later screens' parts", () => {
  it('say so when they cannot be fetched, and are fetched again at the next ask', async () => {
    forgetLaterParts();
    let fails = 1;
    const load = () => (fails-- > 0 ? Promise.reject(new Error('offline')) : import('../screens/laterParts'));
    // The loader fails once, and the failure must leave the parts absent, so that the second call
    // loads them instead of answering null.
    await expect(fetchLaterParts(load)).rejects.toThrow('offline');
    expect(log.has('screen parts unavailable')).toBe(true);
    expect(laterPartsHere()).toBe(false);
    await fetchLaterParts(load);
    expect(laterPartsHere()).toBe(true);
    expect(fetchLaterParts(load)).toBeNull();
  });

  it('fetched when a motion of theirs is asked for before they came, play it once they arrive', async () => {
    createTestGame();
    forgetLaterParts();
    const coin = new Node('coin');
    dropCoins(new Set([coin]));
    // The coin outlives the call because the motion that destroys it has not come; its end below
    // shows that the motion was kept and played.
    expect(coin.destroyed).toBe(false);
    await fetchLaterParts();
    expect(laterPartsHere()).toBe(true);
    expect(coin.destroyed).toBe(true);
  });

  it('are needed by no screen that opens without them', () => {
    const game = createTestGame();
    game.advance(100);
    // Forgotten only after the game has started, so any screen below that reaches for a part
    // leaves the log line checked at the end.
    forgetLaterParts();
    // As on the page: the screens that run the parts wait for them.
    UIManager.waiting = (name) => SCREENS_WITH_PARTS.includes(name);
    // Widened to strings, because includes on the narrower type would not accept every name in
    // SCREEN_ORDER.
    const screens: readonly string[] = SCREEN_NAMES;
    for (const name of SCREEN_ORDER) {
      if (firstScreenBuilders[name] || SCREENS_WITH_PARTS.includes(name)) continue;
      if (screens.includes(name)) UIManager.show(name as ScreenName);
      else UIManager.dialog(name as DialogName);
      // Two seconds up and one after hiding give timed motions the chance to run and reach for a
      // part.
      game.advance(2000);
      UIManager.hide(name);
      game.advance(1000);
    }
    expect(log.has('ran before its parts came')).toBe(false);
  });

  it("make each deferred prefab with its own maker, and every maker's prefab is deferred", () => {
    createTestGame();
    // Copied before sorting, since sort works in place and the list is shared.
    expect([...LATER_PREFABS].sort()).toEqual(Object.keys(prefabMakers).sort());
    for (const name of LATER_PREFABS) expect(instantiate(resources.getNow(`prefabs/${name}`, Prefab)!).name).toBe(name);
  });

  it('give a screen built bare its methods when they come, with super reaching its base, once', () => {
    class Base {
      greet(): string {
        return 'base';
      }
    }
    class Screen extends Base {
      name = 'bare';
    }
    // super.greet() looks the method up on Screen's prototype. With Body's greet merely copied
    // there, it would find itself and never end, so "body, base" shows that super still reaches
    // Base.
    class Body extends Screen {
      override greet(): string {
        return `body, ${super.greet()}`;
      }
      wave(): string {
        return `wave from ${this.name}`;
      }
    }
    const built = new Screen();
    expect(built.greet()).toBe('base');
    expect('wave' in built).toBe(false);
    takeUpBody(Screen, Body);
    // The repeat must change nothing; a second wrapping would break the single "body, base".
    takeUpBody(Screen, Body);
    const whole = built as Body;
    expect([whole.greet(), whole.wave(), whole.constructor.name]).toEqual(['body, base', 'wave from bare', 'Screen']);
    // An instance made afterwards has the methods too, so they belong to the class and not just to
    // the object built earlier.
    expect((new Screen() as Body).greet()).toBe('body, base');
  });

  it('give their methods only to screens that wait for them', () => {
    const game = createTestGame();
    const root = game.scene!.getChildByPath('Canvas/Root')!;
    for (const [part] of screenBodies) {
      // Exactly one screen may carry the component, and it must be listed as waiting, or it could
      // open before its methods exist.
      const screens = root.children.filter((s) => s.getComponent(part.className));
      expect(screens).toHaveLength(1);
      expect(SCREENS_WITH_PARTS).toContain(screens[0].name);
    }
  });
});
