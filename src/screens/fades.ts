import { type Node, Tween, tween, UIOpacity } from '../engine';

/** The fades the screens and dialogs share: a node's opacity, a screen's exit, titles and buttons coming in. */

/** The node's opacity component, added on first use. */
export function opacityOf(n: Node): UIOpacity {
  return n.ensureComponent(UIOpacity);
}

/** Fades the node out over `seconds` from the opacity it has, then runs `then` (a screen's hide). */
export function fadeOut(node: Node, seconds: number, then: () => void): void {
  const o = opacityOf(node);
  Tween.stopAllByTarget(o);
  tween(o).to(seconds, { opacity: 0 }).call(then).start();
}

/** Fades the titles in from nothing after `delay` s, the i-th over 0.2 + 0.1·i s. */
export function fadeTitlesIn(titles: Node[], delay: number): void {
  titles.forEach((t, i) => {
    const o = opacityOf(t);
    Tween.stopAllByTarget(o);
    o.opacity = 0;
    tween(o)
      .delay(delay)
      .to(0.2 + 0.1 * i, { opacity: 255 })
      .start();
  });
}

/** After `delay` s the buttons grow from nothing (the i-th over 0.3 + 0.2·i s) and fade in (over 0.6 + 0.1·i s). */
export function growButtonsIn(buttons: Node[], delay: number): void {
  buttons.forEach((b, i) => {
    const o = opacityOf(b);
    Tween.stopAllByTarget(b);
    Tween.stopAllByTarget(o);
    b.uniformScale = 0;
    o.opacity = 0;
    tween(b)
      .delay(delay)
      .to(0.3 + 0.2 * i, { uniformScale: 1 }, { easing: 'quadOut' })
      .start();
    tween(o)
      .delay(delay)
      .to(0.6 + 0.1 * i, { opacity: 255 }, { easing: 'smooth' })
      .start();
  });
}
