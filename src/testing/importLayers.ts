import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

/**
 * The layers of the game, bottom first. A file may import its own layer and the ones below it, never one above.
 * Folders that share a line are one layer and may import each other.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ['engine'],
  ['app'],
  ['host'],
  ['puzzle', 'data'],
  ['ui'],
  ['screens', 'modes'],
  ['scene', 'content'],
  // The pages: each boots the engine, registers the content and builds what it shows.
  ['main', 'debugHandle', 'playDoor', 'editor', 'gallery', 'preview'],
  // The test game and shared fixtures: no game code imports them.
  ['testing'],
];

/**
 * Folders held to less than their layer allows, with what they may import: a folder (ending in "/", its index
 * included) or one module. The art uses the engine, the level tables, the palette and the shape of the level
 * records, and no game behaviour: a picture or a model never depends on how the game plays.
 */
export const KEPT_TO: Readonly<Record<string, readonly string[]>> = {
  content: ['content/', 'engine/', 'data/', 'ui/palette', 'puzzle/levelRecord'],
};

/** Folders outside src/ that game code may read: settings the game ships with. Tests may also check tools. */
const OUTSIDE_ALLOWED = ['settings/'];
const OUTSIDE_ALLOWED_TO_TESTS = [...OUTSIDE_ALLOWED, 'tools/'];

export interface ImportRef {
  /** The specifier as written. */
  specifier: string;
  kind: 'static' | 'dynamic' | 'side-effect';
}

/**
 * The module's code with its comments gone and each string literal replaced by a numbered stand-in, so that
 * neither a comment nor a string that mentions an import reads as one. The strings come back by number.
 */
function tokens(text: string): { code: string; strings: string[] } {
  let code = '';
  const strings: string[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else if (c === '"' || c === "'" || c === '`') {
      const start = ++i;
      while (i < text.length && text[i] !== c) i += text[i] === '\\' ? 2 : 1;
      strings.push(text.slice(start, i++));
      code += `${c === '`' ? '`' : "'"}#${strings.length - 1}${c === '`' ? '`' : "'"}`;
    } else {
      code += c;
      i++;
    }
  }
  return { code, strings };
}

/** Every import a module makes: `import … from`, `export … from`, `import 'x'` and `import('x')`. */
export function importsOf(text: string): ImportRef[] {
  const { code, strings } = tokens(text);
  const out: ImportRef[] = [];
  const patterns: [RegExp, ImportRef['kind']][] = [
    [/\b(?:import|export)\s+(?:type\s+)?[\w$*{},\s]+?\s+from\s*'#(\d+)'/g, 'static'],
    [/\bimport\s*'#(\d+)'/g, 'side-effect'],
    [/\bimport\s*\(\s*['`]#(\d+)['`]\s*\)/g, 'dynamic'],
  ];
  for (const [re, kind] of patterns)
    for (const m of code.matchAll(re)) out.push({ specifier: strings[Number(m[1])], kind });
  return out;
}

/** The layer of a path under src/ ("puzzle/GameControl.ts"), or -1 when no layer names it. */
export function layerOf(path: string, isTest = /\.test\.ts$/.test(path)): number {
  const top = path.split('/')[0].replace(/\.(ts|mts|js|mjs)$/, '');
  // A test beside the code plays the whole game through the test game; only the engine's tests stay in the engine.
  if (isTest && top !== 'engine') return LAYERS.length - 1;
  return LAYERS.findIndex((folders) => folders.includes(top));
}

/** A climbing import: which file makes it, what it wrote, and the layers involved. */
export interface Climb {
  file: string;
  specifier: string;
  kind: ImportRef['kind'];
  reason: string;
}

/**
 * The imports among `files` (paths relative to src/, with their text) that climb a layer, leave src/ for
 * anything but its settings, reach past what a kept folder may import, or come from a file no layer names.
 */
export function climbingImports(files: ReadonlyMap<string, string>): Climb[] {
  const climbs: Climb[] = [];
  for (const [file, text] of files) {
    const from = layerOf(file);
    if (from < 0) {
      climbs.push({ file, specifier: '', kind: 'static', reason: 'no layer holds this file' });
      continue;
    }
    const isTest = /\.test\.ts$/.test(file);
    const folder = file.split('/')[0];
    const keptTo = isTest ? undefined : KEPT_TO[folder];
    for (const { specifier, kind } of importsOf(text)) {
      if (!specifier.startsWith('.')) continue;
      const target = normalize(join(dirname(file), specifier.replace(/\?.*$/, '')))
        .split(sep)
        .join('/');
      if (target.startsWith('../')) {
        const outside = target.replace(/^(\.\.\/)+/, '');
        const allowed = isTest ? OUTSIDE_ALLOWED_TO_TESTS : OUTSIDE_ALLOWED;
        if (!allowed.some((p) => outside.startsWith(p)))
          climbs.push({ file, specifier, kind, reason: `reaches outside src/ into ${outside}` });
        continue;
      }
      const to = layerOf(target, false);
      const targetModule = target.replace(/\.(ts|mts|js|mjs)$/, '');
      if (to < 0) climbs.push({ file, specifier, kind, reason: `${target} is in no layer` });
      else if (to > from)
        climbs.push({ file, specifier, kind, reason: `${LAYERS[from]} imports ${LAYERS[to]}, above it` });
      else if (
        keptTo &&
        !keptTo.some((p) => targetModule === p.replace(/\/$/, '') || (p.endsWith('/') && targetModule.startsWith(p)))
      )
        climbs.push({ file, specifier, kind, reason: `${folder}/ may import only ${keptTo.join(', ')}` });
    }
  }
  return climbs;
}

/** The modules under a folder, by their path relative to it. */
export function readModules(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(ts|mts|js|mjs)$/.test(e.name) && !e.name.endsWith('.d.ts'))
        files.set(relative(root, p).split(sep).join('/'), readFileSync(p, 'utf8'));
    }
  };
  walk(root);
  return files;
}

/**
 * Circles of run-time imports (type-only imports left out) that join files of different folders, each as the
 * files along it. A circle inside one folder is that folder's own business.
 */
export function crossFolderCircles(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  const resolve = (from: string, specifier: string): string | null => {
    const base = normalize(join(dirname(from), specifier.replace(/\?.*$/, '')))
      .split(sep)
      .join('/');
    for (const ext of ['', '.ts', '.mts', '.js', '.mjs', '/index.ts']) if (files.has(base + ext)) return base + ext;
    return null;
  };
  for (const [file, text] of files) {
    const { code, strings } = tokens(text);
    const out: string[] = [];
    for (const m of code.matchAll(/\b(import|export)\s+(type\s+)?([\w$*{},\s]+?)\s+from\s*'#(\d+)'/g)) {
      const specifier = strings[Number(m[4])];
      const names = m[3];
      const typeOnly =
        !!m[2] ||
        (/^\{[^}]*\}$/.test(names.trim()) &&
          names
            .replace(/[{}\s]/g, '')
            .split(',')
            .filter(Boolean)
            .every((n) => n.startsWith('type')));
      if (typeOnly || !specifier.startsWith('.')) continue;
      const to = resolve(file, specifier);
      if (to) out.push(to);
    }
    for (const m of code.matchAll(/\bimport\s*'#(\d+)'/g)) {
      const specifier = strings[Number(m[1])];
      const to = specifier.startsWith('.') ? resolve(file, specifier) : null;
      if (to) out.push(to);
    }
    edges.set(file, out);
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    const folders = new Set(group.map((f) => dirname(f)));
    if (folders.size > 1) circles.push(group.sort());
  };
  for (const f of edges.keys()) if (!index.has(f)) visit(f);
  return circles;
}
