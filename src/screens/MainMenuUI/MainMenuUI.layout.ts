import type { Node } from '../../engine';
import { bigButton, coinCounter, roundButton, type Tone } from '../../ui/dialogParts';
import { frame, fullScreen, fullScreenUI, label, palette, pin, sprite, uiNode } from '../../ui/kit';
import { MainMenuUI } from './MainMenuUI';

/** The wiggling badge: the button's first child, over its top right corner. */
function badge(btn: Node, x: number, y: number): void {
  const b = sprite('badge', null, { w: 44, h: 44, frame: 'ui/badge', color: palette.red, radius: 22 });
  btn.insertChild(b, 0);
  // In front of the button's face although it is the first child.
  b.setPosition(x, y, 1);
  b.active = false;
}

/** A wide choice of the menu: coloured button, icon and caption. */
function choice(name: string, parent: Node, x: number, tone: Tone, icon: string, text: string, go: () => void): Node {
  return bigButton(name, parent, { x, h: 118, tone, text, icon: `ui/${icon}`, size: 36 }, go);
}

/** The main menu: settings, coins and the daily gift on top, the emblem, the big Play, and four ways around. */
export function buildMainMenuUI(root: Node): Node {
  const { screen, ui } = fullScreenUI(root, 'MainMenuUI', MainMenuUI);
  // A soft veil over the game's own background keeps the menu readable on every theme.
  sprite('veil', screen, { w: 750, h: 1800, color: 'rgba(24, 16, 48, 0.28)' });

  const inner = fullScreen('innerNode', screen);
  ui.innerNode = inner;

  // Every button stands right under innerNode, each held to its own edge.
  const setting = pin(
    roundButton('settingBtn', inner, { x: -300, w: 112, tone: 'purple', icon: 'ui/settings', word: 'Settings' }, () =>
      ui.onSetting(),
    ),
    { top: 24 },
  );
  ui.gearIcon = setting.findDeep('icon') ?? setting.findDeep('word');
  ui.goldLb = coinCounter('coins', pin(uiNode('Top', inner, { x: 248, w: 210, h: 76 }), { top: 42 }), {}).label;
  const daily = pin(
    roundButton('dailyBtn', inner, { x: 300, w: 112, tone: 'blue', icon: 'ui/gift', word: 'Daily' }, () =>
      ui.onDaily(),
    ),
    { top: 150 },
  );
  label('caption', daily, 'Daily', { y: -76, w: 160, h: 44, size: 28, outline: 'rgba(59,47,92,0.6)' });

  // The emblem and the name, high on the screen.
  const title = pin(uiNode('Title', inner, { w: 750, h: 420 }), { top: 200 });
  if (frame('ui/menu_emblem')) sprite('emblem', title, { y: 90, w: 420, h: 350, frame: 'ui/menu_emblem' });
  label('name', title, 'Brimvale', {
    y: -110,
    w: 700,
    h: 130,
    size: 104,
    outline: 'rgba(59,47,92,0.75)',
    outlineWidth: 9,
  });
  label('subtitle', title, 'BLOCKS', {
    y: -190,
    w: 500,
    h: 60,
    size: 44,
    color: palette.gold,
    outline: 'rgba(59,47,92,0.75)',
    outlineWidth: 6,
  });

  // Play breathes to draw the eye; the level it starts is written under it.
  const play = bigButton(
    'playBtn',
    inner,
    { y: -100, h: 150, tone: 'green', text: 'Play', icon: 'ui/play', size: 64 },
    () => ui.onPlay(),
  );
  ui.playPrompt = play;
  ui.tapLb = label('tapLb', play, 'Tap to play level 1', {
    y: -112,
    w: 560,
    h: 56,
    size: 34,
    outline: 'rgba(59,47,92,0.7)',
    outlineWidth: 5,
  });

  pin(sprite('tray', inner, { w: 710, h: 320, color: 'rgba(255,255,255,0.22)', radius: 54 }), { bottom: 40 });
  const row = (n: Node, bottom: number) => pin(n, { bottom });
  row(
    choice('levelBtn', inner, -172, 'blue', 'levels', 'Levels', () => ui.onLevel()),
    220,
  );
  const chal = row(
    choice('challengeBtn', inner, 172, 'purple', 'trophy', 'Challenges', () => ui.onChallenge()),
    220,
  );
  const map = row(
    choice('mapBtn', inner, -172, 'orange', 'map', 'Islands', () => ui.onSpecial()),
    72,
  );
  const theme = row(
    choice('themeBtn', inner, 172, 'pink', 'theme', 'Themes', () => ui.onTheme()),
    72,
  );
  for (const b of [chal, map, theme]) badge(b, 140, 42);
  ui.challengeBtn = chal;
  ui.mapBtn = map;
  ui.themeBtn = theme;
  return screen;
}
