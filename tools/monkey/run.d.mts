/**
 * Types the monkey's run: every option may be left out, and the promised result carries its
 * failure as text or null.
 */
export interface MonkeyResult {
  seed: number;
  events: number;
  checks: number;
  screens: string[];
  restarts: number;
  failure: string | null;
  tail: string[];
}
export const PAYOUTS: Record<string, number | number[]>;
export function runMonkey(opts?: {
  seed?: number;
  events?: number;
  burst?: number;
  faults?: number;
  log?: (line: string) => void;
  env?: unknown;
}): Promise<MonkeyResult>;
