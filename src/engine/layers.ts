/** Render layers as bit masks: BG is drawn behind the 3D canvas, 3D_OBJECT by the stage cameras. */
export const Layers = {
  BG: 1 << 0,
  '3D_OBJECT': 1 << 1,
  UI_2D: 1 << 25,
  DEFAULT: 1 << 30,
} as const;

let dirty2D = true;
let dirty3D = true;

/** Which renderer a change concerns; the drawing step redraws only what changed. */
export const renderState = {
  get dirty2D(): boolean {
    return dirty2D;
  },
  set dirty2D(v: boolean) {
    dirty2D = v;
    if (v) renderState.onChange?.();
  },
  get dirty3D(): boolean {
    return dirty3D;
  },
  set dirty3D(v: boolean) {
    dirty3D = v;
    if (v) renderState.onChange?.();
  },
  mark(layer: number): void {
    if (layer & Layers['3D_OBJECT']) dirty3D = true;
    else dirty2D = true;
    renderState.onChange?.();
  },
  /**
   * Moves on every change of what is drawn other than a move: a node comes, goes, turns on or off or changes
   * layer, a component turns on or off, a mesh or a material is swapped. A renderer keeps its draw lists while
   * it stands still and only brings the places up to date.
   */
  structure: 0,
  /** Hears of every change to draw, so a sleeping loop wakes for it. */
  onChange: null as (() => void) | null,
};
