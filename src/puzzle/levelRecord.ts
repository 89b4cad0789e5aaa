/** One block of a level: the centre of the block in the object's frame, its arrow and its shape. */
export interface BlockEntry {
  x: number;
  y: number;
  z: number;
  /** Arrow direction: 0-5 for single cubes, 0-11 for multi-cube blocks. */
  value: number;
  /** Shape: 1 (or absent) one cube, 2 two along x, 3 two along z, 4 two by two in x-z, 5 two by two in y-z. */
  type?: number;
}

export interface EulerDegrees {
  x: number;
  y: number;
  z: number;
}

/** How the whole object is shown. */
export interface ObjectData {
  scale: number;
  eulerAngle: EulerDegrees;
  /** A number means the level has a step budget (the number itself is unused); text means it has none. */
  step: number | string;
  speed?: number;
  /** Present and not 0: blocks are shown twice as large, on a grid of pitch 2. */
  blockScale?: number;
}

export interface LevelRecord {
  objectData: ObjectData;
  blockData: BlockEntry[];
}

/** Shape of an entry; an absent type is a single cube. */
export function blockTypeOf(entry: BlockEntry): number {
  return entry.type ?? 1;
}

/** Distance between neighbouring cubes of a level. */
export function gridPitch(objectData: ObjectData): 1 | 2 {
  return objectData.blockScale ? 2 : 1;
}

/** One cube of a special level's model: the cube node's name in the model, and its arrow (0-5). */
export interface SpBlockEntry {
  name: string;
  value: number;
}

/** A special level: the pose of a ready-made model and one direction per cube, in the model's child order. */
export interface SpLevelRecord {
  objectData: { scale: number; eulerAngle: EulerDegrees; step: number | string; speed: number };
  blockData: SpBlockEntry[];
}

/** One cube of a special-level model, placed on a grid of spacing 2. */
export interface SpCube {
  name: string;
  x: number;
  y: number;
  z: number;
  /** Colour of the cube's own material, as "#rrggbb". */
  color: string;
}

/** A special-level model: the root node's name ("ls<n>") and its cubes in child order. */
export interface SpModel {
  name: string;
  cubes: SpCube[];
}
