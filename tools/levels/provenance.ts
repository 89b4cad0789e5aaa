import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** What each campaign level was made from, as the generator wrote it beside the report. */
export interface Provenance {
  level: number;
  table: string;
  /** Shape family and size ("letter-R k3"), "(mirrored)" when drawn mirrored; a set piece's name. */
  shape: string;
  /** The shape is a letter or word, which must read the right way round. */
  text?: boolean;
}

export const PROVENANCE_PATH = fileURLToPath(new URL('../../levels-report/levels.json', import.meta.url));

export function readProvenance(path = PROVENANCE_PATH): Provenance[] {
  if (!existsSync(path)) return [];
  return JSON.parse(readFileSync(path, 'utf8')).levels as Provenance[];
}

export function provenanceText(levels: readonly Provenance[]): string {
  const lines = levels.map((l) => `    ${JSON.stringify(l)}`);
  return `{\n  "about": "What each campaign level is made of; written by npm run levels:generate.",\n  "levels": [\n${lines.join(',\n')}\n  ]\n}\n`;
}
