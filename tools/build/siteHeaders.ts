import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The security headers besides the page's policy, sent with every file of the built site. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'SAMEORIGIN',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/**
 * Every header of the built site: the policy of its page (as the build wrote it into the page, styles hashed),
 * which a header can make forbid framing by other sites where the page's own tag cannot, and the others above.
 */
export function siteHeaders(html: string): Record<string, string> {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (!policy) throw new Error('the built page carries no Content-Security-Policy');
  return { 'Content-Security-Policy': `${policy}; frame-ancestors 'self'`, ...SECURITY_HEADERS };
}

/** The headers in the "_headers" form that common static hosts read: every path of the site, then its headers. */
export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([k, v]) => `  ${k}: ${v}`);
  return `# Sent with every file of the site; hosts that read "_headers" apply it as it is.\n/*\n${lines.join('\n')}\n`;
}

/** The headers of a "_headers" file (those of its "/*" block). */
export function readHeadersFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  let inBlock = false;
  for (const line of text.split('\n')) {
    if (/^\S/.test(line)) inBlock = line.trim() === '/*';
    else if (inBlock) {
      const m = /^\s+([\w-]+):\s*(.*)$/.exec(line);
      if (m) out[m[1]] = m[2];
    }
  }
  return out;
}

/**
 * Writes "_headers" beside the built page, last, after the worker's file list and the compressed copies are made
 * (the worker never stores it); `vite preview` sends the same headers with every response.
 */
export function securityHeaders(): Plugin {
  let config: ResolvedConfig;
  const outDir = () =>
    config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
  return {
    name: 'brimvale-security-headers',
    configResolved(c) {
      config = c;
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (config.command !== 'build') return;
        const html = readFileSync(join(outDir(), 'index.html'), 'utf8');
        writeFileSync(join(outDir(), '_headers'), headersFile(siteHeaders(html)));
      },
    },
    configurePreviewServer(server) {
      let headers: Record<string, string> = {};
      try {
        headers = readHeadersFile(readFileSync(join(outDir(), '_headers'), 'utf8'));
      } catch {
        server.config.logger.warn('no _headers in the build: serving without its security headers');
      }
      server.middlewares.use((_req, res, next) => {
        for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
        next();
      });
    },
  };
}
