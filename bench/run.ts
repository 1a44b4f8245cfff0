// npm run bench [names]: runs every bench/*.bench.ts (or those whose names are given), prints what each measured and
// whether each of its goals was met, and exits non-zero when a goal was missed or a bench could not measure.
import './shipped';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { verdict, type Measured } from './goals';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.ts$/, '')))
  .sort();
if (files.length === 0) console.log('no benchmarks');
const missed: string[] = [];
let met = 0;
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<Measured> };
  try {
    const { text, goals } = await mod.default();
    if (goals.length === 0) throw new Error('the bench set no goal');
    console.log(`${f}: ${text}`);
    for (const g of goals) {
      console.log(`  ${verdict(g)}`);
      if (g.met) met++;
      else missed.push(`${f}: ${g.what}`);
    }
  } catch (e) {
    // A bench that cannot measure says why and fails the run instead of printing a figure.
    console.log(`${f}: FAILED: ${e instanceof Error ? e.message : String(e)}`);
    missed.push(`${f}: could not measure`);
  }
}
console.log(`\n${met} goals met, ${missed.length} missed${missed.length ? `:\n  ${missed.join('\n  ')}` : ''}`);
if (missed.length > 0) process.exitCode = 1;
