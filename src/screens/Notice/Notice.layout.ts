import { Accessible, type Node } from '../../engine';
import { label, palette, sprite } from '../../ui/kit';
import { Notice } from './Notice';

/** The notice line: a dark pill low on the screen, above every screen and dialog. */
export function buildNotice(canvas: Node): Node {
  const pill = sprite('Notice', canvas, { y: -330, w: 640, h: 96, color: 'rgba(29, 20, 56, 0.92)', radius: 48 });
  pill.addComponent(Accessible).role = 'status';
  const notice = pill.addComponent(Notice);
  notice.label = label('text', pill, '', { w: 600, h: 90, size: 34, color: palette.white });
  return pill;
}
