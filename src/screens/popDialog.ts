import { type Node, Tween, tween } from '../engine';
import { opacityOf } from './fades';

/** The entrance and exit shared by the small dialogs: a dimming layer and a board that grows from nothing. */

/**
 * Fades the dimming layer in to 100 over 0.2 s; after 0.2 s the board grows from 0 to 1 over 0.4 s (back-out), and
 * with `fadeBoard` it also fades in to 255 over 0.2 s.
 */
export function popIn(bg: Node | null, board: Node | null, fadeBoard: boolean): void {
  if (bg) {
    const o = opacityOf(bg);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o).to(0.2, { opacity: 100 }).start();
  }
  if (!board) return;
  Tween.stopAllByTarget(board);
  board.uniformScale = 0;
  tween(board).delay(0.2).to(0.4, { uniformScale: 1 }, { easing: 'backOut' }).start();
  const o = opacityOf(board);
  Tween.stopAllByTarget(o);
  if (!fadeBoard) {
    o.opacity = 255;
    return;
  }
  o.opacity = 0;
  tween(o).delay(0.2).to(0.2, { opacity: 255 }).start();
}

/** Shrinks the board to 0 over 0.4 s (back-in). */
export function shrinkBoard(board: Node | null): void {
  if (!board) return;
  Tween.stopAllByTarget(board);
  tween(board).to(0.4, { uniformScale: 0 }, { easing: 'backIn' }).start();
}

/** Shrinks the board, then after 0.4 s fades the dimming layer out over 0.3 s; `done` runs at the end (0.7 s). */
export function popOut(bg: Node | null, board: Node | null, done: () => void): void {
  shrinkBoard(board);
  if (!bg) {
    tween({}).delay(0.7).call(done).start();
    return;
  }
  const o = opacityOf(bg);
  Tween.stopAllByTarget(o);
  tween(o).delay(0.4).to(0.3, { opacity: 0 }).call(done).start();
}
