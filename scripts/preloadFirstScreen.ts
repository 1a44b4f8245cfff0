import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}
type Output = Record<string, Chunk | { type: 'asset'; fileName: string }>;

/**
 * The chunks (and their own imports and styles) of the given modules, except
 * what the entry already brings. Modules are named by the end of their path,
 * so moving a file between folders keeps it found.
 */
export function firstScreenFiles(bundle: Output, moduleEnds: readonly string[]): { scripts: string[]; styles: string[]; missing: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walkEntry = (c: Chunk) => {
    if (loaded.has(c.fileName)) return;
    loaded.add(c.fileName);
    c.imports.forEach((i) => byName.get(i) && walkEntry(byName.get(i)!));
  };
  chunks.filter((c) => c.isEntry).forEach(walkEntry);

  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const walk = (c: Chunk) => {
    if (seen.has(c.fileName) || loaded.has(c.fileName)) return;
    seen.add(c.fileName);
    c.imports.forEach((i) => byName.get(i) && walk(byName.get(i)!));
    scripts.push(c.fileName);
    c.viteMetadata?.importedCss.forEach((css) => !styles.includes(css) && styles.push(css));
  };
  const missing: string[] = [];
  for (const end of moduleEnds) {
    // A module grouped into a shared chunk is no chunk's facade: it is found among the chunk's modules.
    const holds = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(end);
    const chunk = chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(holds));
    if (chunk) walk(chunk);
    else missing.push(end);
  }
  return { scripts, styles, missing };
}

/**
 * Starts the first screens' lazy chunks with the entry instead of one after
 * another as each import is reached (entry, root, page, its pieces).
 */
export function preloadFirstScreen(moduleEnds: readonly string[]): Plugin {
  let base = './';
  let warn = (_: string) => {};
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      warn = (text) => config.logger.warn(text);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        const { scripts, styles, missing } = firstScreenFiles(ctx.bundle as unknown as Output, moduleEnds);
        if (missing.length) warn(`no chunk to preload for ${missing.join(', ')}`);
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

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
        const data = readFileSync(join(publicDir, path), 'utf8');
        return html.replace(attr, `src="data:image/svg+xml,${encodeURIComponent(data)}"`);
      },
    },
  };
}
