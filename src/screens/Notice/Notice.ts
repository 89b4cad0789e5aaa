import { EventManager } from '../../app/EventManager';
import { Component, type Label, Tween, tween, UIOpacity } from '../../engine';

/** What the player reads when a rewarded video cannot be shown. */
export const NO_VIDEO_TEXT = 'Video not available right now';

/** Seconds a notice stays readable between its fades. */
const HOLD_S = 1.8;

/**
 * A short line over everything on screen, for a moment: what went wrong with a tap that did nothing else
 * visible (no video to watch, not enough coins). It takes no touches, so the screen under it stays usable.
 */
export class Notice extends Component {
  static override className = 'Notice';
  label: Label | null = null;

  override onEnable(): void {
    const E = EventManager.EventType;
    EventManager.on(E.NOTICE, this.say, this);
    EventManager.on(E.AD_UNAVAILABLE, this.onNoVideo, this);
    this.opacity().opacity = 0;
  }

  override onDisable(): void {
    const E = EventManager.EventType;
    EventManager.off(E.NOTICE, this.say, this);
    EventManager.off(E.AD_UNAVAILABLE, this.onNoVideo, this);
  }

  /** Shows `text` for about two seconds; a second notice replaces the first. */
  say(text: unknown): void {
    if (typeof text !== 'string' || !text || !this.label) return;
    this.label.string = text;
    const o = this.opacity();
    Tween.stopAllByTarget(o);
    tween(o).to(0.15, { opacity: 255 }).delay(HOLD_S).to(0.3, { opacity: 0 }).start();
  }

  /** The text shown now, or '' when none is. */
  get shown(): string {
    return this.opacity().opacity > 0 ? (this.label?.string ?? '') : '';
  }

  private onNoVideo(): void {
    this.say(NO_VIDEO_TEXT);
  }

  private opacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }
}
