/** One sixth of the reward bar: stars at the second and fourth step, the chest at the sixth. */
export const PROGRESS_STEP = 0.166;

/**
 * The values the bar rests at between levels, each reached by adding one step to the last (the float sums the
 * bar itself makes, so a stored value compares equal): 0 and five steps. The sixth opens the chest and starts at 0.
 */
export const BAR_VALUES: readonly number[] = (() => {
  const out = [0];
  for (let i = 1; i < 6; i++) out.push(out[i - 1] + PROGRESS_STEP);
  return out;
})();

/** The resting value nearest to v. */
export function nearestBarValue(v: number): number {
  let best = 0;
  for (const b of BAR_VALUES) if (Math.abs(b - v) < Math.abs(best - v)) best = b;
  return best;
}
