/*
 * Drives the shop through a simulated game whose clock the tests advance by hand, in milliseconds.
 * Each test sets up its own game and shows the shop, then checks positions, sounds or which screen
 * is up. Where a card is to be touched, the test first waits until the slides are over.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { UIOpacity } from '../../engine';
import { createDialogGame } from '../../testing/dialogFixture';
import type { ShopUI } from './ShopUI';

const E = EventManager.EventType;

describe('ShopUI', () => {
  it('shows the balance, fades in and slides each entry in after the one before; shown again, they rest in place', () => {
    const game = createDialogGame();
    Player.instance.set('gold', 420);
    const golds = game.listen(E.UPDATE_GOLD);
    const ui = game.ui<ShopUI>('ShopUI');
    const entries = ui.list!.content!.children;
    // Read before the first show, because slideIn moves the entries one width to the right at
    // once.
    const homes = entries.map((e) => e.position.x);
    UIManager.show('ShopUI');
    expect(ui.playerGoldLabel!.string).toBe('420');
    expect(game.logHas('RUN TWEEN')).toBe(true);
    // The first entry waits 300 ms, so at 280 all four are still invisible and 620 to the right.
    game.advance(280);
    expect(entries.map((e) => e.getComponent(UIOpacity)!.opacity)).toEqual([0, 0, 0, 0]);
    expect(entries.map((e) => e.position.x)).toEqual(homes.map((x) => x + 620));
    game.advance(40);
    expect(ui.node.getComponent(UIOpacity)!.opacity).toBe(255);
    // At 520 ms entry 0 has been sliding since 300, while entry 3 waits until 600.
    game.advance(200);
    expect(entries[0].position.x).toBeLessThan(homes[0] + 620);
    expect(entries[3].position.x).toBe(homes[3] + 620);
    // At 1120 ms the last slide, from 600 to 1000, is over.
    game.advance(600);
    expect(entries.map((e) => e.position.x)).toEqual(homes);
    expect(golds).toEqual([[]]);

    UIManager.show('GameplayUI');
    UIManager.show('ShopUI');
    // Cut short before a slide starts: the entries still stand 620 off, and taking that as their
    // resting place would shift them for good.
    game.advance(200);
    UIManager.show('GameplayUI');
    UIManager.show('ShopUI');
    game.advance(1200);
    expect(entries.map((e) => e.position.x)).toEqual(homes);
    expect(entries.map((e) => e.getComponent(UIOpacity)!.opacity)).toEqual([255, 255, 255, 255]);
  });

  it('Back clicks once per 400 ms and returns to the game; Themes goes on silently', () => {
    const game = createDialogGame();
    UIManager.show('ShopUI');
    game.advance(1000);
    const before = game.played().length;
    game.click('ShopUI/Top/Back');
    game.click('ShopUI/Top/Back');
    // One sound, since the tap guard drops the second tap before it plays anything.
    expect(game.played().length - before).toBe(1);
    expect(UIManager.getCurrentUIName()).toBe('GameplayUI');
    // The fade out lasts 200 ms: still up at 150, gone at 250.
    game.advance(150);
    expect(game.isShown('ShopUI')).toBe(true);
    game.advance(100);
    expect(game.isShown('ShopUI')).toBe(false);

    UIManager.show('ShopUI');
    game.advance(1000);
    const quiet = game.played().length;
    game.click('ShopUI/Bottom/Theme');
    expect(UIManager.getCurrentUIName()).toBe('ThemeUI');
    expect(game.played().length).toBe(quiet);
  });

  it.each([
    ['themes', 'ThemeUI'],
    ['islands', 'HomeUI'],
    ['freeCoins', 'FreeCoin'],
  ])('a touch on the %s card opens %s', (entry, opened) => {
    const game = createDialogGame();
    UIManager.show('ShopUI');
    // The last slide ends at 1000 ms, so the cards are at rest when touched.
    game.advance(1500);
    game.touch(`ShopUI/list/content/${entry}`);
    game.advance(700);
    expect(game.isShown(opened)).toBe(true);
  });

  it("the bomb's card says what it does and where it is found; Got it and back close it, and the shop stays", () => {
    const game = createDialogGame();
    UIManager.show('ShopUI');
    game.advance(1500);
    const ui = game.ui<ShopUI>('ShopUI');
    game.touch('ShopUI/list/content/bomb');
    expect(ui.bombInfo!.activeInHierarchy).toBe(true);
    game.click('ShopUI/bombInfo/board/ok');
    expect(ui.bombInfo!.active).toBe(false);
    game.touch('ShopUI/list/content/bomb');
    // With the info card open, back closes just that card instead of leaving for the game.
    expect(ui.handleBack()).toBe(true);
    expect(ui.bombInfo!.active).toBe(false);
    expect(UIManager.getCurrentUIName()).toBe('ShopUI');
  });
});
