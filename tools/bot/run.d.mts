export interface BotResult {
  played: number[];
  failures: { level: number; why: string }[];
}
export function parseLevels(text: string): number[];
export function runBot(opts?: {
  levels?: number[];
  all?: boolean;
  speed?: number;
  log?: (line: string) => void;
}): Promise<BotResult>;
