import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';

/** Where the built console lands; the sandbox serves it at /console/. */
export const consoleOutDir = join(import.meta.dirname, '..', '..', 'dist-console');

// The operator console: a small desktop page of its own, built apart from the phone app.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  // The world's land for the position maps is one large chunk, loaded only when a map is opened.
  build: {
    outDir: consoleOutDir,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1000,
  },
});
