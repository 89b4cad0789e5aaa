/** Render layers as bit masks: BG is drawn behind the 3D canvas, 3D_OBJECT by the stage cameras. */
export const Layers = {
  BG: 1 << 0,
  '3D_OBJECT': 1 << 1,
  UI_2D: 1 << 25,
  DEFAULT: 1 << 30,
} as const;

/** Which renderer a change concerns; the drawing step redraws only what changed. */
export const renderState = {
  dirty2D: true,
  dirty3D: true,
  mark(layer: number): void {
    if (layer & Layers['3D_OBJECT']) this.dirty3D = true;
    else this.dirty2D = true;
  },
};
