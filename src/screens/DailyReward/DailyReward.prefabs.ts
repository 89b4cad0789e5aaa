/*
 * Builds the node tree of one day cell in code and hands its parts to an ItemDaily component,
 * which later shows, hides and relabels those nodes by the player's progress. Nothing here reads
 * the player, so the texts 'Day 1' and '+10' stand until ItemDaily.init overwrites them. The
 * registered prefab makes the narrow cell; the wide one comes from calling buildDayCell with wide
 * set.
 */
import { Button, type Node, Prefab, resources, Skeleton, Sprite } from '../../engine';
import { coin } from '../../ui/dialogParts';
import { frame, label, palette, sprite, uiNode } from '../../ui/kit';
import { ItemDaily } from './ItemDaily';

const CELL_H = 200;

/**
 * A day of the daily run, 160 wide (days 1 to 6) or 340 (day 7): the claimed card lies under the frame, which a
 * claim takes away; the coins and the chest stand side by side on the wide card.
 */
export function buildDayCell(name: string, wide: boolean): Node {
  const w = wide ? 340 : 160;
  const art = wide ? 'daily_cell7' : 'daily_cell';
  const cell = uiNode(name, null, { w, h: CELL_H });
  const item = cell.addComponent(ItemDaily);
  // The button stays enabled in every state, because onClick itself drops a tap on a cell that
  // can't be claimed.
  cell.addComponent(Button).clickEvents.push(() => item.onClick());
  sprite('claimed', cell, { w, h: CELL_H, frame: `ui/${art}_done`, color: palette.green, radius: 26 });
  const outer = sprite('outerFrame', cell, { w, h: CELL_H, radius: 26 }).getComponent(Sprite)!;
  outer.color = 'transparent';
  item.outerFrame = outer;
  item.frameTypes = [frame(`ui/${art}_locked`), frame(`ui/${art}_claim`)];
  item.lbDay = label('lbDay', cell, 'Day 1', {
    y: 80,
    w: w - 20,
    h: 40,
    size: 30,
    outline: 'rgba(40,20,60,0.3)',
    outlineWidth: 3,
  });

  // On a narrow card coins and chest share x 0. They don't overlap on screen, since init shows the
  // chest alone on day 3 and the coins alone on days 1, 2, 4, 5 and 6.
  const coins = uiNode('coins', cell, { x: wide ? -70 : 0, y: 0, w: 120, h: 100 });
  if (frame('ui/coins')) sprite('pile', coins, { w: 120, h: 100, frame: 'ui/coins', fit: 'contain' });
  else coin(coins, { w: 80 });
  const chest = uiNode('chest', cell, { x: wide ? 80 : 0, y: 0, w: 130, h: 116 });
  sprite('box', chest, { w: 130, h: 116, frame: 'ui/chest', color: '#b8743a', radius: 18, fit: 'contain' });
  // Order matters: init destructures this as coins, then chest.
  item.rewardNode = [coins, chest];
  item.lbGold = label('lbGold', cell, '+10', {
    x: wide ? -70 : 0,
    y: -66,
    w: 140,
    h: 44,
    size: 34,
    color: palette.ink,
  });

  item.tick = sprite('tick', cell, {
    x: w / 2 - 30,
    y: -CELL_H / 2 + 34,
    w: 64,
    h: 64,
    frame: 'ui/tick',
    color: palette.green,
    radius: 32,
  });
  item.lockIcon = sprite('lockIcon', cell, {
    x: w / 2 - 28,
    y: -CELL_H / 2 + 34,
    w: 52,
    h: 52,
    frame: 'ui/lock',
    color: palette.grey,
    radius: 12,
  });
  // Stays inactive until a claim, when onClick turns it on and plays the tap animation once.
  const tap = uiNode('clickDisplay', cell, { w: 240, h: 240 });
  tap.addComponent(Skeleton);
  tap.active = false;
  item.clickDisplay = tap;
  return cell;
}

/** Registers the daily run's day cell. */
export function registerDailyPrefabs(): void {
  resources.register(
    'prefabs/itemDaily',
    Prefab,
    () => new Prefab('itemDaily', () => buildDayCell('itemDaily', false)),
  );
}
