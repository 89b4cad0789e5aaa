export interface BotResult {
  /** Campaign levels by number, special levels as "sp<n>", links as "link<n>". */
  played: (number | string)[];
  failures: { level: number | string; why: string }[];
  /** Each challenge played: why it was not won, or the steps it was won with. */
  challenges: { level: number; why: string | null; stepsLeft: number | string | null }[];
}
export function parseLevels(text: string): number[];
export function runBot(opts?: {
  levels?: number[];
  all?: boolean;
  chals?: number[];
  /** Special levels to play, each from the island map's hand-over. */
  sp?: number[];
  /** Shared levels to play, as codes or links, each opened in a fresh profile. */
  links?: string[];
  speed?: number;
  log?: (line: string) => void;
}): Promise<BotResult>;
