import { MathUtils, Quaternion, type Vector3 } from 'three';

/** A finger must travel this far (screen pixels) from a block before the gesture turns the object instead. */
export const TAP_SLOP = 50;
/** The closer view of the zoom button and the pinch limit, above the level's base zoom. */
export const ZOOM_RANGE = 0.4;
/** Degrees per frame of a coast after a fast release. */
export const COAST_STEP = 3;

/** Turn speed from a move's length: clamped to 6..18. */
export function getFixedRotation(m: number): number {
  return Math.min(18, Math.max(6, m));
}

/** The orientation `base` turned about a fixed stage axis by degrees. */
export function turnAbout(base: Quaternion, axis: Vector3, degrees: number): Quaternion {
  return new Quaternion().setFromAxisAngle(axis, MathUtils.degToRad(degrees)).multiply(base);
}

/** One drag step: a fraction 0.017·v of the way from base to base turned by v degrees. */
export function dragStep(base: Quaternion, axis: Vector3, v: number): Quaternion {
  return base.clone().slerp(turnAbout(base, axis, v), 0.017 * v);
}

/** How many 3° coast frames follow a release whose last move was m pixels long. */
export function coastCount(m: number): number {
  return m > 4 ? Math.ceil(Math.min(m, 15)) : 0;
}

/** The object's scale after a pinch step, kept between the base zoom and the closer view. */
export function pinchScale(current: number, ratio: number, base: number): number {
  return Math.min(base + ZOOM_RANGE, Math.max(base, current * ratio));
}
