// npm test: type checks, lint, the format, the import order, unit and integration tests, the build, then the browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['import order', 'node', ['scripts/layers.mjs']],
  ['unit and integration tests', 'npx', ['vitest', 'run']],
  // A test build: it carries the hooks the browser tests drive; release builds (npm start) do not.
  ['build', 'npx', ['vite', 'build', '--mode', 'test']],
];
for (const [label, cmd, args] of steps) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\n== browser tests');
const chromium = ensureChromium();
const r = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
  stdio: 'inherit',
  env: { ...env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
