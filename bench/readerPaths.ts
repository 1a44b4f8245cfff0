/**
 * Records are read by readers compiled per kind where code may be made at
 * run time (the Android web view, Node), and by the general readers where a
 * content-security policy refuses it: the browser that the local service
 * serves the app to. Both are what some user runs, so a decoding bench
 * measures both, the second in a process of its own, as a kind settles on
 * its reader at its first read.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const GENERAL = 'BENCH_GENERAL_READERS';

/** True in the process that measures the general readers. */
export const generalReaders = process.env[GENERAL] === '1';

/** The bench `file` run again with the general readers: what its default export prints there. */
export function withGeneralReaders(file: string): string {
  return execFileSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./generalReaders.ts', import.meta.url)), file], {
    env: { ...process.env, [GENERAL]: '1' },
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  }).trim();
}
