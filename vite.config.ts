import { defineConfig } from 'vite';
import { strictStylesInBuild } from './tools/cspPlugin';

export default defineConfig({
  plugins: [strictStylesInBuild()],
  server: { port: 5173, strictPort: true },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
});
