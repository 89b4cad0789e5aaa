import { Vector3 } from 'three';

/** A three.js vector that tells its owner when any of its parts changes. */
export class TrackedVec3 extends Vector3 {
  declare _x: number;
  declare _y: number;
  declare _z: number;
  declare _onChange: (() => void) | undefined;

  constructor(x = 0, y = 0, z = 0, onChange?: () => void) {
    super(x, y, z);
    this._onChange = onChange;
  }

  /** Sets all three parts with one change notice. */
  override set(x: number, y: number, z: number): this {
    if (x === this._x && y === this._y && z === this._z) return this;
    this._x = x;
    this._y = y;
    this._z = z;
    this._onChange?.();
    return this;
  }

  override copy(v: { x: number; y: number; z: number }): this {
    return this.set(v.x, v.y, v.z);
  }
}

for (const axis of ['x', 'y', 'z'] as const) {
  const key = `_${axis}` as const;
  Object.defineProperty(TrackedVec3.prototype, axis, {
    get(this: TrackedVec3) {
      return this[key];
    },
    set(this: TrackedVec3, v: number) {
      if (v !== this[key]) {
        this[key] = v;
        this._onChange?.();
      }
    },
  });
}
