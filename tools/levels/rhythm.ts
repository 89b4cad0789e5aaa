import { isPlannedOutlier, type PlanRole } from './difficultyPlan';

export const median = (xs: readonly number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export interface Rhythm {
  /** Levels scoring more than twice the median of the ten before them. */
  spikes: number[];
  /** Levels scoring under 0.4 times that median. */
  drops: number[];
  /** The spikes and drops that the plan did not ask for. */
  unplannedSpikes: number[];
  unplannedDrops: number[];
  /** Median change from one level to the next, as a share of the earlier one. */
  neighbourChange: number;
  /** Median score of each run of 25 levels. */
  per25: number[];
}

/** How a campaign's scores (in play order, level 1 first) move against the levels just before each one. */
export function rhythm(scores: readonly number[], roles: readonly PlanRole[]): Rhythm {
  const spikes: number[] = [];
  const drops: number[] = [];
  for (let i = 10; i < scores.length; i++) {
    const m = median(scores.slice(i - 10, i));
    if (scores[i] > 2 * m) spikes.push(i + 1);
    if (scores[i] < 0.4 * m) drops.push(i + 1);
  }
  const planned = (level: number) => isPlannedOutlier(roles[level - 1]);
  const changes = scores.slice(1).map((d, i) => Math.abs(d - scores[i]) / Math.max(scores[i], 1e-9));
  const per25: number[] = [];
  for (let i = 0; i < scores.length; i += 25) per25.push(median(scores.slice(i, i + 25)));
  return {
    spikes,
    drops,
    unplannedSpikes: spikes.filter((l) => !planned(l)),
    unplannedDrops: drops.filter((l) => !planned(l)),
    neighbourChange: median(changes),
    per25,
  };
}
