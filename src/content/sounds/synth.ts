import { seeded } from '../color';

/** A tiny offline synthesiser: tones and noise bursts summed into one mono buffer. */

export const SAMPLE_RATE = 22050;

export type Wave = 'sine' | 'triangle' | 'soft' | 'saw';

export interface Tone {
  /** Start and length in seconds. */
  at: number;
  dur: number;
  /** Frequency in Hz; with `to`, glides there exponentially over the tone. */
  freq: number;
  to?: number;
  wave?: Wave;
  gain?: number;
  /** Seconds to full level. */
  attack?: number;
  /** Time constant of the exponential decay, in seconds; none holds the level. */
  decay?: number;
  /** Harmonics as [whole-number multiple, amplitude], baked into the wave. Defaults to the fundamental alone. */
  partials?: [number, number][];
  /** Vibrato rate in Hz and depth as a share of the frequency. */
  vibrato?: [number, number];
}

export interface Noise {
  at: number;
  dur: number;
  gain?: number;
  attack?: number;
  decay?: number;
  /** Low-pass cutoff in Hz at the start and at the end (a one-pole filter). */
  low?: [number, number];
  /** High-pass cutoff in Hz: keeps only the click of a burst. */
  high?: number;
}

/** Every note and burst fades out over its last quarter, at most this many seconds, so none ends in a chop. */
const TAIL = 0.06;

// One cycle of each wave in a table: a lookup per sample instead of sines and tanh.
const TABLE_BITS = 11;
const TABLE = 1 << TABLE_BITS;
const MASK = TABLE - 1;
function table(f: (phase: number) => number): Float32Array {
  const t = new Float32Array(TABLE);
  for (let i = 0; i < TABLE; i++) t[i] = f((2 * Math.PI * i) / TABLE);
  return t;
}
let tables: Record<Wave, Float32Array> | null = null;
function waves(): Record<Wave, Float32Array> {
  tables ??= {
    sine: table(Math.sin),
    soft: table((p) => Math.tanh(2.5 * Math.sin(p)) * 0.8),
    triangle: table((p) => (2 / Math.PI) * Math.asin(Math.sin(p))),
    // A rounded saw: three harmonics, warm rather than buzzy.
    saw: table((p) => Math.sin(p) * 0.6 + Math.sin(2 * p) * 0.25 + Math.sin(3 * p) * 0.12),
  };
  return tables;
}

const baked = new Map<string, Float32Array>();

/** The table of a tone: its wave with its harmonics summed in, those above the Nyquist frequency left out. */
function voice(v: Tone): Float32Array {
  const top = v.to ? Math.max(v.freq, v.to) : v.freq;
  const partials = (v.partials ?? [[1, 1]]).filter(([r]) => r * top < SAMPLE_RATE / 2);
  const kind = v.wave ?? 'sine';
  const key = `${kind}:${partials.join(';')}`;
  let shape = baked.get(key);
  if (!shape) {
    const w = waves();
    shape = new Float32Array(TABLE);
    for (const [r, a] of partials) {
      const src = r === 1 ? w[kind] : w.sine;
      for (let i = 0; i < TABLE; i++) shape[i] += a * src[(i * r) & MASK];
    }
    baked.set(key, shape);
  }
  return shape;
}

/** A struck bell: the note and two inharmonic partials that die away sooner, as a real bell's do. */
export function bell(at: number, dur: number, freq: number, gain: number, decay: number): Tone[] {
  return [
    { at, dur, freq, gain, decay, attack: 0.002 },
    { at, dur, freq: freq * 2.76, gain: gain * 0.35, decay: decay * 0.5, attack: 0.002 },
    { at, dur, freq: freq * 5.4, gain: gain * 0.15, decay: decay * 0.25, attack: 0.002 },
  ];
}

function addTone(out: Float32Array, v: Tone): void {
  const sr = SAMPLE_RATE;
  const start = Math.floor(v.at * sr);
  const full = Math.min(out.length - start, Math.floor(v.dur * sr));
  let n = full;
  // A decaying note is over once it has fallen 60 dB.
  if (v.decay) n = Math.min(n, Math.ceil(v.decay * sr * Math.log(1000)));
  if (n <= 0) return;
  const sine = waves().sine;
  const shape = voice(v);
  const attack = Math.max(1, (v.attack ?? 0.004) * sr);
  const tail = Math.max(1, Math.min(TAIL, v.dur * 0.25) * sr);
  const fall = v.decay ? Math.exp(-1 / (v.decay * sr)) : 1;
  const glide = v.to ? (v.to / v.freq) ** (1 / full) : 1;
  const vibRate = v.vibrato ? (v.vibrato[0] * TABLE) / sr : 0;
  const vibDepth = v.vibrato ? v.vibrato[1] : 0;
  let f = (v.freq * TABLE) / sr;
  let phase = 0;
  let vib = 0;
  let level = v.gain ?? 0.5;
  for (let i = 0; i < n; i++) {
    let env = level;
    if (i < attack) env *= i / attack;
    if (n - i < tail) env *= (n - i) / tail;
    out[start + i] += env * shape[phase & MASK];
    phase += vibDepth ? f * (1 + vibDepth * sine[vib & MASK]) : f;
    vib += vibRate;
    f *= glide;
    level *= fall;
  }
}

const NOISE_BITS = 15;
let noiseTable: Float32Array | null = null;
/** White noise, made once and read from a different place by every burst. */
function whiteNoise(): Float32Array {
  if (!noiseTable) {
    const rand = seeded(7);
    noiseTable = new Float32Array(1 << NOISE_BITS);
    for (let i = 0; i < noiseTable.length; i++) noiseTable[i] = rand() * 2 - 1;
  }
  return noiseTable;
}

function addNoise(out: Float32Array, v: Noise, offset: number): void {
  const sr = SAMPLE_RATE;
  const start = Math.floor(v.at * sr);
  const n = Math.min(out.length - start, Math.floor(v.dur * sr));
  if (n <= 0) return;
  const attack = Math.max(1, (v.attack ?? 0.002) * sr);
  const tail = Math.max(1, Math.min(TAIL, v.dur * 0.25) * sr);
  const fall = v.decay ? Math.exp(-1 / (v.decay * sr)) : 1;
  const sweep = v.low ? (v.low[1] / v.low[0]) ** (1 / n) : 1;
  let fc = v.low ? v.low[0] : 0;
  let k = 1;
  const kHigh = v.high ? Math.exp((-2 * Math.PI * v.high) / sr) : 0;
  const noise = whiteNoise();
  const noiseMask = noise.length - 1;
  let level = v.gain ?? 0.5;
  let low = 0;
  let prevIn = 0;
  let high = 0;
  for (let i = 0; i < n; i++) {
    let s = noise[(offset + i) & noiseMask];
    if (v.low) {
      if ((i & 31) === 0) k = 1 - Math.exp((-2 * Math.PI * fc) / sr);
      fc *= sweep;
      low += k * (s - low);
      s = low;
    }
    if (v.high) {
      high = kHigh * (high + s - prevIn);
      prevIn = s;
      s = high;
    }
    let env = level;
    if (i < attack) env *= i / attack;
    if (n - i < tail) env *= (n - i) / tail;
    out[start + i] += env * s;
    level *= fall;
  }
}

export interface Score {
  seconds: number;
  tones?: Tone[];
  noises?: Noise[];
  /** Loudest sample after levelling: comfortably below full scale. */
  peak?: number;
}

/** Renders a score into samples, levelled to its peak. */
export function render(score: Score, seed: number): Float32Array {
  const steps = renderSteps(score, seed);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/**
 * Renders a score a piece at a time, so that idle time can make it in short slices: each step adds one
 * tone or burst, and the last levels the sum to its peak and returns it.
 */
export function* renderSteps(score: Score, seed: number): Generator<void, Float32Array> {
  const out = new Float32Array(Math.ceil(score.seconds * SAMPLE_RATE));
  for (const t of score.tones ?? []) {
    addTone(out, t);
    yield;
  }
  const rand = seeded(seed);
  for (const n of score.noises ?? []) {
    addNoise(out, n, Math.floor(rand() * (1 << NOISE_BITS)));
    yield;
  }
  let max = 0;
  for (let i = 0; i < out.length; i++) max = Math.max(max, Math.abs(out[i]));
  const k = max > 0 ? (score.peak ?? 0.8) / max : 0;
  for (let i = 0; i < out.length; i++) out[i] *= k;
  return out;
}

/** Frequency of a note name such as "C5", "F#4" or "Bb3" (A4 = 440 Hz). */
export function note(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  const semis = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as 'C'];
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 440 * 2 ** ((semis + acc + (Number(m[3]) - 4) * 12) / 12);
}
