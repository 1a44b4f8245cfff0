// npm run bench [names]: runs every bench/*.bench.ts (or those whose names are given) and prints what each measured in this one run.
import './shipped';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.ts$/, '')))
  .sort();
if (files.length === 0) console.log('no benchmarks');
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<string> };
  try {
    console.log(`${f}: ${await mod.default()}`);
  } catch (e) {
    // A bench that cannot measure says why and fails the run instead of printing a figure.
    console.log(`${f}: FAILED: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
