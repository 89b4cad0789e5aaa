import { type Node, resources, Skeleton } from '../../engine';
import { bigButton } from '../../ui/dialogParts';
import { dimmer, fullScreen, label, palette, sprite, uiNode } from '../../ui/kit';
import { coinPrefabs } from '../coinPrefabs';
import { registerPrefabTable } from '../laterKit';
import { NewItemDialog } from './NewItemDialog';

/** The new-theme pop-up: the dimming layer, the unveiling armature and the picture, then the two buttons. */
function buildNewItem(): Node {
  const root = fullScreen('newItem', null);
  dimmer(root, '#000000');
  const anim = uiNode('anim', root, { y: 60, w: 520, h: 520 });
  anim.addComponent(Skeleton);
  if (!resources.has('anim/new_skin')) {
    sprite('glow', anim, { w: 460, h: 460, color: 'rgba(255, 228, 140, 0.35)', radius: 230 });
  }
  // The won picture stands on a card of its own, clear of the dialog it opens over.
  sprite('card', anim, { w: 360, h: 360, color: palette.panel, radius: 48 });
  sprite('picture', root, { y: 60, w: 320, h: 320, fit: 'contain', radius: 24 });
  label('title', root, 'New theme!', {
    y: 445,
    w: 600,
    h: 100,
    size: 72,
    outline: 'rgba(59,47,92,0.6)',
    outlineWidth: 6,
  });

  // Which theme it is, under its picture.
  label('itemName', root, '', {
    y: -160,
    w: 600,
    h: 70,
    size: 46,
    color: palette.gold,
    outline: 'rgba(59,47,92,0.7)',
    outlineWidth: 5,
  });

  const ui = root.addComponent(NewItemDialog);
  const buttons = uiNode('btnLayout', root, { y: -265, w: 640, h: 140 });
  bigButton('later', buttons, { x: -160, h: 104, tone: 'blue', text: 'Later' }, () => ui.onOk());
  bigButton('apply', buttons, { x: 160, h: 104, tone: 'green', text: 'Use it', icon: 'ui/tick' }, () => ui.onApply());
  ui.btnLayout = buttons;
  return root;
}

/** The new-theme pop-up of the dialogs around a level, by its name under "prefabs/". */
export const dialogPrefabs = { newItem: buildNewItem };

/** Registers the prefabs of the dialogs around a level: the coins' too. */
export function registerDialogPrefabs(): void {
  registerPrefabTable(coinPrefabs);
  registerPrefabTable(dialogPrefabs);
}
