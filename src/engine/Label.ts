import { Component } from './Component';

/** Text drawn centred in the node's rectangle. */
export class Label extends Component {
  static override className = 'Label';
  private _string = '';
  fontSize = 40;
  color = '#ffffff';
  bold = true;
  /** Outline colour and width in design units (0: none). */
  outlineColor = 'rgba(0,0,0,0.25)';
  outlineWidth = 0;
  align: 'left' | 'center' | 'right' = 'center';
  /** Breaks between words onto more lines instead of shrinking to one line. */
  wrap = false;

  get string(): string {
    return this._string;
  }
  set string(s: string | number) {
    const v = String(s);
    if (v === this._string) return;
    this._string = v;
    this.node?.markVisualChanged();
  }
  /** Re-draws after style fields were changed directly. */
  refresh(): void {
    this.node?.markVisualChanged();
  }
}
