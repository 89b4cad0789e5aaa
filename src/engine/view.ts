/** The screen and the 750-unit fixed-width fit: design units always span the screen width. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

const listeners: (() => void)[] = [];
let frameW = 375;
let frameH = 667;
let pixelRatio = 1;

export const view = {
  /** The screen in CSS pixels. */
  getFrameSize: () => ({ width: frameW, height: frameH }),
  /** Device pixels per CSS pixel: gestures are measured in the screen's own pixels, as on the phone. */
  get devicePixelRatio(): number {
    return pixelRatio;
  },
  setDevicePixelRatio(r: number): void {
    if (Number.isFinite(r) && r > 0) pixelRatio = r;
  },
  /** The visible area in design units: 750 wide, as high as the aspect ratio gives. */
  getVisibleSize: () => ({ width: DESIGN_WIDTH, height: (DESIGN_WIDTH * frameH) / frameW }),
  /** Design units per CSS pixel's inverse: CSS pixels per design unit. */
  get scale(): number {
    return frameW / DESIGN_WIDTH;
  },
  setFrameSize(w: number, h: number): void {
    if (w <= 0 || h <= 0 || (w === frameW && h === frameH)) return;
    frameW = w;
    frameH = h;
    for (const fn of [...listeners]) fn();
  },
  onResize(fn: () => void): void {
    listeners.push(fn);
  },
  offResize(fn: () => void): void {
    const i = listeners.indexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  },
  /** A screen point (CSS px, origin bottom-left, y up) in design units around the screen centre. */
  screenToUI(x: number, y: number): { x: number; y: number } {
    const s = DESIGN_WIDTH / frameW;
    return { x: (x - frameW / 2) * s, y: (y - frameH / 2) * s };
  },
  uiToScreen(x: number, y: number): { x: number; y: number } {
    const s = frameW / DESIGN_WIDTH;
    return { x: x * s + frameW / 2, y: y * s + frameH / 2 };
  },
  reset(): void {
    listeners.length = 0;
    frameW = 375;
    frameH = 667;
    pixelRatio = 1;
  },
};
