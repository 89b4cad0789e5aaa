/*
 * Holds the game's sound effects as data: each clip is a list of timed tones and optional noise
 * bursts that the synth module turns into samples. Small helpers expand a list of note names into
 * evenly spaced tones, and their results are spread into the scores next to hand-written entries.
 * All of this is evaluated once, when the module loads, so a score is plain data by the time
 * anything renders it. The list of clip names is taken from the keys of the score table, which
 * makes that table the single place to add or remove a clip.
 */
import { bell, note, type Score, type Tone } from './synth';

/**
 * Every sound effect of the game as a small score. One voice throughout: soft, rounded, a little
 * bouncy; bright bells for rewards, woody clicks for the clock, nothing harsh even when it says no.
 */

const BRASS: [number, number][] = [
  [1, 1],
  [2, 0.5],
  [3, 0.3],
  [4, 0.15],
  [5, 0.08],
];
/**
 * Fewer and weaker upper entries than BRASS: the second is 0.3 against 0.5, and the list stops at
 * 3 instead of 5. The falling notes of levelLose and the low note under the bells of goal use it,
 * while BRASS belongs to the win fanfare.
 */
const WARM: [number, number][] = [
  [1, 1],
  [2, 0.3],
  [3, 0.1],
];

/** A run of bells, one struck after another. */
function bells(names: string[], from: number, step: number, gain: number, decay: number): Tone[] {
  // One bell is itself several tones, hence flatMap. Each is given 2.5 steps to ring, so
  // neighbours overlap instead of cutting off. In levelComplete, from 0 and step 0.12 place the
  // four strikes at 0, 0.12, 0.24 and 0.36 with 0.3 seconds each, so the last ends at 0.66. Gain
  // and decay are the same for the whole run.
  return names.flatMap((n, i) => bell(from + i * step, step * 2.5, note(n), gain, decay));
}

/** A run of notes, one after another. */
function run(names: string[], from: number, step: number, tone: Partial<Tone>): Tone[] {
  // The spread comes last, so fields in tone override the computed ones. The win clip uses this:
  // step 0.13 would give a length of 0.325, but its own dur of 0.14 leaves the notes barely
  // overlapping. Passing at or freq would put every note at the same time or pitch, so leave those
  // out. The spread is shallow: all notes of a run share one partials array.
  return names.map((n, i) => ({ at: from + i * step, dur: step * 2.5, freq: note(n), ...tone }));
}

/**
 * Times are in seconds from the clip's start, and the durations given here end no later than the
 * clip's own seconds: in win the closing chord runs from 0.82 for 1.75, to 2.57 of 2.6. Keep that
 * when lengthening a tone. Key order counts as well, because CLIP_NAMES follows it and the tests
 * seed each clip by its position, so append new clips at the end. The peaks run from 0.6 to 0.85,
 * inside the 0.5 to 0.95 that the tests accept.
 */
export const CLIP_SCORES: Record<string, Score> = {
  bomb: {
    seconds: 1.1,
    tones: [{ at: 0, dur: 0.7, freq: 90, to: 32, gain: 0.9, decay: 0.22, attack: 0.002 }],
    noises: [
      { at: 0, dur: 1.1, gain: 0.8, decay: 0.28, low: [3200, 180] },
      { at: 0, dur: 0.06, gain: 0.5, decay: 0.02, high: 1500 },
    ],
    peak: 0.85,
  },
  gold: {
    seconds: 0.5,
    tones: [
      { at: 0, dur: 0.09, freq: note('B5'), wave: 'soft', gain: 0.35 },
      { at: 0.075, dur: 0.42, freq: note('E6'), wave: 'soft', gain: 0.4, decay: 0.14 },
      { at: 0.075, dur: 0.42, freq: note('E7'), gain: 0.08, decay: 0.06 },
    ],
    peak: 0.7,
  },
  popOpen: {
    seconds: 0.16,
    tones: [
      { at: 0, dur: 0.14, freq: 380, to: 980, gain: 0.6, decay: 0.05, attack: 0.003 },
      { at: 0.01, dur: 0.1, freq: 1400, to: 1900, gain: 0.12, decay: 0.03 },
    ],
    peak: 0.7,
  },
  popBack: {
    seconds: 0.18,
    tones: [
      { at: 0, dur: 0.16, freq: 900, to: 330, gain: 0.6, decay: 0.06, attack: 0.003 },
      { at: 0, dur: 0.05, freq: 1700, to: 1200, gain: 0.1, decay: 0.02 },
    ],
    peak: 0.65,
  },
  levelComplete: {
    seconds: 2.2,
    tones: [
      ...bells(['C5', 'E5', 'G5', 'C6'], 0, 0.12, 0.4, 0.35),
      ...bell(0.48, 1.7, note('E6'), 0.3, 0.6),
      ...bell(0.48, 1.7, note('G6'), 0.22, 0.7),
      ...run(['C7', 'G6', 'E7', 'C7', 'G7'], 0.6, 0.08, { gain: 0.08, decay: 0.12 }),
    ],
    peak: 0.8,
  },
  levelLose: {
    seconds: 1.45,
    tones: [
      { at: 0, dur: 0.28, freq: note('G4'), partials: WARM, gain: 0.4, attack: 0.02, decay: 0.5 },
      { at: 0.25, dur: 0.28, freq: note('F#4'), partials: WARM, gain: 0.4, attack: 0.02, decay: 0.5 },
      { at: 0.5, dur: 0.28, freq: note('F4'), partials: WARM, gain: 0.4, attack: 0.02, decay: 0.5 },
      {
        at: 0.75,
        dur: 0.7,
        freq: note('E4'),
        to: note('D4'),
        partials: WARM,
        gain: 0.45,
        attack: 0.02,
        decay: 0.5,
        vibrato: [5.5, 0.012],
      },
    ],
    peak: 0.75,
  },
  moveSound: {
    seconds: 0.38,
    tones: [{ at: 0, dur: 0.3, freq: 220, to: 520, gain: 0.25, attack: 0.04, decay: 0.12 }],
    noises: [{ at: 0, dur: 0.38, gain: 0.7, attack: 0.09, decay: 0.1, low: [900, 4200], high: 300 }],
    peak: 0.6,
  },
  blockedSound: {
    seconds: 0.22,
    tones: [
      { at: 0, dur: 0.2, freq: 150, to: 95, wave: 'soft', gain: 0.6, decay: 0.06, attack: 0.002 },
      { at: 0.05, dur: 0.14, freq: 118, to: 80, wave: 'soft', gain: 0.35, decay: 0.05 },
    ],
    noises: [{ at: 0, dur: 0.04, gain: 0.3, decay: 0.01, low: [2500, 800] }],
    peak: 0.7,
  },
  goal: {
    seconds: 1.2,
    tones: [
      ...bell(0, 0.7, note('E6'), 0.4, 0.3),
      ...bell(0.14, 1.05, note('B6'), 0.4, 0.4),
      { at: 0.14, dur: 1.05, freq: note('E5'), partials: WARM, gain: 0.15, decay: 0.45 },
    ],
    peak: 0.75,
  },
  makeMap: {
    seconds: 0.8,
    tones: run(['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6'], 0, 0.06, {
      gain: 0.3,
      decay: 0.12,
      partials: [
        [1, 1],
        [2, 0.2],
      ],
    }),
    noises: [{ at: 0, dur: 0.7, gain: 0.08, attack: 0.3, decay: 0.2, low: [2000, 9000], high: 2000 }],
    peak: 0.6,
  },
  win: {
    seconds: 2.6,
    tones: [
      ...run(['G4', 'C5', 'E5'], 0, 0.13, { partials: BRASS, gain: 0.35, attack: 0.015, decay: 0.25, dur: 0.14 }),
      { at: 0.39, dur: 0.3, freq: note('G5'), partials: BRASS, gain: 0.35, attack: 0.015, decay: 0.3 },
      { at: 0.68, dur: 0.12, freq: note('E5'), partials: BRASS, gain: 0.3, attack: 0.015, decay: 0.2 },
      ...[note('C5'), note('E5'), note('G5'), note('C6')].map((f) => ({
        at: 0.82,
        dur: 1.75,
        freq: f,
        partials: BRASS,
        gain: 0.2,
        attack: 0.02,
        decay: 0.9,
        vibrato: [5, 0.004] as [number, number],
      })),
      ...run(['C7', 'E7', 'G7', 'C8'], 0.84, 0.07, { gain: 0.06, decay: 0.15 }),
    ],
    peak: 0.8,
  },
  newRecord: {
    seconds: 1.3,
    tones: [
      ...run(['G5', 'B5', 'D6'], 0, 0.09, { wave: 'soft', gain: 0.3, decay: 0.12 }),
      ...bell(0.27, 0.95, note('G6'), 0.4, 0.35),
      { at: 0.27, dur: 0.95, freq: note('G5'), wave: 'soft', gain: 0.18, decay: 0.3, vibrato: [7, 0.006] },
    ],
    peak: 0.75,
  },
  btnFail: {
    seconds: 0.34,
    tones: [
      { at: 0, dur: 0.12, freq: note('E3'), wave: 'soft', gain: 0.4, decay: 0.08 },
      { at: 0, dur: 0.12, freq: note('F3'), wave: 'soft', gain: 0.3, decay: 0.08 },
      { at: 0.15, dur: 0.18, freq: note('E3'), to: note('D3'), wave: 'soft', gain: 0.4, decay: 0.1 },
      { at: 0.15, dur: 0.18, freq: note('F3'), to: note('Eb3'), wave: 'soft', gain: 0.3, decay: 0.1 },
    ],
    peak: 0.6,
  },
  reward: {
    seconds: 1.0,
    tones: [...bells(['E6', 'G6', 'B6', 'E7'], 0, 0.07, 0.3, 0.2), ...bell(0.28, 0.7, note('B6'), 0.3, 0.3)],
    noises: [{ at: 0, dur: 0.6, gain: 0.06, attack: 0.1, decay: 0.2, high: 5000 }],
    peak: 0.7,
  },
  openGift: {
    seconds: 0.9,
    tones: [
      { at: 0, dur: 0.1, freq: 300, to: 700, gain: 0.5, decay: 0.04 },
      { at: 0.08, dur: 0.35, freq: 400, to: 1600, gain: 0.2, attack: 0.05, decay: 0.15 },
      ...bells(['C6', 'E6', 'G6', 'C7'], 0.3, 0.07, 0.25, 0.18),
    ],
    noises: [{ at: 0.06, dur: 0.4, gain: 0.25, attack: 0.1, decay: 0.1, low: [1500, 6000], high: 600 }],
    peak: 0.7,
  },
  closeGift: {
    seconds: 0.55,
    tones: [
      { at: 0, dur: 0.3, freq: 1000, to: 300, gain: 0.25, attack: 0.02, decay: 0.1 },
      { at: 0.26, dur: 0.25, freq: 140, to: 90, wave: 'soft', gain: 0.45, decay: 0.06 },
    ],
    noises: [{ at: 0, dur: 0.3, gain: 0.3, attack: 0.05, decay: 0.08, low: [5000, 800], high: 400 }],
    peak: 0.65,
  },
  tick: {
    seconds: 0.09,
    tones: [
      { at: 0, dur: 0.07, freq: 2400, gain: 0.5, decay: 0.012, attack: 0.0005 },
      { at: 0, dur: 0.07, freq: 1250, gain: 0.3, decay: 0.02, attack: 0.0005 },
    ],
    noises: [{ at: 0, dur: 0.02, gain: 0.5, decay: 0.004, high: 3000 }],
    peak: 0.7,
  },
  tock: {
    seconds: 0.1,
    tones: [
      { at: 0, dur: 0.09, freq: 1500, gain: 0.45, decay: 0.015, attack: 0.0005 },
      { at: 0, dur: 0.09, freq: 620, gain: 0.45, decay: 0.03, attack: 0.0005 },
    ],
    noises: [{ at: 0, dur: 0.02, gain: 0.4, decay: 0.005, high: 1500 }],
    peak: 0.7,
  },
};

/** The clips the game loads from "audio", by asset name. */
export const CLIP_NAMES = Object.keys(CLIP_SCORES);
