// Local calendar days are checked away from UTC, so a rule that counted UTC days would fail here.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { EventManager } from '../../app/EventManager';
import { Player } from '../../app/Player';
import { UIManager } from '../../app/UIManager';
import { game as app, clock, director, FRAME_MS, log, type Node, touchInput, view } from '../../engine';
import { createDialogGame, type DialogGame } from '../../testing/dialogFixture';
import type { ClaimDaily } from '../ClaimDaily/ClaimDaily';
import { opacityOf } from '../fades';
import type { DailyReward } from './DailyReward';
import { ItemDaily } from './ItemDaily';

const E = EventManager.EventType;
const DAY = 24 * 3600 * 1000;
/** A local wall-clock time in the test's zone. */
const at = (d: number, h = 10, m = 0, s = 0, ms = 0) => new Date(2026, 2, d, h, m, s, ms).getTime();

/**
 * Starts a game at 10:00 on 2 March with a first-run player. The stored 'opened' flag makes the
 * seeding run once per player data, so a game restarted on the same data keeps its progress
 * instead of being reset. Seed entries are written last and so override the defaults above them.
 */
function game(seed: Record<string, unknown> = {}): DialogGame {
  return createDialogGame({
    now: at(2),
    before: () => {
      const p = Player.instance;
      if (p.get('opened')) return;
      p.set('opened', true);
      p.set('gold', 0);
      p.set('current_daily', 1);
      p.set('unlocked_sk', [0]);
      p.set('unlocked_bg', [0]);
      p.set('unlock_bg_level', [9, 16, 20, 25, 30, 33, 36, 42]);
      for (const [k, v] of Object.entries(seed)) p.set(k, v);
    },
  });
}

const daily = (g: DialogGame) => g.ui<DailyReward>('DailyReward');

/** The seven day cells, days 1 to 7. */
function days(g: DialogGame): ItemDaily[] {
  const ui = daily(g);
  // The grid holds days 1 to 6 in order and day 7 stands apart, so day d is at index d - 1.
  return [...ui.layout!.children.map((c) => c.getComponent(ItemDaily)!), ui.btnDay7!];
}

/**
 * The cells get their state from setUpDays, 0.1 s after the dialog shows, and the board slides in
 * for 0.5 s. Waiting 700 ms covers both, so taps land on settled cells whose canClaim is current.
 */
function openDaily(g: DialogGame): ItemDaily[] {
  UIManager.dialog('DailyReward');
  g.advance(700);
  return days(g);
}

/** A finger down and up on a node, hit-tested like a real one. */
function tap(node: Node): void {
  const p = node.worldPosition;
  const s = view.uiToScreen(p.x, p.y);
  touchInput.push('start', 1, s.x, s.y);
  touchInput.push('end', 1, s.x, s.y);
  director.advance(FRAME_MS);
}

/** Claims the day due now: its cell, the claim dialog, its button, and both dialogs gone. */
function claimToday(g: DialogGame): void {
  const cell = openDaily(g).find((c) => c.canClaim);
  // Throwing here keeps a test from passing without a claim when no day was due.
  if (!cell) throw new Error('no day to claim');
  tap(cell.node);
  // Outlasts the 500 ms that openClaim waits before it shows the claim dialog.
  g.advance(600);
  g.advance(2100);
  g.click('ClaimDaily/fit/board/claim');
  g.advance(2800);
}

/**
 * One word a cell, tested in this order: a ticked day is one before the current day, and a lock
 * shows on a later day or on the current one when it is not due. '?' means none of the three was
 * set.
 */
const state = (cells: ItemDaily[]) =>
  cells.map((c) => (c.tick!.active ? 'ticked' : c.canClaim ? 'claim' : c.lockIcon!.active ? 'locked' : '?')).join(' ');

describe('daily rewards', () => {
  it('on a first run day 1 is due before the dialog was ever shown, and claiming pays 10 coins', () => {
    const g = game();
    // With no reward_date stored, checkDaily takes the present moment as the due time, and that is
    // never before the start of its own day.
    expect(daily(g).checkDaily()).toBe(true);
    const cells = openDaily(g);
    expect(state(cells)).toBe('claim locked locked locked locked locked locked');
    expect(cells.map((c) => c.lbDay!.string)).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7']);
    // Day 3 is blank because init hides its coin label: its prize is the chest. The others are 10
    // times the day.
    expect(cells.map((c) => (c.lbGold!.node.active ? c.lbGold!.string : ''))).toEqual([
      '+10',
      '+20',
      '',
      '+40',
      '+50',
      '+60',
      '+70',
    ]);
    tap(cells[0].node);
    // The claim dialog opens 500 ms after the tap, so it must be missing at 450 ms and up 100 ms
    // later.
    g.advance(450);
    expect(g.isShown('ClaimDaily')).toBe(false);
    g.advance(100);
    expect(g.isShown('ClaimDaily')).toBe(true);
    g.advance(2100);
    g.click('ClaimDaily/fit/board/claim');
    expect(Player.instance.get('gold')).toBe(10);
    expect(Player.instance.get('current_daily')).toBe(2);
    g.advance(1900);
    expect(g.isShown('DailyReward')).toBe(true);
    g.advance(900);
    expect([g.isShown('ClaimDaily'), g.isShown('DailyReward')]).toEqual([false, false]);
    expect(daily(g).checkDaily()).toBe(false);
  });

  // The claim stores the next local midnight, so one made on 2 March is due from 3 March 00:00.
  // The short day tells calendar arithmetic from adding 24 hours: 8 March 00:00 plus 24 hours is 9
  // March 01:00, which would leave the gift closed at 00:30.
  it.each([
    ['not due a moment before midnight', 2, at(2, 23, 59, 59, 999), false],
    ['due at midnight, local time', 2, at(3, 0, 0), true],
    ['still due a week later', 2, at(9, 18, 0), true],
    // 8 March has 23 hours here: the clocks go forward that night.
    ['due at midnight after a short day', 8, at(9, 0, 30), true],
  ])('after a claim at 23:59 the next gift is %s', (_, day, when, due) => {
    const g = game();
    clock.set(at(day, 23, 59));
    claimToday(g);
    clock.set(when);
    expect(daily(g).checkDaily()).toBe(due);
  });

  it.each([
    ['day 2, whose coins fly for 2 s', 2, 1900],
    ['day 3, a chest with nothing left to fly', 3, 400],
  ])('claiming %s closes both dialogs then, the days board gone from under the gift meanwhile', (_, day, openFor) => {
    const g = game({ current_daily: day, allowClaimDaily: true });
    const cell = openDaily(g).find((c) => c.canClaim)!;
    tap(cell.node);
    g.advance(2700);
    expect(opacityOf(daily(g).board!).opacity).toBe(0);
    g.click('ClaimDaily/fit/board/claim');
    // The closing time is bracketed from both sides: still up at openFor, gone a second later. For
    // day 2 that is between 1.9 and 2.9 s after the click, for day 3 between 0.4 and 1.4 s.
    g.advance(openFor);
    expect(g.isShown('ClaimDaily')).toBe(true);
    g.advance(1000);
    expect([g.isShown('ClaimDaily'), g.isShown('DailyReward')]).toEqual([false, false]);
  });

  it('a week away gives day 2, not day 7', () => {
    const g = game();
    claimToday(g);
    // Seven times 24 hours lands on 9 March at 11:00, an hour later by the wall because of the
    // clock change. The day number moves with claims and not with dates, so day 2 is still next.
    clock.set(at(2) + 7 * DAY);
    expect(state(openDaily(g))).toBe('ticked claim locked locked locked locked locked');
  });

  // The last two columns are the coins from the chest and the coins of the day itself. Day 3 pays
  // none of its own, so its chest without a theme gives 30 in all; day 7 pays 70 either way and
  // its chest adds another 70, making 140.
  it.each([
    // Skin 7 and background 17 are all the chest can give; with nothing left it holds the day's coins.
    ['day 3 with themes to win', 3, 'theme', 0, 0],
    ['day 3 with every theme owned', 3, 'coins', 30, 0],
    ['day 7 with themes to win', 7, 'theme', 0, 70],
    ['day 7 with every theme owned', 7, 'coins', 70, 70],
  ] as const)(
    '%s: the chest holds a theme or coins, paid with the day as the day is tapped',
    (_, day, holds, chestCoins, claimCoins) => {
      const allBg = Array.from({ length: 46 }, (_, i) => i);
      const g = game({
        current_daily: day,
        unlocked_sk: holds === 'theme' ? [0, 1, 2, 3, 4, 5, 6] : [0, 1, 2, 3, 4, 5, 6, 7],
        unlocked_bg: holds === 'theme' ? allBg.filter((i) => i !== 17) : allBg,
      });
      const newSk = g.listen(E.NEW_SKIN);
      const newBg = g.listen(E.NEW_BG);
      const cells = openDaily(g);
      tap(cells[day - 1].node);
      g.advance(800);
      // Checked before the claim button is pressed: receiveReward pays and moves the run on at the
      // tap.
      expect(Player.instance.get('gold')).toBe(chestCoins + claimCoins);
      expect(Player.instance.get('current_daily')).toBe(day + 1);
      const won = [...((Player.instance.get('unused_theme') as string[] | null) ?? [])];
      if (holds === 'theme') {
        // Skin or background may be drawn, so either name passes, but exactly one theme must have
        // been won.
        expect(won.length === 1 && ['sk7_2', 'bg17'].includes(won[0])).toBe(true);
        // Both event lists are joined, so this demands a single event between them, carrying the
        // kind that was won.
        expect([...newSk, ...newBg]).toEqual([[won[0] === 'bg17' ? 'bg' : 'sk']]);
      } else {
        expect(won).toEqual([]);
        expect([...newSk, ...newBg]).toEqual([]);
      }
      g.advance(1900);
      g.click('ClaimDaily/fit/board/claim');
      // The same totals after the button prove that pressing it pays nothing more.
      expect(Player.instance.get('gold')).toBe(chestCoins + claimCoins);
      expect(Player.instance.get('current_daily')).toBe(day + 1);
    },
  );

  // The kill at 100 ms comes before the 500 ms timer has opened the claim dialog, so the stored
  // daily_claim alone must bring it back. Day 3 expects 0 coins because themes are left to win and
  // its chest holds one.
  it.each([
    ['day 2 after the tap', 2, 100, 20],
    ['day 2 with its claim up', 2, 2000, 20],
    ['day 3 with its chest open', 3, 2000, 0],
    ['day 7 with its chest open', 7, 2000, 70],
  ])(
    'a kill on %s keeps the day paid once; the claim shows again, and the day is not offered again',
    (_, day, ms, coins) => {
      const g = game({ current_daily: day, reward_date: new Date(at(2, 0)).toISOString() });
      tap(openDaily(g)[day - 1].node);
      g.advance(ms);
      const owned = () => [Player.instance.get('unlocked_sk'), Player.instance.get('unlocked_bg')].flat().length;
      // A total and not a gain: the drawn theme is already counted. An equal total after the
      // restart means it was neither lost nor drawn a second time.
      const won = owned();
      const again = g.kill();
      expect([Player.instance.get('gold'), Player.instance.get('current_daily'), owned()]).toEqual([
        coins,
        day + 1,
        won,
      ]);
      // Showing the board finds the pending claim and opens its dialog after 500 ms, without a tap
      // on any cell.
      const cells = openDaily(again);
      again.advance(600);
      expect([again.isShown('ClaimDaily'), cells.some((c) => c.canClaim)]).toEqual([true, false]);
      again.advance(2100);
      again.click('ClaimDaily/fit/board/claim');
      again.advance(3000);
      // Claiming clears daily_claim, which is why opening the board once more brings no dialog.
      expect([Player.instance.get('gold'), owned(), Player.instance.get('daily_claim')]).toEqual([coins, won, null]);
      openDaily(again);
      again.advance(600);
      expect(again.isShown('ClaimDaily')).toBe(false);
    },
  );

  it('a claim made with the clock years ahead gives the next gift from tomorrow once the clock is right', () => {
    const g = game();
    clock.set(at(2) + 365 * 70 * DAY);
    claimToday(g);
    // The stored date now lies some 70 years ahead, beyond the next midnight. checkDaily replaces
    // it with 3 March 00:00, so the gift is closed today and due at 00:01 tomorrow.
    clock.set(at(2, 12));
    expect(daily(g).checkDaily()).toBe(false);
    expect(g.logHas('daily gift date is past tomorrow')).toBe(true);
    clock.set(at(3, 0, 1));
    expect(daily(g).checkDaily()).toBe(true);
  });

  it('after day 7 all seven are ticked and nothing is ever due again', () => {
    const g = game({ current_daily: 7 });
    claimToday(g);
    expect(Player.instance.get('current_daily')).toBe(8);
    // Day 8 is RUN_OVER, and checkDaily then refuses without looking at the date, so no later
    // clock can open a gift.
    for (const later of [at(3), at(3) + 365 * DAY]) {
      clock.set(later);
      expect(daily(g).checkDaily()).toBe(false);
    }
    expect(state(openDaily(g))).toBe('ticked ticked ticked ticked ticked ticked ticked');
    expect(daily(g).caption!.string).toBe('All seven gifts claimed!');
  });

  it('two taps on the day 400 ms apart open the claim once and draw the chest once', () => {
    const g = game({ current_daily: 3 });
    const cells = openDaily(g);
    const opened = g.played().filter((c) => c === 'popOpen').length;
    tap(cells[2].node);
    // The 300 ms click lock has already ended at 400 ms, and the claim dialog is not up until 500
    // ms, so the second tap does reach the cell. What stops it is canClaim, cleared by the first
    // tap.
    g.advance(400);
    tap(cells[2].node);
    g.advance(3000);
    // One accepted tap's click and one claim opening: the button sound and the dialogs share a clip.
    expect(g.played().filter((c) => c === 'popOpen').length - opened).toBe(2);
    const owned =
      (Player.instance.get('unlocked_sk') as number[]).length + (Player.instance.get('unlocked_bg') as number[]).length;
    // The starting skin, the starting background and one theme from the chest; a second draw would
    // make 4.
    expect(owned).toBe(3);
  });

  it.each([
    ['set back to the day before the claim', at(1, 12), false],
    ['set back to earlier on the day of the claim', at(2, 8), false],
  ])('a clock %s never gives a second claim', (_, back, due) => {
    const g = game();
    claimToday(g);
    clock.set(at(3, 9));
    // The gift really is open on 3 March, so the refusal below comes from setting the clock back.
    expect(daily(g).checkDaily()).toBe(true);
    clock.set(back);
    expect(daily(g).checkDaily()).toBe(due);
    expect(openDaily(g).some((c) => c.canClaim)).toBe(false);
  });

  const HOUR = 3600 * 1000;
  const moved = () => log.lines().filter((l) => l.text.includes('device clock was moved')).length;

  // moveWall shifts just the device's wall clock, while advance lets time really pass. The gift
  // follows the time that passed: 14 hours after a claim at 10:00 reach midnight and make it due,
  // while two moves of a day do not.
  it.each([
    ['moved a day ahead', false, at(2, 10), () => clock.moveWall(DAY)],
    ['moved a day ahead twice', false, at(2, 10), () => [clock.moveWall(DAY), clock.moveWall(DAY)]],
    ['moved back a day', false, at(2, 10), () => clock.moveWall(-DAY)],
    ['let a real day pass', true, at(2, 10), () => clock.advance(DAY)],
    [
      'moved a day ahead, then let the real night pass',
      true,
      at(2, 10),
      () => [clock.moveWall(DAY), clock.advance(14 * HOUR)],
    ],
    ['left open over midnight', true, at(2, 23, 50), () => clock.advance(15 * 60 * 1000)],
    // A sleeping phone may stop the page's own clock: coming back from hidden, its wall clock is believed.
    [
      'moved ahead while the page was hidden',
      true,
      at(2, 10),
      () => [clock.moveWall(DAY), app.emit('hide'), app.emit('show')],
    ],
  ])('with the clock %s while the game runs, the next gift is due: %s', (_, due, claimAt, then) => {
    const g = game();
    clock.set(claimAt);
    claimToday(g);
    then();
    expect(daily(g).checkDaily()).toBe(due);
    expect(state(openDaily(g))).toBe(`ticked ${due ? 'claim' : 'locked'} locked locked locked locked locked`);
    expect(daily(g).caption!.string).toBe(due ? 'A gift every day you play!' : 'Come back tomorrow for day 2!');
  });

  it('moving the clock a day ahead before each claim gives one day a real day, paid once, and says so once', () => {
    const g = game();
    clock.set(at(2, 10));
    claimToday(g);
    for (let i = 0; i < 3; i++) {
      clock.moveWall(DAY);
      expect(openDaily(g).some((c) => c.canClaim)).toBe(false);
      // The board has to be closed before the next round opens it again; its slide out takes 0.5
      // s.
      daily(g).onClose();
      g.advance(600);
    }
    expect(moved()).toBe(1);
    // The real midnight: day 2, measured from the real day, whatever the wall clock says.
    clock.advance(14 * HOUR);
    claimToday(g);
    expect([Player.instance.get('gold'), Player.instance.get('current_daily')]).toEqual([30, 3]);
    // The wall clock is three days ahead by now, but the claim is made on the real 3 March, so the
    // next gift is set for 4 March 00:00.
    expect(Player.instance.get('reward_date')).toBe(new Date(at(4, 0)).toISOString());
    clock.moveWall(DAY);
    expect(daily(g).checkDaily()).toBe(false);
    clock.advance(DAY);
    expect(daily(g).checkDaily()).toBe(true);
  });

  // currentDay rounds a fraction down, holds the number between 1 and 8, and turns anything but a
  // finite number into 1: 2.5 gives 2, 12 gives 8. At 8 the run is over, so nothing is due. An
  // unreadable date counts as no date, which makes day 4 due at once.
  it.each([
    ['current_daily 0', { current_daily: 0 }, 'Daily day out of range', 1, true],
    ['current_daily -2', { current_daily: -2 }, 'Daily day out of range', 1, true],
    ['current_daily 12', { current_daily: 12 }, 'Daily day out of range', 8, false],
    ['current_daily "x"', { current_daily: 'x' }, 'Daily day out of range', 1, true],
    ['current_daily 2.5', { current_daily: 2.5 }, 'Daily day out of range', 2, true],
    ['a reward_date that does not parse', { current_daily: 4, reward_date: 'soon' }, 'Daily date unreadable', 4, true],
  ])('%s is logged and mended; the dialog still opens', (_, seed, line, day, due) => {
    const g = game({ gold: 55, ...seed });
    expect(daily(g).checkDaily()).toBe(due);
    expect(g.logHas(line)).toBe(true);
    expect(Player.instance.get('current_daily')).toBe(day);
    const cells = openDaily(g);
    expect(g.isShown('DailyReward')).toBe(true);
    expect(cells.filter((c) => c.canClaim).map((c) => c.day)).toEqual(due ? [day] : []);
    // Neither mending the values nor opening the board pays anything.
    expect(Player.instance.get('gold')).toBe(55);
  });

  it('the back key closes the days board; the claim stays until claimed', () => {
    const g = game();
    const cells = openDaily(g);
    expect(daily(g).handleBack()).toBe(true);
    g.advance(600);
    expect(g.isShown('DailyReward')).toBe(false);
    openDaily(g);
    tap(cells[0].node);
    g.advance(2700);
    // False means the claim dialog did not close on the back key, unlike the board, whose
    // handleBack closes it and returns true.
    expect(g.ui<ClaimDaily>('ClaimDaily').handleBack()).toBe(false);
    g.advance(1000);
    expect(g.isShown('ClaimDaily')).toBe(true);
  });
});
