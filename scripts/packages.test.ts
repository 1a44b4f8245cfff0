import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const NAMED = new Set([...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies), ...builtinModules]);

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? sources(path) : /\.(m?js|tsx?)$/.test(e.name) ? [path] : [];
  });
}

// Imports that stay in the code that runs (type-only ones are erased) and name a package, not a file or an alias.
const IMPORT =
  /^\s*(?:import|export)\s+(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;
const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

describe('what a fresh clone installs', () => {
  // npm may hoist a package that another one depends on, or not: code that imports it works on one install and not the next.
  it('holds every package that the build, the service and the app import', () => {
    const unnamed = [
      'vite.config.ts',
      'vitest.config.ts',
      ...['scripts', 'src', 'service', 'bench', 'e2e'].flatMap(sources),
    ].flatMap((file) =>
      [...readFileSync(join(ROOT, file), 'utf8').matchAll(IMPORT)]
        .map((m) => m[1] ?? m[2] ?? m[3])
        .filter((s) => !/^(\.|\/|@\/|node:|data:)/.test(s) && !NAMED.has(packageOf(s)))
        .map((s) => `${file}: ${s}`),
    );
    expect(unnamed).toEqual([]);
  });
});
