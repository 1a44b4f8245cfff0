// node --import tsx bench/generalReaders.ts <bench file>: prints, as JSON, what the bench measures with the readers of BENCH_READERS
// ("built": the code the build writes, run-time code refused; "general": the general readers only) and the kinds read with the general readers.
import './shipped';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readersTaken, setRecordCompiling } from '../src/model/kit/compile';
import { collectKinds, declaringCandidates, handedOverOnly, registration } from '../scripts/recordReaders';
import { benchReaders } from './readerPaths';
import type { Measured } from './goals';

if (benchReaders === 'general') setRecordCompiling(false);
else {
  // Every kind's code as the build writes it (the first screen's once its later file has come), as real code.
  const kinds = await collectKinds(declaringCandidates('src'));
  const dir = mkdtempSync(join(tmpdir(), 'bench-readers-'));
  try {
    const file = join(dir, 'readers.mjs');
    // As the build, which leaves out the kinds only handed over.
    writeFileSync(
      file,
      Object.entries(kinds.modules)
        .filter(([module]) => !handedOverOnly(module))
        .map(([, own]) => registration(kinds, own))
        .join(''),
    );
    await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // As under the served page's policy: no code made at run time.
  setRecordCompiling(true, false);
}
const bench = (await import(process.argv[2])) as { default: () => Promise<Measured> };
const measured = await bench.default();
process.stdout.write(JSON.stringify({ measured, general: readersTaken().general }));
