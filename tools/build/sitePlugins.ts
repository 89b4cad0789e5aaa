import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Every file under a folder, as paths relative to it with forward slashes. */
function filesUnder(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, base));
    else out.push(relative(base, full).split('\\').join('/'));
  }
  return out;
}

const PRECACHE_LINE = /^const PRECACHE = .*;$/m;
const COMPRESSED = /\.(br|gz)$/;
/** Already packed: compressing again gains nothing. */
const PACKED = /\.(png|jpe?g|webp|woff2?)$/;

/** A plugin that works on the finished build's folder once the bundle is written, before or after the others. */
function onBuiltFolder(name: string, order: 'pre' | 'post', work: (out: string) => void): Plugin {
  let config: ResolvedConfig;
  return {
    name,
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle: {
      order,
      handler() {
        work(config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir));
      },
    },
  };
}

/**
 * The home-screen icons: the browser fetches them for itself, apart from the page, so the worker leaves them
 * out of its store list and keeps a copy only when one is asked for through it. (The drawn icon is the
 * splash picture too: it is stored with the page.)
 */
const ICON = /^icon[^/]*\.png$/;

/** The service worker's store list: every file of the build but the icons, and a version that changes with any of them. */
export function precacheList(): Plugin {
  return onBuiltFolder('brimvale-precache', 'pre', (out) => {
    const worker = join(out, 'sw.js');
    let source: string;
    try {
      source = readFileSync(worker, 'utf8');
    } catch {
      return;
    }
    const files = filesUnder(out).filter((f) => f !== 'sw.js' && !COMPRESSED.test(f) && !f.endsWith('.woff'));
    const hash = createHash('sha256');
    for (const f of files) hash.update(f).update(readFileSync(join(out, f)));
    const version = hash.digest('hex').slice(0, 12);
    // The page's own address stands for its file: storing both would fetch it twice.
    const list = ['./', ...files.filter((f) => !ICON.test(f) && f !== 'index.html').map((f) => `./${f}`)];
    writeFileSync(
      worker,
      source.replace(PRECACHE_LINE, `const PRECACHE = ${JSON.stringify({ version, files: list })};`),
    );
  });
}

/** Writes a brotli and a gzip copy beside every file a static host may send compressed. */
export function precompress(): Plugin {
  return onBuiltFolder('brimvale-precompress', 'post', (out) => {
    for (const f of filesUnder(out)) {
      if (COMPRESSED.test(f) || PACKED.test(f)) continue;
      const path = join(out, f);
      const raw = readFileSync(path);
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }),
      );
      writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
    }
  });
}

const PAGE_MODULE = fileURLToPath(new URL('../../src/main.ts', import.meta.url));
const LATER_SCREENS = fileURLToPath(new URL('../../src/scene/laterScreens.ts', import.meta.url));

/** What the chunk groups are handed: a module's imports, by id. */
interface ChunkContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `from` reaches through static imports, itself included. */
function reachedFrom(from: string, ctx: ChunkContext): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * How the build is cut into files. What the page's module reaches is one file beside it, and what the later
 * screens' code reaches (and the page's start does not) another. Left to itself, the bundler splits off the
 * modules that two files share into files of their own, each compressed apart and fetched on its own. The page's
 * module stays apart from the rest: it awaits code fetched later, which imports from the start's file, and a
 * file still waiting on such an import could never finish.
 */
export function chunkGroups() {
  let start: Set<string> | null = null;
  let later: Set<string> | null = null;
  const reachedByPage = (ctx: ChunkContext): Set<string> => {
    start ??= reachedFrom(PAGE_MODULE, ctx);
    return start;
  };
  const reachedByLaterOnly = (ctx: ChunkContext): Set<string> => {
    later ??= new Set([...reachedFrom(LATER_SCREENS, ctx)].filter((id) => !reachedByPage(ctx).has(id)));
    return later;
  };
  return [
    {
      name: (id: string, ctx: ChunkContext) => (id !== PAGE_MODULE && reachedByPage(ctx).has(id) ? 'start' : null),
      includeDependenciesRecursively: false,
      priority: 2,
    },
    {
      name: (id: string, ctx: ChunkContext) => (reachedByLaterOnly(ctx).has(id) ? 'laterScreens' : null),
      // What the page's start has too stays in the start's file.
      includeDependenciesRecursively: false,
    },
  ];
}

const THREE_MATH = fileURLToPath(new URL('../../src/engine/threeMath.ts', import.meta.url));

/**
 * In a build, the game's `import … from 'three'` takes three.js's maths alone (src/engine/threeMath.ts): the
 * whole library's entry keeps its core by side effects, most of which the game never runs. The pages that
 * draw with three.js itself (the gallery) keep the library.
 */
export function threeMathOnly(): Plugin {
  return {
    name: 'brimvale-three-math',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'three' || !importer) return null;
      const from = importer.split('\\').join('/');
      if (from.includes('/src/gallery/') || from === THREE_MATH.split('\\').join('/')) return null;
      return THREE_MATH;
    },
  };
}
