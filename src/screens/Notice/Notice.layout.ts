import { Accessible, type Node } from '../../engine';
import { label, palette, pin, sprite } from '../../ui/kit';
import { Notice } from './Notice';

/**
 * The notice line: a dark pill near the top, over the level's title and steps, above every screen and dialog.
 * Up there it never covers the button that was just pressed.
 */
export function buildNotice(canvas: Node): Node {
  const pill = sprite('Notice', canvas, { w: 640, h: 96, color: 'rgba(29, 20, 56, 0.94)', radius: 48 });
  pin(pill, { top: 140 });
  pill.addComponent(Accessible).role = 'status';
  const notice = pill.addComponent(Notice);
  notice.label = label('text', pill, '', { w: 600, h: 90, size: 34, color: palette.white });
  return pill;
}
