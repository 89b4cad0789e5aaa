/*
 * Builds the node trees of the daily run board and of the claim shown over it, and hands their
 * parts to the screen components through fields. ClaimDaily later animates and refills these
 * nodes, finding some by field and others by child name or position, so renaming or reordering
 * children here can break it without a compile error.
 */
import { type Node, Prefab, resources, Skeleton } from '../../engine';
import { bigButton, boardDialog, closeButton, fitContent } from '../../ui/dialogParts';
import { arrange, dimmer, frame, fullScreen, label, palette, sprite, uiNode } from '../../ui/kit';
import { ClaimDaily } from '../ClaimDaily/ClaimDaily';
import { CAPTION_DUE, DailyReward } from './DailyReward';
import { buildDayCell } from './DailyReward.prefabs';
import { ItemDaily } from './ItemDaily';

/**
 * Height of the gift's centre on the claim board, shared so that light, glow and coins stay
 * concentric.
 */
const GIFT_Y = 70;

/** The daily run: days 1 to 6 in a grid, the wide day 7 under them, and a close button. */
export function buildDailyReward(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'DailyReward', DailyReward, {
    board: { y: 50, w: 660, h: 900 },
    panel: { y: -10, w: 660, h: 860 },
    ribbon: { text: 'Daily Rewards', y: 410, w: 520, tone: 'pink' },
    dim: palette.dim,
  });
  ui.caption = label('caption', board, CAPTION_DUE, { y: 318, w: 560, h: 50, size: 32, color: '#7a6f95' });

  // The size is the exact sum of six cells: 3 × 160 + 2 × 30 = 540 wide, 2 × 200 + 24 = 424 high.
  const grid = uiNode('layout', board, { y: 70, w: 540, h: 424 });
  arrange(grid, { type: 'grid', columns: 3, cellWidth: 160, cellHeight: 200, spacingX: 30, spacingY: 24 });
  ui.layout = grid;
  ui.itemDailyPreb = resources.getNow('prefabs/itemDaily', Prefab);

  const day7 = buildDayCell('day7', true);
  day7.setPosition(0, -268, 0);
  board.addChild(day7);
  ui.btnDay7 = day7.getComponent(ItemDaily);

  closeButton(board, 292, 392, () => ui.onClose());
  fitContent(screen, 515, -400);
  return screen;
}

/** The claim: the gift under turning light, its coins or its opening chest, and the claim button. */
export function buildClaimDaily(root: Node): Node {
  const screen = fullScreen('ClaimDaily', root);
  const ui = screen.addComponent(ClaimDaily);
  ui.bg = dimmer(screen, 'rgba(18, 10, 40, 0.86)');

  const board = uiNode('board', screen, { y: 40, w: 700, h: 900 });
  ui.board = board;
  ui.light = sprite('light', board, {
    y: GIFT_Y,
    w: 720,
    h: 720,
    frame: 'ui/rays',
    color: 'rgba(255,241,184,0.25)',
    radius: 360,
  });
  sprite('glow', board, { y: GIFT_Y, w: 420, h: 420, frame: 'ui/light', color: 'rgba(255,246,216,0.3)', radius: 210 });
  label('title', board, 'Your daily gift!', {
    y: 400,
    w: 660,
    h: 100,
    size: 68,
    outline: 'rgba(59,47,92,0.6)',
    outlineWidth: 6,
  });

  // Shown at twice its size, so it is drawn at half.
  const coins = uiNode('coins', board, { y: GIFT_Y, w: 150, h: 140 });
  // Must stay the first child of coins: ClaimDaily reads children[0] for the label and replaces
  // this text with the day's amount.
  label('amount', coins, '+10', {
    y: -62,
    w: 160,
    h: 50,
    size: 36,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.6)',
    outlineWidth: 3,
  });
  sprite('pile', coins, { y: 10, w: 120, h: 100, frame: 'ui/coins', color: palette.gold, radius: 50, fit: 'contain' });

  // Set 110 below the gift's centre, at −40; the prize then rises 165 inside it and rests at 125
  // on the board.
  const chest = uiNode('chest', board, { y: GIFT_Y - 110, w: 340, h: 320 });
  const anim = uiNode('chestDislay', chest, { w: 340, h: 320 });
  anim.addComponent(Skeleton);
  ui.chestDislay = anim;
  const prize = sprite('chestReward', chest, { w: 240, h: 240, fit: 'contain', radius: 28 });
  // Found by the name 'amount' when the chest opens, and filled with either the theme message or
  // the coins.
  label('amount', prize, '', {
    y: 160,
    w: 560,
    h: 70,
    size: 52,
    color: palette.gold,
    outline: 'rgba(120, 70, 0, 0.6)',
    outlineWidth: 4,
  });
  ui.chestReward = prize;
  // Order matters: ClaimDaily takes the first as the coin display and the second as the chest, and
  // shows one of them.
  ui.rewardNode = [coins, chest];
  ui.coinFrame = frame('ui/coin');

  ui.btnClaims = [
    bigButton('claim', board, { y: -330, h: 124, tone: 'green', text: 'Claim', icon: 'ui/tick' }, () => ui.onClaim()),
  ];

  // A child of the screen, not the board, so the board's own y of 40 is added to reach the gift:
  // 40 + 70 = 110. Closing the claim destroys whatever is in it, so it should hold only flying
  // coins.
  uiNode('holder', screen, { y: 40 + GIFT_Y, w: 10, h: 10 });
  ui.coinPrefab = resources.getNow('prefabs/coin', Prefab);
  fitContent(screen, 495, -410, ['holder']);
  return screen;
}
