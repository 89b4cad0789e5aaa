/** Wall-clock dates for the game (daily rewards, ad timers); tests set it by hand. */
let offset = 0;
let fixed: number | null = null;

export const clock = {
  /** Milliseconds since the Unix epoch. */
  now: (): number => (fixed ?? Date.now()) + offset,
  /** Freezes the clock at an instant (tests). */
  set: (ms: number | null): void => {
    fixed = ms;
    offset = 0;
  },
  /** Moves the clock on by ms. */
  advance: (ms: number): void => {
    offset += ms;
  },
};
