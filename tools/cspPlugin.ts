import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's policy allows inline styles so that the development server, which injects every imported style
 * sheet as a style element, works under it. The built page has only its own one inline style element: this
 * plugin swaps 'unsafe-inline' for that element's hash, so the shipped policy allows no inline code at all.
 */
export function strictStylesInBuild(): Plugin {
  return {
    name: 'strict-styles-in-build',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
        );
        return html.replace(/(style-src 'self') 'unsafe-inline'/, `$1${hashes.map((h) => ` ${h}`).join('')}`);
      },
    },
  };
}
