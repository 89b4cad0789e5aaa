/** The game's one random source; tests seed it so runs repeat exactly. */
let state = 0x9e3779b9;

function next(): number {
  // mulberry32
  state = (state + 0x6d2b79f5) | 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export const rng = {
  /** A number in [0, 1). */
  random: next,
  /** A whole number from 0 to n - 1. */
  int: (n: number): number => Math.floor(next() * n),
  seed: (s: number): void => {
    state = s | 0;
  },
  /** A seed from the platform's strong random source: a new one on every launch. */
  freshSeed: (): number => {
    const out = new Uint32Array(1);
    globalThis.crypto.getRandomValues(out);
    return out[0] | 0;
  },
};
