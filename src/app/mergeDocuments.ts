/** Coins are a balance: what each side earned or spent since they last agreed is added up. */
const BALANCES = new Set(['gold']);
/** Progress only grows: the furthest of the two is kept. */
const PROGRESS = new Set(['level', 'chal_level', 'done_chal_level', 'sp_level', 'island', 'rank', 'alt_seen']);
/** Things owned: owned on either side is owned. */
const OWNED = new Set(['unlocked_sk', 'unlocked_bg', 'hasPlaySp', 'shared_paid']);

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Joins two documents that both grew from `base`: the one held here (`mine`) and the one another writer stored
 * (`theirs`). A key only one side changed takes that side's value. A key both changed: coins add both sides'
 * changes, progress keeps the furthest, owned lists join, and for anything else this side's latest choice wins.
 */
export function mergeDocuments(
  base: Record<string, unknown>,
  mine: Record<string, unknown>,
  theirs: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const keys = new Set([...Object.keys(mine), ...Object.keys(theirs)]);
  for (const k of keys) {
    const b = base[k];
    const m = mine[k];
    const t = theirs[k];
    if (!(k in theirs)) out[k] = m;
    else if (!(k in mine)) out[k] = t;
    else if (same(m, b)) out[k] = t;
    else if (same(t, b) || same(m, t)) out[k] = m;
    else if (BALANCES.has(k)) out[k] = Math.max(0, num(t) + num(m) - num(b));
    else if (PROGRESS.has(k)) out[k] = Math.max(num(m), num(t));
    else if (OWNED.has(k) && Array.isArray(m) && Array.isArray(t)) out[k] = [...new Set([...t, ...m])];
    else out[k] = m;
  }
  return out;
}
