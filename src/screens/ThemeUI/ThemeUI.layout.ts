import { type Node, Prefab, resources, Sprite, Widget } from '../../engine';
import { bigButton, coin, coinCounter, ribbon, roundButton } from '../../ui/dialogParts';
import { button, frame, fullScreen, fullScreenUI, label, palette, pin, scrollList, sprite, uiNode } from '../../ui/kit';
import { ThemeUI } from './ThemeUI';
import type { ThemeUIBody } from './ThemeUI.body';

// Three rows of skins fit between these on the shortest screen the column allows (750 by 1334).
const LIST_TOP = 430;
const LIST_BOTTOM = 230;

/** A tab: the tab picture with its caption, and the wiggling badge as its first child. */
function tab(parent: Node, name: string, x: number, text: string, onClick: () => void): Node {
  const t = button(name, parent, { x, w: 300, h: 100, frame: 'ui/tab', color: palette.grey, radius: 30 }, onClick);
  const badge = sprite('badge', null, {
    x: 132,
    y: 36,
    w: 44,
    h: 44,
    frame: 'ui/badge',
    color: palette.red,
    radius: 22,
  });
  t.insertChild(badge, 0);
  badge.active = false;
  label('text', t, text, { y: 4, w: 280, h: 90, size: 40, outline: 'rgba(40, 20, 60, 0.3)', outlineWidth: 4 });
  return t;
}

/** The theme screen: balance and back on top, the two tabs, the grid of themes, the random unlock and the shop. */
export function buildThemeUI(root: Node): Node {
  const { screen, ui } = fullScreenUI(root, 'ThemeUI', ThemeUI);
  // Its controls answer once it is up, with its body.
  const on = ui as ThemeUIBody;
  // The game background shows through, so a background picked here is seen at once.
  sprite('shade', fullScreen('bg', screen), { w: 750, h: 1800, color: 'rgba(18, 12, 40, 0.38)' });
  ui.gameBg = root.parent?.getChildByName('Background')?.getComponent(Sprite) ?? null;

  const top = pin(uiNode('Top', screen, { w: 750, h: 300 }), { top: 0 });
  roundButton('Back', top, { x: -300, y: 80, w: 100, tone: 'blue', icon: 'ui/back', word: 'Back' }, () => on.onBack());
  ui.playerGoldLabel = coinCounter('coins', top, { x: 248, y: 80 }).label;
  ribbon(top, 'Themes', { y: -50, w: 440, tone: 'pink' });

  const tabs = pin(uiNode('tabsLayout', screen, { w: 640, h: 110 }), { top: 300 });
  tab(tabs, 'skinTab', -158, 'Skins', () => on.onSkin());
  tab(tabs, 'bgTab', 158, 'Backgrounds', () => on.onBackground());
  ui.tabsLayout = tabs;
  ui.btnSpriteFrame = [frame('ui/tab'), frame('ui/tab_selected')];

  const well = fullScreen('well', screen);
  const wellWidget = well.getComponent(Widget)!;
  wellWidget.top = LIST_TOP - 20;
  wellWidget.bottom = LIST_BOTTOM - 20;
  wellWidget.left = wellWidget.right = 24;
  well.addComponent(Sprite).color = 'rgba(255, 250, 242, 0.16)';
  well.getComponent(Sprite)!.radius = 40;

  const view = fullScreen('list', screen);
  const viewWidget = view.getComponent(Widget)!;
  viewWidget.top = LIST_TOP;
  viewWidget.bottom = LIST_BOTTOM;
  viewWidget.left = viewWidget.right = 24;
  ui.list = scrollList(
    view,
    { w: 690, h: 200 },
    { type: 'grid', spacingX: 22, spacingY: 26, paddingTop: 12, paddingBottom: 12 },
  );
  ui.cellLook.sk.ring = frame('ui/theme_selected');
  ui.cellLook.bg.ring = frame('ui/theme_selected_tall');

  const bottom = pin(uiNode('Bottom', screen, { w: 750, h: 240 }), { bottom: 0 });
  const unlock = bigButton(
    'btnUnlock',
    bottom,
    { x: -60, y: 40, h: 120, tone: 'green', text: 'Random', icon: 'ui/gift' },
    () => on.onUnlockRand(),
  );
  const price = sprite('price', unlock, { y: -84, w: 190, h: 56, color: 'rgba(59,47,92,0.92)', radius: 28 });
  coin(price, { x: -58, w: 44 });
  label('amount', price, '1000', { x: 18, w: 120, h: 50, size: 34, color: palette.gold });
  ui.btnUnlock = unlock;
  roundButton('shop', bottom, { x: 250, y: 40, w: 116, tone: 'orange', icon: 'ui/shop', word: 'Shop' }, () =>
    on.onShop(),
  );

  ui.itemPrefab = resources.getNow('prefabs/themeItem', Prefab);
  ui.newDialogPrefab = resources.getNow('prefabs/newTheme', Prefab);
  return screen;
}
