import { MAX_BLOCKS, GRID_REACH as MAX_COORD, recordFaults } from './faults';
import type { BlockEntry, LevelRecord, ObjectData } from './levelRecord';

/*
 * A level in a link. The code is base64url text (no padding) of a bit stream:
 *   version (8 bits), flags, the pose numbers, the step rule, an optional title, the block count,
 *   the first block's centre, then each block's shape and arrow (one 6-bit symbol) and, after the first, its move
 *   from the block before in half-grid steps (Exp-Golomb codes, one order per axis),
 *   and last a CRC-32 of everything before it.
 * Blocks keep the record's order, which the fly-in follows. Decoding takes the text as hostile: every length is
 * bounded before it is read, and a level is handed out only once the game's own checks have passed it.
 */

export const LEVEL_CODE_VERSION = 1;
/** The longest code read at all: a 500-block level of scattered blocks stays under it. */
export const MAX_CODE_LENGTH = 2400;
export const MAX_TITLE_LENGTH = 24;
const MAX_STEP_TEXT = 16;
/** Scale, angle and speed bounds: far beyond any level made, well short of what breaks the stage. */
const MAX_SCALE = 10;
const MAX_ANGLE = 3600;
const MAX_SPEED = 100;

export interface SharedLevel {
  record: LevelRecord;
  /** Shown as text, never as markup; empty when the level has none. */
  title: string;
}

export type Decoded = { ok: true; level: SharedLevel; id: string } | { ok: false; message: string; detail: string };

/** Why a code was refused: `message` is for the player, `detail` for the log. */
class Refusal extends Error {
  constructor(
    readonly friendly: string,
    detail: string,
  ) {
    super(detail);
  }
}

const DAMAGED = 'The link is incomplete or was changed on the way.';
const damaged = (detail: string) => new Refusal(DAMAGED, detail);

/** A title or step text shows no control, format or private characters and no markup. */
export function titleFault(title: string, max = MAX_TITLE_LENGTH): string | null {
  if ([...title].length > max) return `longer than ${max} characters`;
  // A joiner stays: emoji sequences need it.
  if (/[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}]/u.test(title.replace(/\u200d/g, '')))
    return 'holds control or unprintable characters';
  if (/[<>]/.test(title)) return 'holds markup';
  if (title !== title.trim()) return 'starts or ends with a space';
  return null;
}

// ---- bits ----

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | (Math.floor(value / 2 ** i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  /** Exp-Golomb code of order k for a whole number from 0. */
  golomb(value: number, k: number): void {
    const m = Math.floor(value / 2 ** k) + 1;
    const len = Math.floor(Math.log2(m));
    this.bits(0, len);
    this.bits(m, len + 1);
    this.bits(value % 2 ** k, k);
  }
  signed(value: number, k: number): void {
    this.golomb(value >= 0 ? 2 * value : -2 * value - 1, k);
  }
  done(): Uint8Array {
    if (this.n > 0) this.bits(0, 8 - this.n);
    return Uint8Array.from(this.bytes);
  }
}

class BitReader {
  private pos = 0;
  constructor(
    private readonly bytes: Uint8Array,
    private readonly end = bytes.length * 8,
  ) {}
  bits(count: number): number {
    if (this.pos + count > this.end) throw damaged('the code ends too soon');
    let v = 0;
    for (let i = 0; i < count; i++) {
      const p = this.pos++;
      v = v * 2 + ((this.bytes[p >> 3] >> (7 - (p & 7))) & 1);
    }
    return v;
  }
  golomb(k: number): number {
    let len = 0;
    while (this.bits(1) === 0) if (++len > 40) throw damaged('a number runs too long');
    const m = 2 ** len + this.bits(len);
    return (m - 1) * 2 ** k + this.bits(k);
  }
  signed(k: number): number {
    const z = this.golomb(k);
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  }
  /** Bits left before the checksum; a well-made code leaves only the last byte's padding. */
  left(): number {
    return this.end - this.pos;
  }
}

// A number is kept as hundredths when that is exact, else as its 64 bits.
function writeNumber(w: BitWriter, v: number): void {
  const c = Math.round(v * 100);
  if (Number.isSafeInteger(c) && c / 100 === v && Math.abs(c) < 2 ** 40) {
    w.bits(0, 1);
    w.signed(c, 4);
    return;
  }
  w.bits(1, 1);
  const b = new Uint8Array(new Float64Array([v]).buffer);
  for (let i = 7; i >= 0; i--) w.bits(b[i], 8);
}

function readNumber(r: BitReader, what: string, max: number): number {
  let v: number;
  if (r.bits(1) === 0) v = r.signed(4) / 100;
  else {
    const b = new Uint8Array(8);
    for (let i = 7; i >= 0; i--) b[i] = r.bits(8);
    v = new Float64Array(b.buffer)[0];
  }
  if (!Number.isFinite(v) || Math.abs(v) > max)
    throw new Refusal('The level is shown in a way the game cannot draw.', `${what} is ${v}`);
  return v;
}

function writeText(w: BitWriter, text: string): void {
  const bytes = new TextEncoder().encode(text);
  w.golomb(bytes.length, 3);
  for (const b of bytes) w.bits(b, 8);
}

function readText(r: BitReader, maxChars: number): string {
  const length = r.golomb(3);
  // A character takes at most four bytes.
  if (length > maxChars * 4) throw new Refusal('The level title is too long.', `a text of ${length} bytes`);
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = r.bits(8);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw damaged('a text is not UTF-8');
  }
}

// ---- checksum and text ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const SIXES = new Map([...ALPHABET].map((ch, i) => [ch, i]));

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let j = 0; j < chars; j++) out += ALPHABET[(n >> (18 - 6 * j)) & 63];
  }
  return out;
}

/** Strict: only the alphabet, no length that no byte count gives, and no stray bits in the last character. */
function fromBase64Url(text: string): Uint8Array {
  if (text.length % 4 === 1) throw damaged('the code has a length no level gives');
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let acc = 0;
  let n = 0;
  let k = 0;
  for (const ch of text) {
    const six = SIXES.get(ch);
    if (six === undefined) throw damaged('the code holds a character no code has');
    acc = ((acc << 6) | six) & 0xffff;
    n += 6;
    if (n >= 8) {
      n -= 8;
      bytes[k++] = (acc >> n) & 0xff;
    }
  }
  if ((acc & ((1 << n) - 1)) !== 0) throw damaged('the code ends in stray bits');
  return bytes;
}

// ---- blocks ----

const pitchOf = (o: ObjectData) => (o.blockScale ? 2 : 1);

/** Shape and arrow in one: six arrows for a single cube, twelve for each larger shape (54 symbols of 64). */
function symbolOf(e: BlockEntry): number {
  const type = e.type ?? 1;
  if (type === 1 && Number.isInteger(e.value) && e.value >= 0 && e.value < 6) return e.value;
  if (type >= 2 && type <= 5 && Number.isInteger(e.value) && e.value >= 0 && e.value < 12)
    return 6 + (type - 2) * 12 + e.value;
  // A symbol no block has: only an unchecked code carries it, and decoding refuses it.
  return 63;
}

function entryOf(symbol: number): { type: number; value: number } {
  if (symbol < 6) return { type: 1, value: symbol };
  if (symbol >= 54) throw new Refusal('A block has a shape or a direction the game does not know.', `symbol ${symbol}`);
  return { type: 2 + Math.floor((symbol - 6) / 12), value: (symbol - 6) % 12 };
}

/** The shortest Exp-Golomb order for a list of moves. */
function bestOrder(moves: number[]): number {
  let best = 0;
  let bestBits = Number.POSITIVE_INFINITY;
  for (let k = 0; k < 8; k++) {
    let bits = 0;
    for (const d of moves) {
      const z = d >= 0 ? 2 * d : -2 * d - 1;
      bits += 2 * Math.floor(Math.log2(Math.floor(z / 2 ** k) + 1)) + 1 + k;
    }
    if (bits < bestBits) [best, bestBits] = [k, bits];
  }
  return best;
}

const AXES = ['x', 'y', 'z'] as const;

// ---- the code ----

/**
 * The code of a level. Throws, saying why, for a level a code cannot carry: a record the game would refuse, a
 * title it cannot show, or blocks off the half grid.
 */
export function encodeLevel(record: LevelRecord, title = ''): string {
  const faults = recordFaults(record);
  if (faults.length) throw new Error(`the level cannot be shared: ${faults.join('; ')}`);
  const tf = titleFault(title);
  if (tf) throw new Error(`the title ${tf}`);
  const step = record.objectData.step;
  const sf = typeof step === 'number' ? null : titleFault(String(step), MAX_STEP_TEXT);
  if (sf) throw new Error(`the step text ${sf}`);
  return packLevel(record, title);
}

/** The code of a record as it is, unchecked: how tests make the codes a hostile sender would. */
export function packLevel(record: LevelRecord, title = '', version = LEVEL_CODE_VERSION): string {
  const o = record.objectData;
  const w = new BitWriter();
  w.bits(version, 8);
  const stepNumber = typeof o.step === 'number';
  w.bits(title ? 1 : 0, 1);
  w.bits(stepNumber ? 1 : 0, 1);
  w.bits(o.speed !== undefined ? 1 : 0, 1);
  w.bits(o.blockScale !== undefined ? 1 : 0, 1);
  for (const v of [o.scale, o.eulerAngle.x, o.eulerAngle.y, o.eulerAngle.z]) writeNumber(w, v);
  if (stepNumber) writeNumber(w, o.step as number);
  else writeText(w, String(o.step));
  if (o.speed !== undefined) writeNumber(w, o.speed);
  if (o.blockScale !== undefined) writeNumber(w, o.blockScale);
  if (title) writeText(w, title);
  const blocks = record.blockData;
  if (blocks.length === 0) throw new Error('a level without blocks has no code');
  w.golomb(blocks.length - 1, 5);
  const half = pitchOf(o) / 2;
  const first = blocks[0];
  for (const a of AXES) writeNumber(w, first[a]);
  const steps = AXES.map((a) =>
    blocks.map((b) => {
      const q = (b[a] - first[a]) / half;
      if (!Number.isInteger(q) || first[a] + q * half !== b[a])
        throw new Error(`the block at ${b.x},${b.y},${b.z} is off the half grid of the first`);
      return q;
    }),
  );
  const moves = steps.map((qs) => qs.slice(1).map((q, i) => q - qs[i]));
  const orders = moves.map(bestOrder);
  for (const k of orders) w.bits(k, 3);
  blocks.forEach((b, i) => {
    w.bits(symbolOf(b), 6);
    if (i > 0) for (let a = 0; a < 3; a++) w.signed(moves[a][i - 1], orders[a]);
  });
  const body = w.done();
  const out = new Uint8Array(body.length + 4);
  out.set(body);
  new DataView(out.buffer).setUint32(body.length, crc32(body));
  return toBase64Url(out);
}

/** A code's identity: its checksum, which differs for every level and title, as 8 hex digits. */
function idOf(bytes: Uint8Array): string {
  return new DataView(bytes.buffer, bytes.length - 4).getUint32(0).toString(16).padStart(8, '0');
}

function readCode(code: string): { level: SharedLevel; id: string } {
  if (code.length > MAX_CODE_LENGTH)
    throw new Refusal('The link is too long to be a level.', `${code.length} characters`);
  if (code.length < 8) throw damaged(`${code.length} characters`);
  const bytes = fromBase64Url(code);
  const body = bytes.subarray(0, bytes.length - 4);
  if (crc32(body) !== new DataView(bytes.buffer, bytes.length - 4).getUint32(0))
    throw damaged('the checksum does not match');
  if (bytes[0] !== LEVEL_CODE_VERSION)
    throw new Refusal(
      bytes[0] > LEVEL_CODE_VERSION
        ? 'The level was made by a newer version of the game.'
        : 'The link is not a level of this game.',
      `version ${bytes[0]}`,
    );
  const r = new BitReader(body);
  r.bits(8);
  const [hasTitle, stepNumber, hasSpeed, hasBlockScale] = [r.bits(1), r.bits(1), r.bits(1), r.bits(1)];
  const scale = readNumber(r, 'the scale', MAX_SCALE);
  if (!(scale > 0)) throw new Refusal('The level is shown in a way the game cannot draw.', `the scale is ${scale}`);
  const eulerAngle = {
    x: readNumber(r, 'an angle', MAX_ANGLE),
    y: readNumber(r, 'an angle', MAX_ANGLE),
    z: readNumber(r, 'an angle', MAX_ANGLE),
  };
  let step: number | string;
  if (stepNumber) step = readNumber(r, 'the step rule', 1e6);
  else {
    step = readText(r, MAX_STEP_TEXT);
    const f = titleFault(step, MAX_STEP_TEXT);
    if (f) throw new Refusal('The level is shown in a way the game cannot draw.', `the step text ${f}`);
  }
  const objectData: ObjectData = { scale, eulerAngle, step };
  if (hasSpeed) {
    const speed = readNumber(r, 'the speed', MAX_SPEED);
    if (!(speed > 0)) throw new Refusal('The level is shown in a way the game cannot draw.', `the speed is ${speed}`);
    objectData.speed = speed;
  }
  if (hasBlockScale) objectData.blockScale = readNumber(r, 'the block scale', 1000);
  let title = '';
  if (hasTitle) {
    title = readText(r, MAX_TITLE_LENGTH);
    const f = titleFault(title);
    if (f) throw new Refusal('The level title holds characters a title cannot show.', `the title ${f}`);
    if (!title) throw damaged('an empty title');
  }
  const count = r.golomb(5) + 1;
  if (count > MAX_BLOCKS)
    throw new Refusal(`The level has more than the ${MAX_BLOCKS} blocks a stage can show.`, `${count} blocks`);
  const half = pitchOf(objectData) / 2;
  const outside = (what: string) => new Refusal('A block lies outside the play area.', what);
  const origin = AXES.map((a) => readNumber(r, `the first block's ${a}`, MAX_COORD));
  const orders = [r.bits(3), r.bits(3), r.bits(3)];
  const q = [0, 0, 0];
  const blockData: BlockEntry[] = [];
  for (let i = 0; i < count; i++) {
    const { type, value } = entryOf(r.bits(6));
    if (i > 0)
      for (let a = 0; a < 3; a++) {
        q[a] += r.signed(orders[a]);
        if (Math.abs(q[a] * half) > 2 * MAX_COORD) throw outside(`block ${i + 1} is far off`);
      }
    const [x, y, z] = origin.map((o, a) => o + q[a] * half);
    if ([x, y, z].some((c) => Math.abs(c) > MAX_COORD)) throw outside(`block ${i + 1} at ${x},${y},${z}`);
    blockData.push(type === 1 ? { x, y, z, value } : { x, y, z, value, type });
  }
  if (r.left() >= 8) throw damaged(`${r.left()} bits after the last block`);
  const record: LevelRecord = { objectData, blockData };
  const faults = recordFaults(record);
  if (faults.length) throw new Refusal(friendlyFault(faults[0]), faults.join('; '));
  return { level: { record, title }, id: idOf(bytes) };
}

const FAULT_WORDS: [RegExp, string][] = [
  [/cannot be cleared/, 'The level cannot be cleared: some blocks would never get out.'],
  [/share the cell|two entries/, 'Two blocks of the level overlap.'],
  [/off the grid|off the stage|cells from the centre/, 'A block lies outside the play area.'],
  [/unknown type|value|multi-cube/, 'A block has a shape or a direction the game does not know.'],
];

function friendlyFault(fault: string): string {
  return FAULT_WORDS.find(([re]) => re.test(fault))?.[1] ?? 'The level cannot be played.';
}

/**
 * The level of a code, or why it cannot be opened. Never throws: whatever the text, the answer is one of the two.
 * Nothing is built and nothing of the text is run; the level comes back only when the game's checks pass it.
 */
export function decodeLevel(code: unknown): Decoded {
  try {
    if (typeof code !== 'string') throw damaged('no code');
    return { ok: true, ...readCode(code) };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, message: e.friendly, detail: e.message };
    return { ok: false, message: DAMAGED, detail: `unreadable: ${String(e)}` };
  }
}

export { codeOfFragment, linkOf } from './levelLink';
