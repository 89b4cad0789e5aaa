// A static host for the built site, as a real one would serve it: brotli or gzip when the browser takes it
// (the files written beside each one, or compressed here once), validators that let a browser's cache ask
// whether its copy still holds, and cross-origin isolation, so that the page's timers are precise. The site can
// be served under a sub-path. It keeps a list of what it sent, for counting the bytes a visit costs.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export const brotli = (buf) =>
  brotliCompressSync(buf, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length },
  });
export const gzip = (buf) => gzipSync(buf, { level: 9 });

/**
 * Serves `dir` (a folder, or a function naming it at each request) at `http://127.0.0.1:<port><base>`, with the
 * given extra headers on every file (the build's "_headers", say).
 */
export function serveDist(folder, { base = '/', isolated = true, headers: extra = {} } = {}) {
  const packed = new Map();
  /** Every answer: the path, the body bytes sent, and when (epoch ms, as a page on this machine can tell). */
  const sent = [];
  const server = createServer((req, res) => {
    const dir = typeof folder === 'function' ? folder() : folder;
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (!path.startsWith(base)) {
      res.writeHead(404).end();
      return;
    }
    let file = normalize(join(dir, path.slice(base.length)));
    if (!file.startsWith(normalize(dir))) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...extra,
    };
    if (isolated) {
      headers['cross-origin-opener-policy'] = 'same-origin';
      headers['cross-origin-embedder-policy'] = 'require-corp';
      headers['cross-origin-resource-policy'] = 'same-origin';
    }
    const st = statSync(file);
    headers.etag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`;
    if (req.headers['if-none-match'] === headers.etag) {
      res.writeHead(304, headers).end();
      sent.push({ path, bytes: 0, at: Date.now(), status: 304 });
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let body;
    const kind = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : null;
    if (kind && !/\.(png|woff2?)$/.test(file)) {
      const key = `${kind}:${file}:${statSync(file).mtimeMs}`;
      if (!packed.has(key)) {
        const beside = `${file}.${kind === 'br' ? 'br' : 'gz'}`;
        const raw = readFileSync(file);
        packed.set(key, existsSync(beside) ? readFileSync(beside) : kind === 'br' ? brotli(raw) : gzip(raw));
      }
      body = packed.get(key);
      headers['content-encoding'] = kind;
    } else body = readFileSync(file);
    headers['content-length'] = body.length;
    if (req.method !== 'HEAD') sent.push({ path, bytes: body.length, at: Date.now(), status: 200 });
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}${base}`,
        close: () => new Promise((r) => server.close(r)),
        /** What was sent since the last call, and forgets it. */
        takeSent: () => sent.splice(0, sent.length),
      });
    });
  });
}
