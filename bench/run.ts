// npm run bench [names]: runs every bench/*.bench.ts (or those whose names are given), prints what each measured and
// whether each of its goals was met, and exits non-zero when a goal was missed or a bench could not measure.
import './shipped';
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { verdict, type Measured } from './goals';

const here = dirname(fileURLToPath(import.meta.url));
/** Set in the process that runs one bench, to the file's name. */
const ONE = 'BENCH_FILE';
const RESULT = '\u0000bench-result:';

/** One bench in this process: its result, or why it could not measure. */
async function measure(file: string): Promise<Measured> {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<Measured> };
  const measured = await mod.default();
  if (measured.goals.length === 0) throw new Error('the bench set no goal');
  return measured;
}

/**
 * One bench in a Node process of its own, as when it is run alone: a bench before it leaves nothing behind that
 * this one pays for (a service's heap, its timers, a browser still closing).
 */
function measureApart(file: string): Promise<Measured> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url)],
      { env: { ...process.env, [ONE]: file }, maxBuffer: 1 << 26 },
      (err, stdout) => {
        const lines = stdout.split('\n');
        // What the bench printed on its way is shown as it would be alone.
        for (const l of lines) if (l && !l.startsWith(RESULT)) console.log(l);
        const line = lines.find((l) => l.startsWith(RESULT));
        if (!line) return reject(err ?? new Error('the bench ended without a result'));
        const result = JSON.parse(line.slice(RESULT.length)) as { measured: Measured } | { error: string };
        if ('error' in result) reject(new Error(result.error));
        else resolve(result.measured);
      },
    );
    child.stderr?.pipe(process.stderr);
  });
}

const single = process.env[ONE];
if (single) {
  const result = await measure(single).then(
    (measured) => ({ measured }),
    (e: unknown) => ({ error: e instanceof Error ? e.message : String(e) }),
  );
  console.log(RESULT + JSON.stringify(result));
  // A bench's browser or service that would keep the process alive is no reason to wait.
  process.exit(0);
}

const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.ts$/, '')))
  .sort();
if (files.length === 0) console.log('no benchmarks');
const missed: string[] = [];
let met = 0;
for (const f of files) {
  try {
    const { text, goals } = await measureApart(f);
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
