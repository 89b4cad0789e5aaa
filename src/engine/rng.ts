/** A seeded generator (mulberry32): each call gives the next number in [0, 1), the same run for the same seed. */
export function mulberry32(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let next = mulberry32(0x9e3779b9);

/** The game's one random source; tests seed it so runs repeat exactly. */
export const rng = {
  /** A number in [0, 1). */
  random: (): number => next(),
  /** A whole number from 0 to n - 1. */
  int: (n: number): number => Math.floor(next() * n),
  seed: (s: number): void => {
    next = mulberry32(s);
  },
  /** A seed from the platform's strong random source: a new one on every launch. */
  freshSeed: (): number => {
    const out = new Uint32Array(1);
    globalThis.crypto.getRandomValues(out);
    return out[0] | 0;
  },
};
