/*
 * Sets how Vite serves the site in development and bundles it into dist, with plugins from tools.
 */
import { defineConfig } from 'vite';
import { securityHeaders } from './tools/build/siteHeaders';
import { chunkGroups, precacheList, precompress, threeMathOnly } from './tools/build/sitePlugins';
import { strictStylesInBuild } from './tools/cspPlugin';

/**
 * With strictPort, a taken port 5173 stops the dev server instead of moving it to the next.
 */
export default defineConfig({
  // Relative addresses: the built site works under any sub-path.
  base: './',
  server: { port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
  plugins: [threeMathOnly(), strictStylesInBuild(), precacheList(), precompress(), securityHeaders()],
});
