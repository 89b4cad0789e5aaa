/*
 * Checks what vibrating, sharing, rating and the link to more games do in a browser without a
 * host, and that Rate is offered once a host is attached. `browser` swaps `sys.web` for a recorder
 * whose answers the case picks, and the attempts land in the shared `calls` list in order. It must
 * run before the action being observed, and promised answers must settle before the toast is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import links from '../../settings/links.json';
import { Player } from '../app/Player';
import { UIManager } from '../app/UIManager';
import { sys, UIOpacity } from '../engine';
import { GameUtils } from '../host/GameUtils';
import { createDialogGame, type DialogGame } from '../testing/dialogFixture';
import { type SettingUI, SHARE_TEXT, SHARE_TITLE } from './SettingUI/SettingUI';

/** The browser's ways, recorded: which the page offers is set per case. */
const web = sys.web;
const calls: string[] = [];
/**
 * Empties `calls` in place, so the recorder and the cases keep sharing one array. An ability left
 * out of `has` fails: vibrate and copy answer false, share answers 'unsupported'. An attempt is
 * recorded before its answer, so failed ones show up too.
 */
function browser(has: { vibrate?: boolean; share?: 'shared' | 'dismissed' | 'unsupported'; clipboard?: boolean }) {
  calls.length = 0;
  sys.web = {
    vibrate: (ms) => {
      calls.push(`vibrate ${ms}`);
      return has.vibrate === true;
    },
    share: async (d) => {
      calls.push(`share ${d.title} | ${d.text}`);
      return has.share ?? 'unsupported';
    },
    copyText: async (t) => {
      calls.push(`copy ${t}`);
      return has.clipboard === true;
    },
  };
}
// `sys.web` is global to the module, so without this a recorder would leak into the next case.
afterEach(() => {
  sys.web = web;
});

function settings(opts: { sim?: boolean } = {}): { game: DialogGame; ui: SettingUI } {
  const game = createDialogGame(opts);
  UIManager.dialog('SettingUI');
  game.advance(700);
  return { game, ui: game.ui<SettingUI>('SettingUI') };
}
/** Lets the browser's promised answers arrive. */
async function flush(): Promise<void> {
  // Advancing the game clock runs no promise callbacks, so the chain of awaits behind onShare
  // needs these microtask turns first. Six leave room for share, then copy, then the toast.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('with no host, the web has its own ways', () => {
  it('a block leaving vibrates through the browser for 200 ms; with the switch off, not at all', () => {
    createDialogGame();
    browser({ vibrate: true });
    Player.instance.set('vibrate', true);
    GameUtils.vibrate(200, 1);
    Player.instance.set('vibrate', false);
    GameUtils.vibrate(200, 1);
    expect(calls).toEqual(['vibrate 200']);
  });

  // A row holds the browser's abilities, the ways tried in order, and the toast. Copying follows
  // only an 'unsupported' answer: a dismissed sheet was still a sheet, so it ends there with an
  // empty toast.
  it.each([
    ['the share sheet takes it', { share: 'shared' as const }, ['share'], ''],
    ['the sheet dismissed says nothing', { share: 'dismissed' as const }, ['share'], ''],
    ['no sheet: the link is copied, and the player told', { clipboard: true }, ['share', 'copy'], 'Link copied!'],
    ['no sheet, no clipboard', {}, ['share', 'copy'], 'Sharing is not available here'],
  ])('share: %s', async (_, has, ways, note) => {
    const { game, ui } = settings();
    browser(has);
    ui.onShare();
    await flush();
    game.advance(300);
    expect(calls.map((c) => c.split(' ')[0])).toEqual(ways);
    if (ways.includes('copy')) expect(calls).toContain(`copy ${SHARE_TEXT}`);
    expect(calls[0]).toBe(`share ${SHARE_TITLE} | ${SHARE_TEXT}`);
    expect(ui.toast!.string).toBe(note);
    if (note) expect(ui.toast!.node.getComponent(UIOpacity)!.opacity).toBe(255);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with a host attached: %s, Rate is offered: %s', (sim, rate) => {
    const { ui } = settings({ sim });
    expect(ui.rateBtn!.active).toBe(rate);
    expect(ui.rateBtn!.parent!.getChildByName('RateCaption')!.active).toBe(rate);
    // The ways left share the row evenly around its middle.
    const xs = [ui.rateBtn, ui.shareBtn, ui.moreBtn].filter((b) => b!.active).map((b) => b!.position.x);
    // Positions mirrored around 0 add up to 0 whether two or three buttons are left; the tolerance
    // absorbs floating-point rounding.
    expect(xs.reduce((a, x) => a + x, 0)).toBeCloseTo(0, 6);
  });

  it('more games asks first; only Open leaves for the page, and Stay or the back key stays', () => {
    const { game, ui } = settings();
    const opened: string[] = [];
    const before = sys.urlOpener;
    // The afterEach hook restores only `sys.web`, so this case puts the opener back itself, in
    // `finally`, even when an expectation throws.
    sys.urlOpener = (url) => opened.push(url);
    try {
      ui.onMoreGame();
      expect(ui.moreConfirm!.active).toBe(true);
      expect(opened).toEqual([]);
      game.click('SettingUI/fit/board/moreConfirm/moreCancel');
      expect(ui.moreConfirm!.active).toBe(false);
      game.advance(500);
      ui.onMoreGame();
      // True means the back key was used up by the question, so the settings dialog underneath
      // stays open.
      expect(ui.handleBack()).toBe(true);
      expect(ui.moreConfirm!.active).toBe(false);
      expect(game.isShown('SettingUI')).toBe(true);
      game.advance(500);
      ui.onMoreGame();
      game.click('SettingUI/fit/board/moreConfirm/moreOpen');
      // The list was never cleared, so a single entry also proves that neither Stay nor the back
      // key opened the page.
      expect(opened).toEqual([links.developerPage]);
      expect(Player.instance.get('returnAfterAds')).toBe(true);
    } finally {
      sys.urlOpener = before;
    }
  });
});
