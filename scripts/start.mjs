// npm start: builds the app, then serves it with the local service on one port.
// The build speaks only to say what it made (or what failed); the address the user needs comes last.
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const { build, createLogger } = await import('vite');

const warnings = [];
const logger = createLogger('warn');
const quiet = { ...logger, info() {}, warn: (msg) => warnings.push(msg), warnOnce: (msg) => warnings.push(msg) };

const started = Date.now();
let outputs;
try {
  outputs = await build({ logLevel: 'warn', customLogger: quiet });
} catch (e) {
  for (const w of warnings) console.warn(w);
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
}
const outDir = resolve('dist');
let files = 0;
let bytes = 0;
for (const out of [outputs].flat()) {
  for (const item of out.output ?? []) {
    files += 1;
    try {
      bytes += statSync(join(outDir, item.fileName)).size;
    } catch {
      // A file the build named but a later step moved: it is not counted.
    }
  }
}
const mb = (bytes / 1024 / 1024).toFixed(1);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
const warned = warnings.length
  ? `, ${warnings.length} build warning${warnings.length === 1 ? '' : 's'} (npm run build shows them)`
  : '';
console.log(`built the app: ${files} files, ${mb} MB in dist/, ${seconds} s${warned}`);

const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SERVICE_MODE: process.env.SERVICE_MODE ?? 'development' },
});
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => child.kill(s));
child.on('exit', (code) => process.exit(code ?? 0));
