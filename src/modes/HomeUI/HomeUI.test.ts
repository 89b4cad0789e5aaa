/*
 * Drives the island map in a whole test game and checks what a player would see and what ends up
 * in the store. Most cases seed the store, show the screen, let its animations run on the game's
 * own clock, then read the tiles through a compact summary of art, price, level buttons and path.
 * Purchases and level starts go through real button clicks, so the tap guard, the store writes and
 * the delayed screen changes all take part. Time moves by explicit advances, so each wait must
 * cover the delays and tweens before it.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { Button, Label, log, type Node, resources, Skeleton, Sprite, SpriteFrame, UIOpacity, view } from '../../engine';
import { createTestGame, RecordingStorage, type TestGame } from '../../testing/testGame';
import { Land } from './Land';

/**
 * The store must be filled before the screen is shown, because the tiles read it once, while the
 * map is being built. The top island's pop-in is the last to end, 0.3 + 0.2 * 7 + 0.3 = 2.0 s
 * after the build, which the 2500 ms wait covers.
 */
function openMap(game: TestGame, store: Record<string, unknown> = {}): void {
  game.advance(100);
  for (const [k, v] of Object.entries(store)) Player.instance.set(k, v);
  UIManager.show('HomeUI');
  game.advance(2500);
}

function lands(game: TestGame): Land[] {
  const content = game.find('Canvas/Root/HomeUI/list/content')!;
  // The map is built from island 7 down to island 1, so child order is the reverse of island
  // order; sorting by idx makes position k in the result island k + 1.
  return content.children.map((n) => n.getComponent(Land)!).sort((a, b) => a.idx - b.idx);
}

const frameOf = (path: string) => resources.getNow(`${path}/spriteFrame`, SpriteFrame);

/** What island t (from 1) shows: its art, its price, and each level button's look. */
function look(land: Land) {
  // This relies on the child order of the prefab: still picture, animation, price tag, unlock
  // button. Land picks the same parts by position, so reordering them breaks both.
  const [pic, anim, price, unlock] = land.majorLand!.children;
  const level = (b: Node) => {
    const [state, holder] = b.children;
    if (!state.active) return 'hidden';
    const replay = state.getComponent(Sprite)!.spriteFrame === land.playsSp[1];
    return `${replay ? 'replay' : 'free'}${holder.children[1].active ? '+next' : ''}`;
  };
  // Moving art is reported as an armature name and a still picture as its SpriteFrame, so
  // expectations use a string such as 'land1' for one and frameOf() for the other.
  return {
    art: anim.active ? anim.getComponent(Skeleton)!.armatureName : pic.getComponent(Sprite)!.spriteFrame,
    buy: price.active && unlock.active ? land.landPriceLb!.string : null,
    levels: [level(land.spLevel1!), level(land.spLevel2!)],
    opacity: land.spLevel1!.getComponent(UIOpacity)!.opacity,
    path: land.conectLand!.active,
  };
}

/**
 * Opacity is 255 here because only an island that is for sale dims its level buttons, to 170. The
 * art is left for each use to add.
 */
const LOCKED = { buy: null, levels: ['hidden', 'hidden'], opacity: 255, path: false };

describe('the island map', () => {
  it('a fresh player sees island 1 alive with its first level free and marked, every other island locked', () => {
    const game = createTestGame();
    openMap(game);
    const [first, ...rest] = lands(game).map(look);
    expect(first).toEqual({ art: 'land1', buy: null, levels: ['free+next', 'hidden'], opacity: 255, path: false });
    for (const other of rest) expect(other).toEqual({ ...LOCKED, art: frameOf('majorLand/land_lock') });
  });

  it('with levels 1 and 2 done, island 2 offers itself for "400" with its levels dim, island 1 shows both to replay', () => {
    const game = createTestGame();
    openMap(game, { sp_level: 2, hasPlaySp: [0, 1] });
    const [first, second, third] = lands(game).map(look);
    expect(first).toEqual({ art: 'land1', buy: null, levels: ['replay', 'replay'], opacity: 255, path: true });
    expect(second).toEqual({
      art: frameOf('majorLand/land_lock'),
      buy: '400',
      levels: ['hidden', 'hidden'],
      opacity: 170,
      path: false,
    });
    expect(third).toEqual({ ...LOCKED, art: frameOf('majorLand/land_lock') });
  });

  it.each([
    [399, 399, 0, false],
    [400, 0, 1, true],
    [800, 400, 1, true],
  ])('buying island 2 with %i coins, tapped twice, leaves %i coins and island %i', (gold, left, island, bought) => {
    // The second click comes at once and falls to the 400 ms tap guard. The third comes 450 ms
    // later, past the guard, so with 800 coins only the island's own bought state prevents a
    // second charge.
    const game = createTestGame();
    openMap(game, { sp_level: 2, hasPlaySp: [0, 1], gold });
    const land = lands(game)[1];
    const unlock = land.majorLand!.children[3].getComponent(Button)!;
    unlock.click();
    unlock.click();
    game.advance(450);
    unlock.click();
    game.advance(2000);
    expect(Player.instance.get('gold')).toBe(left);
    expect(Player.instance.get('island')).toBe(island);
    expect(game.find('Canvas/Root/HomeUI')!.findDeep('goldLb')!.getComponent('Label')).toMatchObject({
      string: String(left),
    });
    if (!bought) return;
    expect(look(land)).toMatchObject({ art: 'land2', levels: ['free+next', 'hidden'], opacity: 255 });
    // The buttons pop in after a 1.2 s delay and a 0.4 s tween, so full size is reached 1.6 s
    // after the purchase, well inside the 2450 ms waited.
    expect(land.spLevel1!.children[1].scale.x).toBe(1);
    // The card reads its own level at once, as it will on the next visit.
    expect(land.spLevel1!.findDeep('num')!.getComponentInChildren(Label)!.string).toBe('3');
  });

  it.each([
    [
      'a fresh player',
      {},
      [null, ['Clear both levels of island 1', 'then 400 coins'], ['Unlock island 2 first', 'then 600 coins']],
    ],
    ['island 1 cleared', { sp_level: 2, hasPlaySp: [0, 1] }, [null, null, ['Unlock island 2 first', 'then 600 coins']]],
  ])('%s: an island not for sale yet says what opens it and what it costs', (_, store, notes) => {
    const game = createTestGame();
    openMap(game, store);
    // Island 3 asks for island 2 first because the owned index 0 is below 2 - 1, while island 2
    // only lacks cleared levels. An island for sale has no note, hence null.
    const seen = lands(game)
      .slice(0, 3)
      .map((l) => (l.lockNote!.active ? l.lockLines.map((line) => line.string) : null));
    expect(seen).toEqual(notes);
  });

  it('an island is stored with its price in one write', () => {
    const storage = new RecordingStorage();
    const game = createTestGame({ storage });
    openMap(game, { sp_level: 2, hasPlaySp: [0, 1], gold: 500 });
    const from = storage.docs.length;
    lands(game)[1].majorLand!.children[3].getComponent(Button)!.click();
    const writes = storage.docs.slice(from);
    expect(writes.length).toBeGreaterThan(0);
    // The sum holds before the purchase (500 + 0) and after it (100 + 400). Storing the two values
    // separately would leave a document with 100 or 900.
    for (const d of writes) expect(d.gold + 400 * d.island).toBe(500);
  });

  it('island 7, once bought, shows its still picture', () => {
    const game = createTestGame();
    openMap(game, { sp_level: 12, island: 5, gold: 2000 });
    const land = lands(game)[6];
    land.majorLand!.children[3].getComponent(Button)!.click();
    game.advance(500);
    // This picture is set by the purchase itself; after the screen is left and reopened below, the
    // same picture has to come from the map build instead.
    expect(look(land).art).toBe(frameOf('majorLand/land7'));
    expect(Player.instance.get('gold')).toBe(600);
    openMap(game);
    UIManager.show('GameplayUI');
    game.advance(500);
    openMap(game);
    expect(look(lands(game)[6])).toMatchObject({ art: frameOf('majorLand/land7'), levels: ['free+next', 'hidden'] });
  });

  it('islands alternate sides on every visit, the first, the second and later ones alike', () => {
    const game = createTestGame();
    const sides = () => lands(game).map((l) => Math.sign(l.majorLand!.position.x));
    const seen: number[][] = [];
    for (let visit = 0; visit < 3; visit++) {
      // Pooled tiles may return under another index, so sides must follow the index and the
      // positions as first built, not wherever the tile last stood.
      openMap(game, { sp_level: 2 * visit, island: visit });
      seen.push(sides());
      UIManager.show('GameplayUI');
      game.advance(500);
    }
    expect(seen).toEqual(Array(3).fill([-1, 1, -1, 1, -1, 1, -1]));
    for (const l of lands(game)) {
      expect(Math.sign(l.spLevel1!.position.x)).toBe(-Math.sign(l.majorLand!.position.x));
    }
  });

  it('the first start of level 3 is free and marks it; the second waits for a rewarded ad', () => {
    const game = createTestGame({ sim: true });
    game.advance(3000);
    openMap(game, { sp_level: 2, island: 1, hasPlaySp: [0, 1] });
    lands(game)[1].spLevel1!.getComponent(Button)!.click();
    expect(Player.instance.get('current_sp_level')).toBe(2);
    // Levels are stored counting from 0, so level 3 is 2. It is recorded as played at the click,
    // before the loading screen appears.
    expect(Player.instance.get('hasPlaySp')).toEqual([0, 1, 2]);
    game.advance(1000);
    expect(UIManager.getCurrentUIName()).toBe('SpecialUI');

    openMap(game);
    // Starting a level does not complete it: sp_level is still 2, so the next mark stays although
    // the button now shows replay.
    expect(look(lands(game)[1]).levels).toEqual(['replay+next', 'hidden']);
    lands(game)[1].spLevel1!.getComponent(Button)!.click();
    game.advance(1000);
    // The map stays up until the reward callback runs; only then is it hidden and the level
    // loaded.
    expect(UIManager.getCurrentUIName()).toBe('HomeUI');
    expect(game.sim!.calls.some((c) => c.includes('reward'))).toBe(true);
    game.sim!.reward();
    game.sim!.close();
    game.advance(1000);
    expect(UIManager.getCurrentUIName()).toBe('SpecialUI');
    expect(Player.instance.get('hasPlaySp')).toEqual([0, 1, 2]);
  });

  it.each([
    ['island', 12, { island: 12, sp_level: 14 }, 'stored value out of range', 'land6'],
    ['sp_level', -5, { sp_level: -5 }, 'stored value out of range', 'land1'],
    ['hasPlaySp', ['x', 0, null], { hasPlaySp: ['x', 0, null] }, 'dropping bad entries of hasPlaySp', 'land1'],
  ])('a stored %s of %j is clamped or dropped with a log line and the map opens', (_, __, store, line, art) => {
    const game = createTestGame();
    openMap(game, store);
    expect(log.has(line)).toBe(true);
    expect(game.isShown('HomeUI')).toBe(true);
    expect(lands(game)).toHaveLength(7);
    expect(lands(game).some((l) => look(l).art === art)).toBe(true);
  });

  it.each([
    [0, 0, 0],
    [7, 3, 3],
    [12, 5, 6],
  ])('with sp_level %i and island %i the map opens with island %i in full view', (done, owned, k) => {
    const game = createTestGame();
    openMap(game, { sp_level: done, island: owned });
    const half = view.getVisibleSize().height / 2;
    const y = lands(game)[k].node.worldPosition.y - game.find('Canvas')!.worldPosition.y;
    // The island and its level buttons stand some 180 units either side of the tile's middle; the header takes
    // 240 units at the top of the screen, the bottom bar 180 at the bottom.
    expect(y).toBeLessThan(half - 240 - 180);
    expect(y).toBeGreaterThan(-half + 180 + 180);
  });

  it('the back key leads to the main menu', () => {
    const game = createTestGame();
    openMap(game);
    expect(UIManager.getUI('HomeUI')!.handleBack()).toBe(true);
    game.advance(500);
    expect(UIManager.getCurrentUIName()).toBe('MainMenuUI');
  });
});
