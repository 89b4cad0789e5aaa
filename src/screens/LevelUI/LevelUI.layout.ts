import { type Label, type Node, Prefab, resources, Widget } from '../../engine';
import { ribbon, roundButton, type Tone } from '../../ui/dialogParts';
import { fullScreen, fullScreenUI, label, palette, pin, scrollList, sprite, uiNode } from '../../ui/kit';
import { LevelUI, SECTIONS, TITLE_H } from './LevelUI';
import type { LevelUIBody } from './LevelUI.body';

const SECTION_TONE: Record<string, Tone> = { Easy: 'green', Medium: 'orange', Hard: 'pink' };

/** A section: its title (a coloured tag and the range of levels) first, then the grid the cells go in. */
function section(content: Node, name: string): Label {
  const n = uiNode(name, content, { w: 750, h: TITLE_H });
  const title = uiNode('title', n, { w: 750, h: TITLE_H });
  const tone = SECTION_TONE[name] ?? 'blue';
  const tag = sprite('tag', title, { x: -190, y: 4, w: 250, h: 76, color: palette[tone], radius: 38 });
  sprite('shine', tag, { y: 20, w: 190, h: 12, color: 'rgba(255,255,255,0.35)', radius: 6 });
  label('text', tag, name, { y: 2, w: 240, h: 70, size: 42, outline: 'rgba(40, 20, 60, 0.3)', outlineWidth: 4 });
  const range = label('range', title, '', { x: 150, y: 4, w: 360, h: 60, size: 30, color: 'rgba(255,255,255,0.85)' });
  range.align = 'right';
  uiNode('grid', n, { w: 660, h: 0 });
  return range;
}

/** The level select: the way back and the title on top, then the scrolling sections of level cells. */
export function buildLevelUI(root: Node): Node {
  const { screen, ui } = fullScreenUI(root, 'LevelUI', LevelUI);
  // Its controls answer once it is up, with its body.
  const on = ui as LevelUIBody;
  sprite('veil', screen, { w: 750, h: 1800, color: 'rgba(24, 16, 48, 0.5)' });

  const view = fullScreen('list', screen);
  const fit = view.getComponent(Widget)!;
  fit.top = 190;
  fit.bottom = 0;
  const list = scrollList(view, { w: 750, h: 100 });
  const content = list.content!;
  ui.list = list;
  ui.rangeLabels = SECTIONS.map(([name]) => section(content, name));
  ui.levelPreb = resources.getNow('prefabs/ItemLevel', Prefab);

  const top = pin(uiNode('Top', screen, { w: 750, h: 190 }), { top: 0 });
  sprite('bar', top, { w: 750, h: 190, color: 'rgba(24, 16, 48, 0.55)' });
  roundButton('Back', top, { x: -300, y: 10, w: 104, tone: 'blue', icon: 'ui/back', word: 'Back' }, () => on.onBack());
  ribbon(top, 'Levels', { y: 6, w: 420, tone: 'green' });
  return screen;
}
