import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { relative, resolve, sep } from 'node:path';

/** Build output names carry a content hash ("index-Bynxj3ra.js"); files copied from public/ sit in sub-folders and do not. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The cache rule of a file of the build, by its path below the build folder. */
export function cacheControlFor(path: string): string {
  const name = path
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  // A hashed name never changes its content, so the browser keeps it for good; everything else,
  // index.html first, is checked again each time so a new build is seen at once.
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * What the app's own pages may load and run: its own scripts, workers and
 * WebAssembly (no text evaluated as code: the record readers have a path
 * without it), inline styles (the components style by attribute), pictures
 * and media from any web address, as works and avatars carry them, and in
 * frames (the in-app web page) the service's own pages, https pages and the
 * `localPages` origins: outside production, the local pages of any port, which
 * may frame the app too.
 */
export const appPagePolicy = (localPages: readonly string[]): string =>
  [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    ["frame-src 'self' https:", ...localPages].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');

const PAGE = /\.html?$/;

/**
 * Serves the built app at "/": the brotli or gzip copy the build wrote beside
 * each file when the browser takes it, with long-lived caching for hashed names.
 * Its pages carry the page policy, with `frameAncestors`: who may frame them.
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  dir: string,
  frameAncestors: string,
  localPages: readonly string[],
): Promise<void> {
  const root = resolve(dir);
  const policy = `${appPagePolicy(localPages)}; ${frameAncestors}`;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlFor(relative(root, path)));
      if (PAGE.test(path.replace(/\.(br|gz)$/, ''))) reply.header('content-security-policy', policy);
    },
  });
}
