import { describe, expect, it } from 'vitest';
import * as paths from './paths';

const apiModules = import.meta.glob<Record<string, unknown>>(['./*Api.ts'], { eager: true });
// The older pages' API classes build their requests inside their methods; their text shows what they name.
const olderApiSources = import.meta.glob<string>(['../module/**/api/*.ts', '!../module/**/api/*.test.ts'], {
  eager: true,
  query: '?raw',
  import: 'default',
});
/** A quoted text shaped as a service path: a written-out path where the table should be named. */
const WRITTEN_PATH = /['"`]\/?(?:member|circle|api|sms|system|app|user|order|pay)\/[A-Za-z]+\/[A-Za-z0-9/]+['"`]/g;

/** A path as the service registers it: one leading slash reaches the same address as none. */
const bare = (path: string) => path.replace(/^\//, '');
const NAMED = new Set(Object.values(paths).flatMap((group) => Object.values(group).map(bare)));

/** Every operation an API module declares, with where it is declared. */
function declaredOperations(): Array<{ where: string; path: string }> {
  const found: Array<{ where: string; path: string }> = [];
  const visit = (where: string, v: unknown) => {
    if (typeof v !== 'function' && (typeof v !== 'object' || v === null)) return;
    const op = v as { method?: unknown; path?: unknown };
    if (typeof op.path === 'string' && (op.method === 'GET' || op.method === 'POST')) {
      found.push({ where, path: op.path });
      return;
    }
    if (typeof v !== 'function') return;
    for (const name of Object.getOwnPropertyNames(v)) {
      if (name === 'prototype' || name === 'length' || name === 'name') continue;
      visit(`${where}.${name}`, (v as unknown as Record<string, unknown>)[name]);
    }
  };
  for (const [file, exports] of Object.entries(apiModules))
    for (const [name, v] of Object.entries(exports)) visit(`${file}:${name}`, v);
  return found;
}

describe('operation paths', () => {
  it('names every operation an API class declares from the path table', () => {
    const operations = declaredOperations();
    expect(operations.length).toBeGreaterThan(100);
    expect(operations.filter((o) => !NAMED.has(bare(o.path)))).toEqual([]);
  });

  it("names every path of the older pages' API classes from the path table", () => {
    const files = Object.entries(olderApiSources);
    expect(files.length).toBeGreaterThan(3);
    expect(files.flatMap(([file, text]) => (text.match(WRITTEN_PATH) ?? []).map((m) => `${file}: ${m}`))).toEqual([]);
  });
});
