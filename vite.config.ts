import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress';
import { inlinePublicImage } from './scripts/inlinePublicImage';
import { handedOverOnly, recordReaders } from './scripts/recordReaders';
import { compileEagerly } from './scripts/compileEagerly';
import { importedPaths, stagedChunks } from './scripts/stagedChunks';

const parts = (file: string) => importedPaths(readFileSync(new URL(file, import.meta.url), 'utf8'));

/**
 * Start-up's code, then what a signed-in start loads while the splash shows, in the chunks of the parts start-up and
 * the page table read in turn: start-up's in the order its list gives, then the login form after the splash; the main
 * page's, less what start-up already holds, and then the page itself. A page opened later that shares some of that
 * code loads its chunk too, which a signed-in user has already.
 */
const STAGED = stagedChunks([
  { name: 'first-screen', paths: [...parts('./src/app/startUpParts.ts'), '@/module/login/view/LoginPasswordView'] },
  { name: 'main-page', paths: [...parts('./src/app/mainPageParts.ts'), '@/page/main/MainPage'] },
]);

/**
 * The chunks start-up loads: React, the loader helper and start-up's parts. The entry keeps only the loader helper
 * and the list of parts, so the page paints before any of that code is read.
 */
const START_UP_CHUNKS = [
  { name: 'preload-helper', test: /preload-helper/, priority: 2 },
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
];
const START_UP = [...START_UP_CHUNKS.map((c) => c.name), ...STAGED.names.filter((n) => n.startsWith('first-screen-'))];

const MAIN_PAGE = '/src/page/main/MainPage.tsx';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    recordReaders({ firstScreen: START_UP, skip: handedOverOnly }),
    // The splash's first frame, drawn by the page before its scripts arrive.
    inlinePublicImage('/assets/images/splash_first_frame.jpg'),
    STAGED.plugin,
    compileEagerly(MAIN_PAGE, START_UP),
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
    // No preload links in the page itself, whose making is a task of the browser's before any script runs: the
    // entry's two small imports are asked for once it arrives. Nor for the page table's lazy imports, whose lists
    // named hundreds of files, appended in one burst at a page's first opening.
    modulePreload: {
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'html' || /first-screen/.test(hostId) ? [] : deps,
    },
    rolldownOptions: { output: { codeSplitting: { groups: [...START_UP_CHUNKS, ...STAGED.groups] } } },
  },
  // The file cache's SQLite worker imports sqlite-wasm as a module and loads its .wasm beside it.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
