import { Component } from './Component';
import type { Node } from './Node';

/**
 * A motion that plays for as long as it is on: a wiggle, a pulse, a spin, a sideways sway, an upward bob, or a
 * blink (the node shown for part of each cycle and hidden for the rest).
 */
export type MotionKind = 'wiggle' | 'pulse' | 'spin' | 'sway' | 'bob' | 'blink';

/**
 * A perpetual motion of a UI node, played by the DOM renderer as a CSS animation on top of the node's own
 * transform: it costs the main thread nothing and never changes the node. The node keeps its resting
 * transform for hit tests and tests.
 */
export class UIMotion extends Component {
  static override className = 'UIMotion';
  kind: MotionKind = 'wiggle';
  /** Seconds for one whole cycle. */
  period = 1;
  /**
   * wiggle: the swing each way, degrees (it starts at +amount); spin: degrees a cycle, anticlockwise when
   * positive; pulse: the scale at the top of the beat; sway: the swing each way in design units (starts at
   * +amount); bob: the rise in design units, up and back down; blink: the part of the cycle (0 to 1) the node
   * is shown at its start, or, when negative, hidden at its start and shown for the rest.
   */
  amount = 20;
  /** Counts the plays, so that playing the same motion again starts it from the beginning. */
  plays = 0;

  /** Starts the motion from its beginning. */
  play(kind: MotionKind, period: number, amount: number): this {
    this.plays++;
    this.kind = kind;
    this.period = period;
    this.amount = amount;
    this.enabled = true;
    this.node.markVisualChanged();
    return this;
  }
  stop(): void {
    this.enabled = false;
    this.node.markVisualChanged();
  }
  override onDisable(): void {
    this.node.markVisualChanged();
  }
}

/** Plays a perpetual motion on a node, adding its motion component if need be. */
export function playMotion(node: Node, kind: MotionKind, period: number, amount: number): UIMotion {
  return node.ensureComponent(UIMotion).play(kind, period, amount);
}
/** Stops a node's perpetual motion, if it has one. */
export function stopMotion(node: Node): void {
  node.getComponent(UIMotion)?.stop();
}

/**
 * Keyframes of a motion, as CSS transform functions applied after the node's own transform (y down); a blink
 * has none (see `blinkFrames`).
 */
export function motionFrames(kind: MotionKind, amount: number): { offset: number; at: string }[] {
  switch (kind) {
    case 'blink':
      return [];
    case 'wiggle':
      return [
        { offset: 0, at: `rotate(${-amount}deg)` },
        { offset: 0.5, at: `rotate(${amount}deg)` },
        { offset: 1, at: `rotate(${-amount}deg)` },
      ];
    case 'spin':
      return [
        { offset: 0, at: 'rotate(0deg)' },
        { offset: 1, at: `rotate(${-amount}deg)` },
      ];
    case 'pulse':
      return [
        { offset: 0, at: 'scale(1)' },
        { offset: 0.5, at: `scale(${amount})` },
        { offset: 1, at: 'scale(1)' },
      ];
    case 'bob':
      return [
        { offset: 0, at: 'translate(0, 0)' },
        { offset: 0.5, at: `translate(0, ${-amount}px)` },
        { offset: 1, at: 'translate(0, 0)' },
      ];
    case 'sway':
      return [
        { offset: 0, at: `translate(${amount}px, 0)` },
        { offset: 0.5, at: `translate(${-amount}px, 0)` },
        { offset: 1, at: `translate(${amount}px, 0)` },
      ];
  }
}

/** A blink's keyframes, as opacities that hold until the next keyframe. */
export function blinkFrames(amount: number): { offset: number; opacity: number }[] {
  const at = Math.min(1, Math.max(0, Math.abs(amount)));
  const first = amount >= 0 ? 1 : 0;
  return [
    { offset: 0, opacity: first },
    { offset: at, opacity: 1 - first },
    { offset: 1, opacity: 1 - first },
  ];
}
