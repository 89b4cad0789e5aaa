import type { Node } from '../../engine';
import { buildPlayScreen } from '../../screens/GameplayUI/GameplayUI.layout';
import { SpecialControl } from '../SpecialControl';
import { SpecialUI } from './SpecialUI';

/** The special screen: the campaign HUD's top and a shorter bottom bar around the model's own stage. */
export function buildSpecialUI(root: Node): Node {
  const { screen, ui, themeBtn } = buildPlayScreen(root, 'SpecialUI', SpecialUI, SpecialControl, {
    blocks: false,
    mapIcon: 'map',
    mapName: 'Island map',
    barWidth: 460,
    barLeft: -132,
  });
  ui.themeBtn = themeBtn;
  return screen;
}
