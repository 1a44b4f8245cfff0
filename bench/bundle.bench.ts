import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/**
 * First-load JavaScript of the last build: the entry chunk and every chunk the
 * page preloads with it, gzipped, against the 300 KiB budget (aim: 150).
 */
export default async function bench(): Promise<string> {
  const dist = join(process.cwd(), 'dist');
  const indexPath = join(dist, 'index.html');
  if (!existsSync(indexPath)) return 'no build (run npm run build first)';
  const html = readFileSync(indexPath, 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) files.add(m[1].replace(/^\.?\//, ''));
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
  const kib = total / 1024;
  return `first-load JS ${kib.toFixed(1)} KiB gzipped in ${files.size} files (${((kib / 300) * 100).toFixed(0)}% of the 300 KiB budget)`;
}
