/**
 * Declares the seeded monkey run and its result.
 */
export interface MonkeyResult {
  seed: number;
  events: number;
  checks: number;
  screens: string[];
  failure: string | null;
  tail: string[];
}
export const GOLD_AMOUNTS: number[];
export function runMonkey(opts?: {
  seed?: number;
  events?: number;
  burst?: number;
  log?: (line: string) => void;
  /**
   * When given, it stays open for the caller to close.
   */
  env?: unknown;
}): Promise<MonkeyResult>;
