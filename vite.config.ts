import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress';
import { inlinePublicImage, preloadFirstScreen } from './scripts/preloadFirstScreen';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  plugins: [
    react(),
    // The splash, the login page after it, and the key-value store that start-up reads first.
    preloadFirstScreen(['/VuskApp.tsx', '/SplashScreen.tsx', '/LoginPasswordView.tsx', '@capacitor/preferences/dist/esm/index.js', '@capacitor/preferences/dist/esm/web.js']),
    // The splash's first frame, drawn by the page before its scripts arrive.
    inlinePublicImage('/assets/images/splash.svg'),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 800 },
  // The file cache's SQLite worker imports sqlite-wasm as a module and loads its .wasm beside it.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
});
