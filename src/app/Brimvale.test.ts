/*
 * Drives the root component inside a whole test game: seeding of the store, opening and foreground
 * ads, the background picture and the notice about unsaved progress. Each test builds its game
 * with `createTestGame`, moves time by hand with `advance`, and then reads the `Player` document,
 * the log, the shown screens or the simulated host's calls. Since `onLoad` has run by the time the
 * game is returned, seeding can be checked without advancing; whatever waits on a timer or a
 * resource load needs time to pass first.
 */
import { describe, expect, it } from 'vitest';
import { game as app, log, MemoryStorage, resources, SpriteFrame, sys, Texture2D } from '../engine';
import { createTestGame, type TestGame } from '../testing/testGame';
import { Brimvale } from './Brimvale';
import { EventManager } from './EventManager';
import { Player } from './Player';
import { UIManager } from './UIManager';

const KEY = 'brimvale_Player';

/** What a fresh install holds once the root component has loaded. */
const FIRST_RUN = {
  opened: true,
  level: 0,
  current_level: 0,
  save_data: null,
  show_menu: false,
  notify_main: false,
  gold: 0,
  chal_level: 0,
  done_chal_level: 0,
  current_chal_level: 0,
  played_chal_level: 0,
  sp_level: 0,
  current_sp_level: 0,
  hasPlaySp: [],
  island: 0,
  show_special_level: false,
  rank: 1,
  move_counter: 0,
  step: 0,
  reward_progress: 0,
  unlocked_sk: [0],
  unlocked_bg: [0],
  sk: 0,
  bg: 0,
  unlock_bg_level: [9, 16, 20, 25, 30, 33, 36, 42],
  current_daily: 1,
  sound: true,
  vibrate: true,
  showAds: true,
  music: true,
  ads: true,
};
/** Keys that only their own writers create. */
const NOT_SEEDED = [
  'save_step',
  'randomLevel',
  'showMap',
  'unused_theme',
  'allowClaimDaily',
  'reward_date',
  'nextDateChal',
  'returnAfterAds',
];

/**
 * Puts a document in storage before the game exists, so that `onLoad` meets it as the save of an
 * earlier run.
 */
function storageWith(doc: Record<string, unknown>): MemoryStorage {
  const s = new MemoryStorage();
  s.setItem(KEY, JSON.stringify(doc));
  return s;
}
/**
 * Needs a game created with `sim: true`; without it there is no list of host calls to count.
 */
const appOpens = (g: TestGame) => g.sim!.calls.filter((c) => c === 'AppOpenAdApplication.show').length;

describe('first run', () => {
  // The second document's `sound: false` must come out as true: with nothing in it beyond the
  // initial settings it counts as new, so the seed overwrites it.
  it.each([
    ['a fresh install', undefined],
    ['a document whose opened is false, holding no progress', storageWith({ opened: false, sound: false })],
  ])('%s gets every first-run value, only those, and logs "BRIMVALE LOADED"', (_, storage) => {
    const g = createTestGame({ storage });
    const player = Player.instance;
    // The key is passed as the message too, so a failure names the value that differs.
    for (const [key, value] of Object.entries(FIRST_RUN)) expect(player.get(key), key).toEqual(value);
    for (const key of NOT_SEEDED) expect(player.get(key), key).toBeNull();
    // What was written to storage must match the document in memory, key for key.
    expect(JSON.parse(g.storage.getItem(KEY)!)).toEqual(player.document());
    expect(log.has('BRIMVALE LOADED')).toBe(true);
  });

  it('first-run lists belong to the document: changing one leaves the next install untouched', () => {
    createTestGame();
    // Changes the live list in place. The seed is a `structuredClone`, so the shared defaults keep
    // [0]; without the clone the next install would start with [0, 5].
    Player.instance.get('unlocked_sk')!.push(5);
    createTestGame();
    expect(Player.instance.get('unlocked_sk')).toEqual([0]);
  });

  it('a later start writes no seed: progress survives and keys missing from the document stay missing', () => {
    const first = createTestGame();
    Player.instance.set('gold', 250);
    Player.instance.set('level', 12);
    first.restart();
    expect(Player.instance.get('gold')).toBe(250);
    expect(Player.instance.get('level')).toBe(12);

    // `opened: true` alone makes `onLoad` skip the seed, so `rank` and `unlocked_sk` read as null
    // instead of 1 and [0].
    createTestGame({ storage: storageWith({ opened: true, gold: 40 }) });
    expect(Player.instance.get('gold')).toBe(40);
    expect(Player.instance.get('rank')).toBeNull();
    expect(Player.instance.get('unlocked_sk')).toBeNull();
    expect(log.has('BRIMVALE LOADED')).toBe(true);
  });
});

describe('start and foreground', () => {
  it('start opens the gameplay screen and asks the host once for an app-open ad', () => {
    const g = createTestGame({ sim: true });
    g.advance(17);
    expect(UIManager.getCurrentUIName()).toBe('GameplayUI');
    expect(g.isShown('GameplayUI')).toBe(true);
    expect(appOpens(g)).toBe(1);
  });

  it('a return right after an ad clears returnAfterAds and asks for no app-open ad; the next return asks', () => {
    const g = createTestGame({ sim: true });
    g.advance(17);
    // Set as if the game had just sent the player to an ad. The first return uses the flag up and
    // leaves the count at 1 from the start; the second finds it false and brings the count to 2.
    Player.instance.set('returnAfterAds', true);
    app.emit(app.EVENT_SHOW);
    expect(Player.instance.get('returnAfterAds')).toBe(false);
    expect(log.has('quay ve tu ads ko tinh')).toBe(true);
    expect(appOpens(g)).toBe(1);
    app.emit(app.EVENT_SHOW);
    expect(appOpens(g)).toBe(2);
  });

  it('off Android nothing reaches the host, at start, on the banner timer or on returns', () => {
    const g = createTestGame({
      sim: true,
      before: () => {
        sys.isNativeAndroid = false;
      },
    });
    // Long enough for the banner timer to have fired if it were going to.
    g.advance(12_000);
    app.emit(app.EVENT_SHOW);
    Player.instance.set('returnAfterAds', true);
    app.emit(app.EVENT_SHOW);
    // The three returns cover both branches of `onAppShow`: the first and the last go on to ask
    // for an ad, the middle one only clears the flag.
    app.emit(app.EVENT_SHOW);
    expect(g.sim!.calls).toEqual([]);
  });
});

describe('gameplay background', () => {
  // The pictures are compared by identity, so their size and content do not matter.
  const frame = (name: string) => new SpriteFrame(name, new Texture2D(name, 4, 4, { svg: '<svg/>' }));
  const bg0 = frame('bg0');
  const bg2 = frame('bg2');
  // Only 0 and 2 are registered, which makes any other index a failed load.
  const registerBackgrounds = () => {
    resources.register('gameBg/bg0/spriteFrame', SpriteFrame, bg0);
    resources.register('gameBg/bg2/spriteFrame', SpriteFrame, bg2);
  };
  const picture = (g: TestGame) => g.find('Canvas')!.getComponent(Brimvale)!.bgSprite!.spriteFrame;

  it('follows the stored background at start and on every CHANGED_BG', () => {
    const g = createTestGame({ before: registerBackgrounds });
    g.advance(50);
    expect(picture(g)).toBe(bg0);
    Player.instance.set('bg', 2);
    EventManager.emit(EventManager.EventType.CHANGED_BG);
    // Still the old picture, because the load answers later and the sprite is changed only in its
    // callback.
    expect(picture(g)).toBe(bg0);
    g.advance(50);
    expect(picture(g)).toBe(bg2);
  });

  it('a background with no picture logs "Wrong url" with its path and keeps the old picture', () => {
    const g = createTestGame({ before: registerBackgrounds });
    g.advance(50);
    Player.instance.set('bg', 2);
    EventManager.emit(EventManager.EventType.CHANGED_BG);
    g.advance(50);
    Player.instance.set('bg', 99);
    EventManager.emit(EventManager.EventType.CHANGED_BG);
    g.advance(50);
    expect(log.has('Wrong url gameBg/bg99/spriteFrame')).toBe(true);
    // `changeBg` returns on an error before it touches the sprite, so the last good picture stays.
    expect(picture(g)).toBe(bg2);
  });

  it('when the very first picture cannot be loaded the background stays empty', () => {
    // `opened: true` keeps the seed from running, so the stored 99 is the index asked for at
    // start, and no earlier picture exists to fall back on.
    const g = createTestGame({ storage: storageWith({ opened: true, bg: 99 }) });
    g.advance(50);
    expect(log.has('Wrong url gameBg/bg99/spriteFrame')).toBe(true);
    expect(picture(g)).toBeNull();
  });
});

describe('a browser that keeps nothing', () => {
  it.each([
    ['refusing every write', true, true],
    ['that stores', false, false],
  ])('a storage %s is told to the player once the game plays: %s', (_, refuses, told) => {
    const storage = new MemoryStorage();
    storage.failWrites = refuses;
    const g = createTestGame({ storage });
    // The check runs 1500 ms after the start: at 1400 nothing may show yet, and at 2400 it has
    // run. The storage that accepts writes goes through the same times to prove that the dialog
    // and the log line come from the refusal alone.
    g.advance(1400);
    expect(g.isShown('NotSavedUI')).toBe(false);
    g.advance(1000);
    expect(g.isShown('NotSavedUI')).toBe(told);
    expect(log.has('progress cannot be saved in this browser')).toBe(told);
  });
});
