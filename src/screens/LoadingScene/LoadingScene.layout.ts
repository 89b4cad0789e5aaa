/*
 * Builds the loading screen's node tree once and hands its changing parts to the LoadingScene
 * component. The bar and the failure note are two groups stacked in the same place on one card, so
 * the screen changes state by switching which group is active.
 */
import { Label, type Node, ProgressBar, UITransform } from '../../engine';
import { bigButton, panel, ribbon } from '../../ui/dialogParts';
import { fullScreen, fullScreenUI, label, opacityOf, palette, sprite, uiNode } from '../../ui/kit';
import { LoadingScene } from './LoadingScene';

const BAR_W = 460;

/** The loading screen of a special level: its name and a filling bar, or a note and the way back to the map. */
export function buildLoadingScene(root: Node): Node {
  const { screen, ui } = fullScreenUI(root, 'LoadingScene', LoadingScene);
  opacityOf(screen);
  const bg = fullScreen('bg', screen);
  sprite('sky', bg, { w: 750, h: 1800, color: '#2a2250' });

  const card = panel('panel', screen, { y: 20, w: 560, h: 420 });
  // The caption is looked up by the child name 'text'. If the ribbon has none the field stays
  // null, and LoadingScene skips the caption change.
  ui.ribbonLabel =
    ribbon(card, 'Loading', { y: 190, w: 460, tone: 'blue' }).getChildByName('text')?.getComponent(Label) ?? null;
  ui.titleLabel = label('titleLabel', card, 'Special 1', { y: 70, w: 480, h: 80, size: 54, color: palette.ink });

  const loading = uiNode('loading', card, { y: -60, w: 500, h: 160 });
  const track = sprite('track', loading, { w: BAR_W + 16, h: 52, color: 'rgba(59,47,92,0.18)', radius: 26 });
  const fill = sprite('fill', track, { x: -BAR_W / 2, w: 0, h: 36, color: palette.green, radius: 18 });
  // Anchored at its left edge, the fill grows rightwards from -230 to 230; a centred anchor would
  // spread it both ways.
  fill.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  const bar = track.addComponent(ProgressBar);
  bar.bar = fill;
  // The track is 16 wider than this, which leaves 8 free at each end of a full bar.
  bar.totalLength = BAR_W;
  ui.progress = bar;
  label('hint', loading, 'Building the model…', { y: -64, w: 480, h: 44, size: 28, color: '#7a6f95' });
  ui.loadingGroup = loading;

  const fail = uiNode('failed', card, { y: -60, w: 500, h: 200 });
  label('message', fail, 'This level could not be loaded.', { y: 40, w: 500, h: 50, size: 32, color: palette.ink });
  bigButton('Back', fail, { y: -60, h: 96, tone: 'orange', text: 'Islands', icon: 'ui/map', size: 36 }, () =>
    ui.onBack(),
  );
  fail.active = false;
  ui.failGroup = fail;
  return screen;
}
