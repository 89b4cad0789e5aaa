import { Euler, MathUtils, Quaternion, Vector3 } from 'three';

/** Arrow directions of single-cube blocks, and the ones other code names. */
export const Block_Direction = {
  East: 0,
  West: 1,
  North: 2,
  South: 3,
  Up: 4,
  Down: 5,
  Up_Flip: 6,
  Down_Flip: 7,
} as const;
export type Block_Direction = (typeof Block_Direction)[keyof typeof Block_Direction];

/** Arrow directions of multi-cube blocks: a flip slides the same way but lies in another plane. */
export const Block_Direction_Full = {
  ...Block_Direction,
  North_Flip: 8,
  South_Flip: 9,
  East_Flip: 10,
  West_Flip: 11,
} as const;
export type Block_Direction_Full = (typeof Block_Direction_Full)[keyof typeof Block_Direction_Full];

export type Vec3 = { readonly x: number; readonly y: number; readonly z: number };

export interface DirectionRow {
  /** Where the block slides: the image of the model's own −x axis. */
  readonly vector: Vec3;
  /** Orientation in degrees, applied about x, then z, then y. */
  readonly euler: Vec3;
}

const v = (x: number, y: number, z: number): Vec3 => Object.freeze({ x, y, z });
const row = (vector: Vec3, euler: Vec3): DirectionRow => Object.freeze({ vector, euler });

/** Direction table of multi-cube blocks, by value 0-11. */
export const DIRECTIONS_MULTI: readonly DirectionRow[] = Object.freeze([
  row(v(1, 0, 0), v(0, 180, 0)),
  row(v(-1, 0, 0), v(0, 0, 0)),
  row(v(0, 0, -1), v(0, -90, 0)),
  row(v(0, 0, 1), v(0, 90, 0)),
  row(v(0, 1, 0), v(0, 0, -90)),
  row(v(0, -1, 0), v(0, 0, 90)),
  row(v(0, 1, 0), v(0, 90, -90)),
  row(v(0, -1, 0), v(0, 90, 90)),
  row(v(0, 0, -1), v(90, 90, 180)),
  row(v(0, 0, 1), v(90, 90, 0)),
  row(v(1, 0, 0), v(90, 180, 0)),
  row(v(-1, 0, 0), v(90, 0, 0)),
]);

/** Single cubes look the same however they lie about their arrow, so they know the six plain rows only. */
export const DIRECTIONS_SINGLE: readonly DirectionRow[] = Object.freeze(DIRECTIONS_MULTI.slice(0, 6));

/** Three.js order for "about x, then z, then y" on fixed axes. */
export const EULER_ORDER = 'YZX';

/** The table row of a value, or undefined for a value the block does not know. */
export function directionRow(value: number, multi: boolean): DirectionRow | undefined {
  const rows = multi ? DIRECTIONS_MULTI : DIRECTIONS_SINGLE;
  return Number.isInteger(value) ? rows[value] : undefined;
}

export function directionVector(value: number, multi: boolean): Vector3 | null {
  const r = directionRow(value, multi);
  return r ? new Vector3(r.vector.x, r.vector.y, r.vector.z) : null;
}

export function eulerFromDegrees(deg: Vec3): Euler {
  return new Euler(MathUtils.degToRad(deg.x), MathUtils.degToRad(deg.y), MathUtils.degToRad(deg.z), EULER_ORDER);
}

export function directionQuaternion(value: number, multi: boolean): Quaternion | null {
  const r = directionRow(value, multi);
  return r ? new Quaternion().setFromEuler(eulerFromDegrees(r.euler)) : null;
}

/** By table and value. */
const turns: [single: Quaternion[], multi: Quaternion[]] = [[], []];
/**
 * The same orientation as `directionQuaternion`, made once per row and shared: read it, copy it, never
 * change it. A level build asks for it twice a block.
 */
export function directionTurn(value: number, multi: boolean): Readonly<Quaternion> | null {
  const r = directionRow(value, multi);
  if (!r) return null;
  const known = turns[multi ? 1 : 0];
  known[value] ??= new Quaternion().setFromEuler(eulerFromDegrees(r.euler));
  return known[value];
}

const restings: [single: Readonly<Vec3>[], multi: Readonly<Vec3>[]] = [[], []];
/** `eulerDegreesOf(directionTurn(value, multi))`, worked out once per row and shared: read it, never change it. */
export function directionResting(value: number, multi: boolean): Readonly<Vec3> | null {
  const r = directionRow(value, multi);
  if (!r) return null;
  const known = restings[multi ? 1 : 0];
  known[value] ??= Object.freeze(eulerDegreesOf(directionTurn(value, multi) as Quaternion));
  return known[value];
}

/** Rounds away the float dust of a read-back angle, so that "is not 0" means what it says. */
export function roundAngle(deg: number): number {
  return Math.round(deg * 1e6) / 1e6 + 0;
}

/** Euler angles in degrees read back from an orientation, as the engine reports them. */
export function eulerDegreesOf(q: Quaternion): Vec3 {
  const e = new Euler().setFromQuaternion(q, EULER_ORDER);
  return v(
    roundAngle(MathUtils.radToDeg(e.x)),
    roundAngle(MathUtils.radToDeg(e.y)),
    roundAngle(MathUtils.radToDeg(e.z)),
  );
}
