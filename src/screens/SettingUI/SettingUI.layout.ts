import { UIManager } from '../../app/UIManager';
import { BlockInputEvents, Button, type Node } from '../../engine';
import { bigButton, boardDialog, closeButton, fitContent, roundButton } from '../../ui/dialogParts';
import { frame, label, palette, sprite } from '../../ui/kit';
import { SettingUI } from './SettingUI';

/** One switch row: its name on the left, the bar with its knob on the right; the whole bar is the button. */
function switchRow(parent: Node, name: string, text: string, y: number, onTap: () => void): Node {
  const row = sprite(`${name}Row`, parent, { y, w: 500, h: 112, color: 'rgba(59,47,92,0.07)', radius: 40 });
  label('caption', row, text, { x: -90, w: 280, h: 80, size: 44, color: palette.ink });
  // The switch's picture is 70 high; its node is 96 high, so a finger finds it as easily as any button.
  const bar = sprite(name, row, {
    x: 150,
    w: 150,
    h: 96,
    frame: 'ui/switch_on',
    color: palette.green,
    radius: 35,
    fit: 'contain',
  });
  // The knob is the bar's first child; its picture tells the state as well as its place does.
  sprite('knob', bar, { x: 41, w: 60, h: 60, color: palette.white, radius: 30 });
  const b = bar.addComponent(Button);
  b.clickEvents.push(() => onTap());
  b.accessibleName = text;
  b.checked = false;
  return bar;
}

/** A round way out with its word under it. */
function outButton(
  parent: Node,
  name: string,
  x: number,
  tone: 'gold' | 'blue' | 'purple',
  word: string,
  go: () => void,
) {
  const btn = roundButton(name, parent, { x, y: -145, w: 120, tone, icon: `ui/${name.toLowerCase()}`, word }, go);
  label(`${name}Caption`, parent, word, { x, y: -230, w: 180, h: 50, size: 30, color: palette.ink });
  return btn;
}

/** The question before more games leaves for a new tab: a card over the board with the two answers. */
function moreConfirm(board: Node, ui: SettingUI): Node {
  const card = sprite('moreConfirm', board, { y: -20, w: 540, h: 560, color: palette.panel, radius: 44 });
  card.addComponent(BlockInputEvents);
  label('question', card, 'More games', { y: 170, w: 460, h: 70, size: 48, color: palette.ink });
  label('note', card, 'They open in a new tab.', { y: 95, w: 460, h: 50, size: 30, color: '#7a6f95' });
  label('note2', card, 'Your level stays here.', { y: 50, w: 460, h: 50, size: 30, color: '#7a6f95' });
  bigButton('moreOpen', card, { y: -70, h: 100, tone: 'purple', text: 'Open' }, () => ui.onMoreGameConfirm());
  bigButton('moreCancel', card, { y: -190, h: 84, tone: 'blue', text: 'Stay', size: 34 }, () => ui.onMoreGameCancel());
  card.active = false;
  return card;
}

/** The settings dialog: sound and vibration switches, rate, share and more games, and a close button. */
export function buildSettingUI(root: Node): Node {
  const { screen, ui, board } = boardDialog(root, 'SettingUI', SettingUI, {
    board: { y: 20, w: 600, h: 700 },
    panel: { w: 600, h: 650 },
    ribbon: { text: 'Settings', y: 312, w: 480, tone: 'blue' },
  });

  ui.btnSound = switchRow(board, 'btnSound', 'Sound', 160, () => ui.onSound());
  ui.btnVibrate = switchRow(board, 'btnVibrate', 'Vibration', 30, () => ui.onVibrate());
  ui.soundStateFrame = [frame('ui/sound_on'), frame('ui/sound_off')];
  ui.vibrateStateFrame = [frame('ui/vibrate_on'), frame('ui/vibrate_off')];
  ui.barFrame = [frame('ui/switch_on'), frame('ui/switch_off')];

  sprite('divider', board, { y: -55, w: 460, h: 6, color: 'rgba(59,47,92,0.1)', radius: 3 });
  ui.rateBtn = outButton(board, 'Rate', -170, 'gold', 'Rate us', () => ui.onRate());
  ui.shareBtn = outButton(board, 'Share', 0, 'blue', 'Share', () => ui.onShare());
  ui.moreBtn = outButton(board, 'More', 170, 'purple', 'More games', () => ui.onMoreGame());
  ui.toast = label('toast', board, '', { y: -285, w: 520, h: 44, size: 28, color: palette.green });

  // The dialog has no close operation of its own: the screen manager closes it.
  closeButton(board, 262, 310, () => UIManager.hide('SettingUI'));
  ui.moreConfirm = moreConfirm(board, ui);
  fitContent(screen, 390, -310);
  return screen;
}
