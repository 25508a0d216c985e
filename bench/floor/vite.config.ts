import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The benchmark's floor: a bare React page built and served as the app is, so timings compare like with like.
// FLOOR_PAGE=list builds the floor list (list.html) into dist/list/ beside it, a build of its own, so the page's
// first load stays one file as before.
const list = process.env.FLOOR_PAGE === 'list';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  base: list ? '/list/' : '/',
  build: {
    target: 'es2022',
    outDir: list ? 'dist/list' : 'dist',
    emptyOutDir: true,
    ...(list ? { rolldownOptions: { input: fileURLToPath(new URL('./list.html', import.meta.url)) } } : {}),
  },
  logLevel: 'warn',
});
