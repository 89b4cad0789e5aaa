import { type Node, Prefab, resources } from '../../engine';
import { bigButton, boardDialog, closeButton, coin, coinCounter, fitContent } from '../../ui/dialogParts';
import { label, palette, pin, sprite, uiNode } from '../../ui/kit';
import { FreeCoin } from './FreeCoin';
import type { FreeCoinBody } from './FreeCoin.body';

/** The free-coins dialog: a heap of coins, the amount, the watch-a-video button with its wait, and a close button. */
export function buildFreeCoin(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'FreeCoin', FreeCoin, {
    board: { y: 20, w: 600, h: 700 },
    panel: { w: 600, h: 660 },
    ribbon: { text: 'Free Coins', y: 305, w: 480, tone: 'pink' },
  });
  // Its controls answer once it is up, with its body.
  const on = ui as FreeCoinBody;

  const heap = uiNode('heap', board, { y: 120, w: 360, h: 200 });
  sprite('glow', heap, { w: 300, h: 200, frame: 'ui/light', color: 'rgba(255, 214, 90, 0.25)', radius: 100 });
  for (const [x, y, w] of [
    [-78, -18, 96],
    [78, -18, 96],
    [0, 12, 124],
  ]) {
    coin(heap, { name: `coin${x}`, x, y, w });
  }
  ui.amountLb = label('amountLb', board, '+100', {
    y: -5,
    w: 400,
    h: 96,
    size: 76,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.55)',
    outlineWidth: 5,
  });
  label('offer', board, 'Watch a video to get free coins', { y: -75, w: 520, h: 50, size: 30, color: palette.ink });

  ui.btnAds = bigButton('btnAds', board, { y: -165, h: 116, tone: 'green', text: 'Watch', icon: 'ui/video' }, () =>
    on.onReward(),
  );
  ui.nextTimeLb = label('nextTimeLb', board, '', { y: -262, w: 300, h: 56, size: 40, color: '#7a6f95' });

  closeButton(board, 262, 303, () => on.onHide());

  // Where the coins land: right over the gameplay screen's counter, in its look (second) or the dialogs' (first).
  const holder = pin(uiNode('coinHolder', screen, { x: 248, w: 210, h: 76 }), { top: 32 });
  ui.coinHolder = holder;
  ui.goldLb = coinCounter('counter', holder, {}).label;
  // Opaque, so the gameplay screen's own figure never shows through while this one counts.
  const hud = sprite('hudCounter', holder, { w: 210, h: 76, color: '#342a58', radius: 38 });
  coin(hud, { x: -70, w: 64, h: 64 });
  ui.goldLb2 = label('goldLb2', hud, '0', { x: 22, w: 130, h: 60, size: 40 });
  holder.active = false;

  ui.goldAnimNode = resources.getNow('prefabs/goldBurst', Prefab);
  fitContent(screen, 385, -310);
  return screen;
}
