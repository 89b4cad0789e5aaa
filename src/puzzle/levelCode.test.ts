/*
 * Exercises the level code in both directions: levels turned into text and read back must match
 * exactly, and texts that carry no playable level must be refused with the right message. Valid
 * levels go through encodeLevel, which checks them first; bad ones go through packLevel, which
 * skips the checks but still writes a correct checksum, so the decoder's later checks are the ones
 * that answer. The shipped tables and generated boxes supply the bulk, and a seeded random run
 * covers arbitrary text.
 */
import { describe, expect, it } from 'vitest';
import { ChalData, MapData1, MapData2, MapData3, MapData4 } from '../data/tables';
import { rng } from '../engine';
import { codeOfFragment, decodeLevel, encodeLevel, MAX_CODE_LENGTH, packLevel } from './levelCode';
import type { BlockEntry, LevelRecord, ObjectData } from './levelRecord';

const POSE: ObjectData = { scale: 1, eulerAngle: { x: 35, y: 35, z: 30 }, step: 1 };
const level = (blockData: BlockEntry[], objectData: ObjectData = POSE): LevelRecord => ({ objectData, blockData });
const SHIPPED = [...MapData1, ...MapData2, ...MapData3, ...MapData4, ...ChalData];
const largest = SHIPPED.reduce((a, b) => (b.blockData.length > a.blockData.length ? b : a));

/** A box of blocks, each pointing out of its nearest face, so that the outer ones always leave first. */
function box(nx: number, ny: number, nz: number): LevelRecord {
  const blocks: BlockEntry[] = [];
  // The middle of the box, so coordinates run evenly around 0: 10 blocks along x give a centre of
  // 4.5 and positions from -4.5 to 4.5.
  const c = [(nx - 1) / 2, (ny - 1) / 2, (nz - 1) / 2];
  for (let z = 0; z < nz; z++)
    for (let y = 0; y < ny; y++)
      for (let x = 0; x < nx; x++) {
        const d = [x - c[0], y - c[1], z - c[2]];
        // Picks the axis with the largest offset from the centre; a tie keeps the earlier axis.
        // The neighbour further out on that axis has a still larger offset there, so it points the
        // same way, and every line empties from its outer end. That is why a box of any size can
        // be cleared.
        const a = [0, 1, 2].reduce((m, i) => (Math.abs(d[i]) > Math.abs(d[m]) ? i : m), 0);
        // East, West / Up, Down / South (+z), North (-z)
        const value = [
          [0, 1],
          [4, 5],
          [3, 2],
        ][a][d[a] >= 0 ? 0 : 1];
        blocks.push({ x: d[0], y: d[1], z: d[2], value });
      }
  return level(blocks, { scale: 0.4, eulerAngle: { x: 20, y: -25, z: 5 }, step: 1 });
}

/**
 * Returns the code so that callers can also check its length. The text comparison is strict about
 * key order, so a fixture must list its keys as the decoder writes them, and must leave out the
 * type of a single cube.
 */
const roundTrip = (r: LevelRecord, title = '') => {
  const code = encodeLevel(r, title);
  const back = decodeLevel(code);
  expect(back.ok ? back.level : back).toEqual({ record: r, title });
  // The record comes back field for field, in the same order.
  if (back.ok) expect(JSON.stringify(back.level.record)).toBe(JSON.stringify(r));
  return code;
};

describe('a level code', () => {
  // With the 48 shape cases below, these cover all 54 symbols. Shape 3 pointing 4, for example, is
  // 6 + 12 + 4 = 22.
  const singles = [0, 1, 2, 3, 4, 5].map((value): [string, BlockEntry] => [
    `a single cube pointing ${value}`,
    { x: 0, y: 0, z: 0, value },
  ]);
  const multis = [2, 3, 4, 5].flatMap((type) =>
    Array.from({ length: 12 }, (_, value): [string, BlockEntry] => [
      `shape ${type} pointing ${value}`,
      { x: 0.5, y: -0.5, z: 0.5, value, type },
    ]),
  );
  it.each([...singles, ...multis])('carries %s', (_, entry) => {
    roundTrip(level([entry]));
  });

  // The long angles are not exact in hundredths and so travel as 64 raw bits, while 1.23 travels
  // as the whole number 123. A step that is not a number is written as text.
  it.each([
    [
      'no step budget, a speed and angles of any precision',
      {
        scale: 1.23,
        eulerAngle: { x: -51.25710403155199, y: 29.351716038843133, z: 0 },
        step: 'Infinite',
        speed: 6.5,
      },
    ],
    ['a text step rule', { scale: 0.29, eulerAngle: { x: 10, y: -15, z: 5 }, step: ':' }],
    ['big blocks', { scale: 0.7, eulerAngle: { x: 0, y: 0, z: 0 }, step: 1, blockScale: 100 }],
  ] as [string, ObjectData][])('carries %s', (_, pose) => {
    roundTrip(
      level(
        [
          { x: -2, y: 0, z: 2, value: 1 },
          { x: 2, y: 2, z: -2, value: 4 },
        ],
        pose,
      ),
    );
  });

  it('carries a title in any script, and the largest shipped level', () => {
    roundTrip(largest, 'Снежный 城 ☃ café');
    // The family emoji is five code points, two of them joiners, which the title check has to let
    // through.
    roundTrip(level([{ x: 0, y: 0, z: 0, value: 2 }]), '👨‍👩‍👧 ελληνικά');
  });

  // Every shipped level is decoded with the clearing check: a busy machine may take some seconds.
  it('carries every shipped level exactly, each shorter than about 3 characters a block', { timeout: 30_000 }, () => {
    // Three characters are 18 bits: 6 for the symbol, which leaves 12 for the moves on three axes.
    // The 40 covers pose, counts and checksum.
    for (const r of SHIPPED) expect(roundTrip(r).length).toBeLessThan(40 + 3 * r.blockData.length);
  });

  it('puts a 300-block level in less than 1,000 characters', () => {
    const r = box(10, 6, 5);
    expect(r.blockData).toHaveLength(300);
    expect(roundTrip(r).length).toBeLessThan(1000);
  });

  it('is the same text for the same level, and a URL needs no escape for it', () => {
    const code = encodeLevel(largest);
    expect(encodeLevel(structuredClone(largest))).toBe(code);
    expect(encodeURIComponent(code)).toBe(code);
    expect(codeOfFragment(`#play=${code}`)).toBe(code);
  });

  it('refuses to make a code of a level the game would refuse', () => {
    expect(() => encodeLevel(level([]))).toThrow(/no blocks/);
    expect(() => encodeLevel(level([{ x: 0, y: 0, z: 0, value: 0 }]), '<b>hi</b>')).toThrow(/markup/);
    // Two neighbouring cubes that point at each other: neither can ever leave first.
    expect(() =>
      encodeLevel(
        level([
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 1, y: 0, z: 0, value: 1 },
        ]),
      ),
    ).toThrow(/cannot be cleared/);
  });
});

describe('decoding a code', () => {
  const one = level([{ x: 0, y: 0, z: 0, value: 0 }]);
  const good = encodeLevel(box(3, 3, 3), 'Cube');
  const refused = (code: unknown) => {
    const d = decodeLevel(code);
    expect(d.ok).toBe(false);
    return d.ok ? '' : d.message;
  };

  // The cut or altered texts fail as damaged. The packLevel rows have a valid checksum and reach
  // the check they are named for: 41 travels as 82 half steps and fails only on its final
  // position, 3.5 fits the half grid but not the whole one, and value 7 becomes symbol 63, which
  // no block has.
  it.each([
    ['truncated', good.slice(0, -5), /incomplete or was changed/],
    ['cut to a few characters', good.slice(0, 6), /incomplete/],
    ['one character more', `${good}A`, /incomplete/],
    ['a character no code has', `${good.slice(0, 10)}*${good.slice(11)}`, /incomplete/],
    ['oversized', 'A'.repeat(MAX_CODE_LENGTH + 1), /too long/],
    ['from a newer version', packLevel(one, '', 2), /newer version/],
    [
      'overlapping cubes',
      packLevel(
        level([
          { x: 0.5, y: 0, z: 0, value: 0, type: 2 },
          { x: 1, y: 0, z: 0, value: 0 },
        ]),
      ),
      /overlap/,
    ],
    [
      'two blocks at one place',
      packLevel(
        level([
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 0, y: 0, z: 0, value: 0 },
        ]),
      ),
      /overlap/,
    ],
    [
      'unsolvable',
      packLevel(
        level([
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 1, y: 0, z: 0, value: 1 },
        ]),
      ),
      /cannot be cleared/,
    ],
    [
      'off the grid',
      packLevel(
        level([
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 3.5, y: 0, z: 0, value: 0 },
        ]),
      ),
      /outside the play area/,
    ],
    [
      'far out',
      packLevel(
        level([
          { x: 0, y: 0, z: 0, value: 0 },
          { x: 41, y: 0, z: 0, value: 0 },
        ]),
      ),
      /outside the play area/,
    ],
    [
      'a direction a single cube does not have',
      packLevel(level([{ x: 0, y: 0, z: 0, value: 7 }])),
      /shape or a direction/,
    ],
    ['a text as the step rule with markup', packLevel(level(one.blockData, { ...POSE, step: '<i>' })), /cannot draw/],
    ['a title with markup', packLevel(one, '<img src=x onerror=alert(1)>'), /cannot show/],
    ['a title with a control character', packLevel(one, 'a\u0007b'), /cannot show/],
    ['a title that turns text around', packLevel(one, 'abc\u202edef'), /cannot show/],
    ['a title too long', packLevel(one, 'x'.repeat(25)), /too long|cannot show/],
    ['a scale of 0', packLevel(level(one.blockData, { ...POSE, scale: 0 })), /cannot draw/],
    [
      'an angle that is no number',
      packLevel(level(one.blockData, { ...POSE, eulerAngle: { x: Number.NaN, y: 0, z: 0 } })),
      /cannot draw/,
    ],
  ])('refuses a code %s', (_, code, message) => {
    expect(refused(code)).toMatch(message);
  });

  it('refuses more blocks than a stage shows before it reads them', () => {
    const big = box(9, 9, 7);
    // Guards the fixture: 9 × 9 × 7 is 567 blocks. The code must also stay within MAX_CODE_LENGTH,
    // or the length message would come first.
    expect(big.blockData.length).toBeGreaterThan(500);
    expect(refused(packLevel(big))).toMatch(/more than the 500 blocks/);
  });

  it('refuses every change of one character', () => {
    const code = encodeLevel(one, 'Hi');
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // A changed character touches six neighbouring bits, and CRC-32 catches any such change within
    // the body. In the last character, bits that belong to no byte must be zero, or several texts
    // would decode alike.
    for (let i = 0; i < code.length; i++)
      for (const ch of chars) if (ch !== code[i]) refused(code.slice(0, i) + ch + code.slice(i + 1));
  });

  it('answers any text, random or mutated, without a throw escaping', { timeout: 30_000 }, () => {
    // A fixed seed repeats the same texts on each run, so a failure can be reproduced.
    rng.seed(2501);
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_=+/%#<>"\u0000é';
    const pick = () => chars[rng.int(chars.length)];
    const seeds = [good, encodeLevel(largest, 'Big'), encodeLevel(one)];
    for (let n = 0; n < 4000; n++) {
      let text: string;
      if (n % 2) text = Array.from({ length: rng.int(60) }, pick).join('');
      else {
        // Only even n gets here, yet n % 3 still visits all three seeds: 0, 2, 1, 0 and so on.
        const s = seeds[n % seeds.length].split('');
        for (let k = 1 + rng.int(4); k > 0; k--) {
          const i = rng.int(s.length);
          const op = rng.int(3);
          if (op === 0) s[i] = pick();
          else if (op === 1) s.splice(i, 1);
          else s.splice(i, 0, pick());
        }
        text = s.join('');
        // Edits can cancel out, or replace a character with itself, and an intact code would
        // rightly decode.
        if (seeds.includes(text)) continue;
      }
      expect(() => decodeLevel(text)).not.toThrow();
      expect(decodeLevel(text).ok).toBe(false);
    }
    // The non-strings stop at the type check; the empty string passes it and fails on its length.
    for (const odd of [null, undefined, 12, {}, ['A'], '']) expect(decodeLevel(odd).ok).toBe(false);
  });
});
