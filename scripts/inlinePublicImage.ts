import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes a small picture of public/ into the page itself, so that what the page
 * draws before any script needs no request of its own.
 */
export function inlinePublicImage(path: string): Plugin {
  let publicDir = 'public';
  return {
    name: 'inline-public-image',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const attr = `src="${path}"`;
        if (!html.includes(attr)) throw new Error(`index.html has no ${attr} to inline`);
        const file = join(publicDir, path);
        if (path.endsWith('.svg'))
          return html.replace(attr, `src="data:image/svg+xml,${encodeURIComponent(readFileSync(file, 'utf8'))}"`);
        const type = path.endsWith('.png') ? 'image/png' : path.endsWith('.webp') ? 'image/webp' : 'image/jpeg';
        return html.replace(attr, `src="data:${type};base64,${readFileSync(file).toString('base64')}"`);
      },
    },
  };
}
