/** Every easing the game names, as functions of t in [0, 1]. */
export type EasingFn = (t: number) => number;
/**
 * Taken from the table's keys, so a new entry there becomes a valid name here.
 */
export type EasingName = keyof typeof easings;

const { PI, sin, cos, sqrt, pow } = Math;

export const easings = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  circIn: (t: number) => 1 - sqrt(1 - t * t),
  circOut: (t: number) => sqrt(1 - (t - 1) * (t - 1)),
  // In floating point 1 - cos(PI / 2) falls just short of 1, so the end is returned exactly.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - cos((t * PI) / 2)),
  sineOut: (t: number) => sin((t * PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - cos(PI * t)),
  // Dips below 0 before rising: at t = 0.5 it gives about -0.088.
  backIn: (t: number) => {
    const s = 1.70158;
    return t === 1 ? 1 : t * t * ((s + 1) * t - s);
  },
  backOut: (t: number) => {
    const s = 1.70158;
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  },
  // Overshoots and swings around 1: at t = 0.2 it gives 0.25 * 1 + 1 = 1.25. Without the guard t =
  // 1 would give about 1.001.
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const p = 0.4;
    return pow(2, -10 * t) * sin(((t - p / 4) * (2 * PI)) / p) + 1;
  },
  // The bare formula ends at 1 - 1/1024, about 0.999.
  expoOut: (t: number) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  smooth: (t: number) => t * t * (3 - 2 * t),
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

/** The easing of that name; linear when none is named. */
export function easing(name?: EasingName | EasingFn): EasingFn {
  if (!name) return easings.linear;
  if (typeof name === 'function') return name;
  // A name missing from the table at run time also falls back to linear.
  return easings[name] ?? easings.linear;
}
