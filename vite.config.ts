import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress';
import { inlinePublicImage } from './scripts/inlinePublicImage';
import { handedOverOnly, recordReaders } from './scripts/recordReaders';
import { compileEagerly } from './scripts/compileEagerly';
import { importedPaths, stagedChunks } from './scripts/stagedChunks';

/** Start-up, the root, the splash, the login page after it, and the key-value store that start-up reads first. */
const FIRST_SCREEN = [
  '/app/startUp.tsx',
  '/VuskApp.tsx',
  '/SplashScreen.tsx',
  '/LoginPasswordView.tsx',
  '@capacitor/preferences/dist/esm/index.js',
  '@capacitor/preferences/dist/esm/web.js',
];

/**
 * The chunks start-up loads: the first screens' code in two files rather than dozens of small ones, each a round trip
 * on a phone's network: React, and the app's own. Both are asked for at once, and each is read in a task of its own,
 * where one file was one task too long for a slow phone. The entry keeps only the loader helper, so the page paints
 * before any of that code is read.
 */
const START_UP_CHUNKS = [
  { name: 'preload-helper', test: /preload-helper/, priority: 3 },
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
  {
    name: 'first-screen',
    test: (id: string) => FIRST_SCREEN.some((end) => id.replace(/\\/g, '/').endsWith(end)),
    priority: 1,
  },
];

const MAIN_PAGE = '/src/page/main/MainPage.tsx';

/**
 * What a signed-in start loads while the splash shows, less what start-up already holds, in the chunks of the parts
 * the page table reads in turn, and then the page itself. A page opened later that shares some of that code loads
 * its chunk too, which a signed-in user has already.
 */
const MAIN_PAGE_CHUNKS = stagedChunks('main-page', [
  ...importedPaths(readFileSync(new URL('./src/app/mainPageParts.ts', import.meta.url), 'utf8')),
  '@/page/main/MainPage',
]);

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    recordReaders({ firstScreen: START_UP_CHUNKS.map((c) => c.name), skip: handedOverOnly }),
    // The splash's first frame, drawn by the page before its scripts arrive.
    inlinePublicImage('/assets/images/splash_first_frame.jpg'),
    MAIN_PAGE_CHUNKS.plugin,
    compileEagerly(
      MAIN_PAGE,
      START_UP_CHUNKS.map((c) => c.name),
    ),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    // Freezing records is a check on the app's own writes: kept by the dev server and the test build, which the
    // tests run; the shipped builds (production, and the bench build that measures them) skip its cost.
    __FREEZE_RECORDS__: JSON.stringify(mode !== 'production' && mode !== 'bench'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // Start-up's own code holds the page table, whose lazy imports would each carry the list of files that page
    // needs: hundreds of names in the first screen's code, and a burst of preload links appended in one task at a
    // page's first opening. Those pages' files are asked for as their code asks for them; the start's own parts
    // still come in turn, as each is read.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId }) => (/first-screen/.test(hostId) ? [] : deps),
    },
    rolldownOptions: { output: { codeSplitting: { groups: [...START_UP_CHUNKS, ...MAIN_PAGE_CHUNKS.groups] } } },
  },
  // The file cache's SQLite worker imports sqlite-wasm as a module and loads its .wasm beside it.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
