import type { BlockEntry, EulerDegrees } from '../../src/puzzle/levelRecord';
import { entriesOf } from './build';
import { type GeoBlock, pack } from './pack';
import { peelPrepared, preparePeel } from './peel';
import { type PlayLevel, prepare, type Risk, risk, type Sight, seenAtStart } from './player';
import { Rng } from './rng';
import type { Cell, Voxels } from './voxels';

export interface Tuning {
  pitch: 1 | 2;
  pose: EulerDegrees;
  /** Typical player's first-try loss to come near. */
  target: number;
  /** A careful player may lose no more than this. */
  carefulLimit: number;
  /** Whether a lure may hide its holder from the start pose. */
  traps: boolean;
  outerFirst: number;
  seed: string;
  /** How a set of entries is played. */
  play: (entries: BlockEntry[]) => PlayLevel;
  /** Extra weight for a block (given by its cells) sliding a way (an index into TRAVEL). */
  prefer?: (cells: readonly Cell[], travel: number) => number;
  /** A level's own demands on its entries (an opening block, say). */
  accept?: (entries: BlockEntry[]) => boolean;
}

export interface Tuned {
  entries: BlockEntry[];
  risk: Risk;
}

/** A lure seen at the start whose holders are all out of sight: the arrows a fair level avoids. */
export function trapTable(geo: GeoBlock[], pose: EulerDegrees, setup = preparePeel(geo)) {
  const seen = seenAtStart(
    geo.map((g) => g.cells),
    pose,
  );
  return (b: number, t: number) =>
    seen[b] && setup.looksOpen[b][t] && setup.ahead[b][t].length > 0 && !setup.ahead[b][t].some((o) => seen[o]);
}

/**
 * Arrows for a fixed shape of single cubes, set so that a typical player loses about the target share of
 * first tries: the shape is peeled at a range of hardness, each try played, the nearest fair try kept.
 */
export function tuneArrows(shape: Voxels, t: Tuning): Tuned {
  const geo = pack(shape, { two: 0, four: 0 }, new Rng(t.seed));
  const setup = preparePeel(geo);
  const trap = trapTable(geo, t.pose, setup);
  const prefer = (b: number, d: number) => (!t.traps && trap(b, d) ? -50 : 0) + (t.prefer?.(geo[b].cells, d) ?? 0);
  let best: { entries: BlockEntry[]; typical: number } | null = null;
  let sight: Sight | undefined;
  const tries: { entries: BlockEntry[]; typical: number }[] = [];
  const near = () => Math.min(Infinity, ...tries.map((c) => Math.abs(c.typical - t.target)));
  // More chances only while no try has come near.
  for (let seed = 0; seed < 10 && (seed < 3 || near() > 0.04); seed++) {
    // Halves the range of hardness round by round, towards the target.
    let lo = 0;
    let hi = 1;
    for (let round = 0; round < 7; round++) {
      const hardness = (lo + hi) / 2;
      const rng = new Rng(`${t.seed}-${seed}-${round}`);
      // Each chance also takes the outer blocks first more or less strictly.
      const outerFirst = t.outerFirst * [1, 0.5, 1.6, 0, 1.2, 0.8][seed % 6];
      const { travel } = peelPrepared(setup, { hardness, outerFirst, lure: 0.3 + 0.7 * hardness, prefer }, rng);
      const entries = entriesOf(shape, geo, travel, t.pitch);
      // A try the level cannot take is tried again at the same hardness with the next round's chance.
      if (t.accept && !t.accept(entries)) continue;
      const p = prepare(t.play(entries), sight);
      sight ??= p;
      const typical = risk(p, { only: 'typical' }).typical;
      tries.push({ entries, typical });
      if (Math.abs(typical - t.target) < 0.02) break;
      if (typical < t.target) lo = hardness;
      else hi = hardness;
    }
  }
  tries.sort((a, b) => Math.abs(a.typical - t.target) - Math.abs(b.typical - t.target));
  // The nearest tries are measured in full; the first that is fair to a careful player is kept.
  let kept: Tuned | null = null;
  for (const c of tries.slice(0, 8)) {
    const full = risk(prepare(t.play(c.entries), sight));
    if (full.careful > t.carefulLimit || (!t.traps && full.hiddenTraps > 0)) continue;
    if (!kept || Math.abs(full.typical - t.target) < Math.abs(kept.risk.typical - t.target))
      kept = { entries: c.entries, risk: full };
  }
  best = tries[0] ?? null;
  if (kept) return kept;
  if (!best) throw new Error(`${t.seed}: no arrows passed the level's own checks`);
  return { entries: best.entries, risk: risk(prepare(t.play(best.entries), sight)) };
}
