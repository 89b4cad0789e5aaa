import { defineConfig } from 'vite';
import { securityHeaders } from './tools/build/siteHeaders';
import { precacheList, precompress, threeMathOnly } from './tools/build/sitePlugins';
import { strictStylesInBuild } from './tools/cspPlugin';

export default defineConfig({
  // Relative addresses: the built site works under any sub-path.
  base: './',
  server: { port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Everything the page runs as it starts is one file: split among the chunks that later code shares, it
    // came as many files, each compressed on its own.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } } },
  },
  plugins: [threeMathOnly(), strictStylesInBuild(), precacheList(), precompress(), securityHeaders()],
});
