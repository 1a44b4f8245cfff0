import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|xml|ico)$/;
/** Smaller than one network packet: compressing gains nothing. */
const MIN_BYTES = 1024;

async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes "x.br" and "x.gz" beside a file, each only when it is smaller than the file. */
export async function precompressFile(path: string): Promise<void> {
  const data = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < data.length) await writeFile(`${path}.br`, br);
  if (gzipped.length < data.length) await writeFile(`${path}.gz`, gzipped);
}

/** Brotli and gzip copies of every text-like file of the build, so the server sends them without compressing on each request. */
export function precompress(): Plugin {
  let outDir = 'dist';
  // A failed build writes nothing, and its own error is the one to show.
  let written = false;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      written = true;
    },
    async closeBundle() {
      if (!written) return;
      const work: Promise<void>[] = [];
      for await (const path of filesBelow(outDir)) {
        if (COMPRESSIBLE.test(path) && (await stat(path)).size >= MIN_BYTES) work.push(precompressFile(path));
      }
      await Promise.all(work);
    },
  };
}
