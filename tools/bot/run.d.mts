export interface BotResult {
  played: number[];
  failures: { level: number | string; why: string }[];
  /** Each challenge played: why it was not won, or the steps it was won with. */
  challenges: { level: number; why: string | null; stepsLeft: number | string | null }[];
}
export function parseLevels(text: string): number[];
export function runBot(opts?: {
  levels?: number[];
  all?: boolean;
  chals?: number[];
  speed?: number;
  log?: (line: string) => void;
}): Promise<BotResult>;
