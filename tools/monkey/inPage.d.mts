/**
 * Types the page functions for TypeScript callers: a write pairs the store before and after, and
 * judgeWrites returns null when it finds no fault.
 */
export interface StoreWrite {
  keys: string[];
  before: Record<string, any>;
  after: Record<string, any>;
  at: number;
}
export function judgeWrites(
  w: { writes: StoreWrite[]; [k: string]: unknown },
  rules: Record<string, any>,
): string | null;
export function installWatch(): void;
export function look(): unknown;
export function check(args: [unknown, unknown]): unknown;
export function step(ms: number): void;
export function payouts(fixed: Record<string, unknown>): Promise<Record<string, unknown>>;
