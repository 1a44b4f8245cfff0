/**
 * Records are read by code made per kind: at run time where code may be
 * made (the Android web view, Node), and written at build time where a
 * content-security policy refuses that (the browser that the local service
 * serves the app to); a kind that has neither reads with the general
 * readers. Each is what some user runs, so a decoding bench measures the
 * build's code in a process of its own that refuses run-time code as the
 * policy does (a kind settles on its reader at its first read), and the
 * general readers too where some kind it reads has no code of the build.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Measured } from './goals';

const READERS = 'BENCH_READERS';

export type Readers = 'built' | 'general';

/** The readers of this process: undefined in the bench's own (code made at run time). */
export const benchReaders = process.env[READERS] as Readers | undefined;

/** What the bench `file` prints with `readers`, and the kinds it read with the general readers. */
function runWith(file: string, readers: Readers): { measured: Measured; general: string[] } {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./generalReaders.ts', import.meta.url)), file],
    {
      env: { ...process.env, [READERS]: readers },
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  return JSON.parse(out) as { measured: Measured; general: string[] };
}

/** What the bench `file` measures with the build's code (and the general readers' where some kind has none), after `measured` of this process. */
export function withOtherReaders(file: string, measured: Measured): Measured {
  const built = runWith(file, 'built');
  const paths: [string, string, Measured][] = [
    ['run-time code', 'compiled at run time (the Android web view)', measured],
    [
      "build's code",
      "written at build time (the browser under the served page's content-security policy)",
      built.measured,
    ],
  ];
  const without = [...new Set(built.general)];
  if (without.length > 0)
    paths.push([
      'general readers',
      `general readers (${without.join(', ')} have no code of the build)`,
      runWith(file, 'general').measured,
    ]);
  return {
    text: paths.map(([, long, m]) => `${long}: ${m.text}`).join(' || '),
    goals: paths.flatMap(([short, , m]) => m.goals.map((g) => ({ ...g, what: `${g.what} (${short})` }))),
  };
}
