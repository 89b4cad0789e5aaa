import { type Node, Prefab, resources, Widget } from '../../engine';
import { bigButton, coinCounter, ribbon, roundButton } from '../../ui/dialogParts';
import { fullScreen, fullScreenUI, pin, scrollList, sprite, uiNode } from '../../ui/kit';
import { HomeUI } from './HomeUI';
import type { HomeUIBody } from './HomeUI.body';

/** Design units the header and the bottom bar take from the map. */
const MAP_TOP = 240;
const MAP_BOTTOM = 180;

/** The island map: the balance, the scrolling islands, and the ways to the menu, the shop and play. */
export function buildHomeUI(root: Node): Node {
  const { screen, ui } = fullScreenUI(root, 'HomeUI', HomeUI);
  // Its controls answer once it is up, with its body.
  const on = ui as HomeUIBody;
  const bg = fullScreen('bg', screen);
  sprite('sky', bg, { w: 750, h: 1624, frame: 'ui/map_sky', color: '#6fb8ff' });

  // The list runs between the header and the bottom bar, so both ends of the map can scroll into the open.
  const view = fullScreen('list', screen);
  const room = view.getComponent(Widget)!;
  room.top = MAP_TOP;
  room.bottom = MAP_BOTTOM;
  ui.list = scrollList(view, { w: 750, h: 2870 });
  ui.landPreb = resources.getNow('prefabs/Land', Prefab);

  const top = pin(uiNode('Top', screen, { w: 750, h: 260 }), { top: 0 });
  sprite('band', top, { y: 20, w: 730, h: 230, color: '#2a52ac', radius: 48 });
  roundButton(
    'Home',
    top,
    { x: -300, y: 60, w: 100, tone: 'blue', icon: 'ui/home', word: 'Menu', spoken: 'Main menu' },
    () => on.onHome(),
  );
  ui.goldLabel = coinCounter('coins', top, { x: 248, y: 60 }).label;
  ribbon(top, 'Islands', { y: -50, w: 400, h: 100, tone: 'pink' });

  const bottom = pin(uiNode('Bottom', screen, { w: 750, h: 200 }), { bottom: 0 });
  sprite('shade', bottom, { y: -10, w: 700, h: 160, color: 'rgba(255,255,255,0.45)', radius: 50 });
  roundButton('Shop', bottom, { x: -230, y: 0, w: 116, tone: 'purple', icon: 'ui/shop', word: 'Shop' }, () =>
    on.onShop(),
  );
  bigButton('Play', bottom, { x: 60, y: 0, h: 110, tone: 'orange', text: 'Play', icon: 'ui/play' }, () => on.onBack());
  return screen;
}
