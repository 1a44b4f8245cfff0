import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  // Unit tests freeze records, as the test build does (see src/model/kit/freeze.ts).
  define: { __FREEZE_RECORDS__: 'true' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    pool: 'forks',
    // Unit tests run with the hooks start-up wires, as the app does.
    setupFiles: ['src/app/wiring.ts'],
  },
});
