/** One logger for the whole game: every line is kept so tests and bots can read it. */
export interface LogLine {
  level: 'log' | 'error';
  text: string;
}

const lines: LogLine[] = [];
const MAX_LINES = 2000;
let echo = true;

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

function push(level: LogLine['level'], args: unknown[]): void {
  const text = format(args);
  lines.push({ level, text });
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (echo) (level === 'error' ? console.error : console.log)(text);
}

export const log = {
  /** Writes a line of the game's log. */
  info: (...args: unknown[]): void => push('log', args),
  /** Writes a failure line; the game goes on. */
  error: (...args: unknown[]): void => push('error', args),
  /** Every line kept since the last clear. */
  lines: (): readonly LogLine[] => lines,
  /** True when some kept line contains the text. */
  has: (text: string): boolean => lines.some((l) => l.text.includes(text)),
  clear: (): void => {
    lines.length = 0;
  },
  /** Whether lines also go to the console (tests turn it off). */
  setEcho: (on: boolean): void => {
    echo = on;
  },
};
