import type { Node } from '../../engine';
import { completeDialog, overDialog } from '../../screens/levelDialogs';
import { bigButton } from '../../ui/dialogParts';
import { label, palette, sprite } from '../../ui/kit';
import { SpecialOverUI } from '../SpecialOverUI/SpecialOverUI';
import { SpecialCompleteUI } from './SpecialCompleteUI';

/** The special-complete dialog: rays, the ribbon and the level's title, a word on the island, and home. */
export function buildSpecialCompleteUI(root: Node): Node {
  const { screen, ui, card } = completeDialog(root, 'SpecialCompleteUI', SpecialCompleteUI, {
    ribbon: 'Well Done!',
    ribbonW: 560,
    cardW: 520,
  });
  const badge = sprite('badge', card, { y: 52, w: 120, h: 120, color: palette.green, radius: 60 });
  sprite('tick', badge, { w: 84, h: 84, frame: 'ui/tick', fit: 'contain' });
  label('caption', card, 'Special level cleared!', { y: -52, w: 460, h: 56, size: 38, color: palette.ink });
  label('hint', card, 'The island map awaits', { y: -102, w: 460, h: 44, size: 28, color: '#7a6f95' });
  const home = bigButton('Home', screen, { y: -300, h: 130, tone: 'blue', text: 'Islands', icon: 'ui/map' }, () =>
    ui.onHome(),
  );
  ui.button = [home];
  return screen;
}

/** The special-over dialog: the level's name, a sad face, and the way back to the island map. */
export function buildSpecialOverUI(root: Node): Node {
  const { screen, ui, card } = overDialog(root, 'SpecialOverUI', SpecialOverUI, {
    h: 600,
    ribbon: 'Out of Steps',
    title: 'Special 1',
    faceY: 20,
    hint: 'Pick it again from the map.',
    hintY: -100,
    hintW: 520,
  });
  bigButton('Home', card, { y: -210, h: 110, tone: 'blue', text: 'Islands', icon: 'ui/map', size: 40 }, () =>
    ui.onHome(),
  );
  return screen;
}
