/*
 * Runs the chunk staging against a hand-written import graph and bundle, with no real build behind
 * them. The first group covers how modules fall to entries, how import paths are read from source,
 * and the plugin's `buildEnd`, which must run before any group matches a module. The second hands
 * `generateBundle` bundles that differ only in what the entry imports.
 */
import { describe, expect, it } from 'vitest';
import { importedPaths, stagedChunks, stagesOf } from './stagedChunks';

// `importedIds` holds static imports only: a page the code opens lazily is not in it.
const imports: Record<string, string[]> = {
  '/w/src/page/main/MainPage.tsx': ['/w/src/page/home/HomePage.tsx', '/w/src/page/mine/Mine.tsx', '/w/src/util/Log.ts'],
  '/w/src/page/home/HomePage.tsx': ['/w/src/kit/List.tsx', '/w/src/util/Log.ts'],
  '/w/src/page/mine/Mine.tsx': ['/w/src/kit/List.tsx', '/w/src/kit/Avatar.tsx'],
  '/w/src/kit/List.tsx': ['/w/src/kit/Row.tsx'],
  '/w/src/kit/Row.tsx': ['/w/src/kit/List.tsx'],
  '/w/src/kit/Avatar.tsx': [],
  '/w/src/util/Log.ts': [],
  '/w/src/page/login/LoginPage.tsx': ['/w/src/util/Log.ts'],
};
const graph = {
  // `stagesOf` takes null for an entry as a module the build does not hold, and throws.
  getModuleInfo: (id: string) => (Object.hasOwn(imports, id) ? { importedIds: imports[id] } : null),
};

describe('the main page cut into parts loaded in turn', () => {
  it('gives each module to the first entry that reaches it, through cycles, and nothing no entry reaches', () => {
    const stages = stagesOf(graph, [
      '/w/src/page/home/HomePage.tsx',
      '/w/src/page/mine/Mine.tsx',
      '/w/src/page/main/MainPage.tsx',
    ]);
    // Home takes List, Row and Log; the cycle from Row back to List ends because List already has
    // a stage. Mine then adds itself and Avatar, and the main page, whose imports are all taken,
    // only itself. The login page is under none of these entries, so it has no key.
    expect(Object.fromEntries([...stages].map(([id, i]) => [id.slice('/w/src/'.length), i]))).toEqual({
      'page/home/HomePage.tsx': 0,
      'kit/List.tsx': 0,
      'kit/Row.tsx': 0,
      'util/Log.ts': 0,
      'page/mine/Mine.tsx': 1,
      'kit/Avatar.tsx': 1,
      'page/main/MainPage.tsx': 2,
    });
  });

  it('fails the build for an entry that is not in it, rather than leaving its part to the chunker', () => {
    expect(() => stagesOf(graph, ['/w/src/page/none.tsx'])).toThrow(/no module/);
  });

  it('reads the parts from the lazy imports of the list, in order', () => {
    // The pattern wants `import(` unbroken, so the space before the parenthesis keeps the second
    // line out, while spaces inside the parentheses, as in the third, are allowed.
    const source = `export const parts = [
  () => import('@/page/home/HomePage'),
  // () =>import ('not/a/call')
  () => import( 'antd-mobile/es/components/swipe-action' ),
];`;
    expect(importedPaths(source)).toEqual(['@/page/home/HomePage', 'antd-mobile/es/components/swipe-action']);
  });

  it("names each list's parts after it, and leaves a module an earlier list's part holds in that part", async () => {
    const ids: Record<string, string> = {
      '@/page/login/LoginPage': '/w/src/page/login/LoginPage.tsx',
      '@/page/home/HomePage': '/w/src/page/home/HomePage.tsx',
      '@/page/main/MainPage': '/w/src/page/main/MainPage.tsx',
    };
    const staged = stagedChunks([
      { name: 'first', paths: ['@/page/login/LoginPage'] },
      { name: 'main', paths: ['@/page/home/HomePage', '@/page/main/MainPage'] },
    ]);
    const context = {
      ...graph,
      resolve: async (path: string) => ({ id: ids[path] }),
      error: (message: string) => {
        throw new Error(message);
      },
    };
    // Called without an error, as after a build that went well. It replaces the stage map that the
    // groups' tests look up at each call; until then that map is empty and no group matches.
    await (staged.plugin.buildEnd as unknown as (this: typeof context) => Promise<void>).call(context);
    const chunkOf = (id: string) => staged.groups.find((g) => g.test(`/w/src/${id}`))?.name;
    expect(staged.names).toEqual(['first-0', 'main-0', 'main-1']);
    // Log is imported by both login and home, and login's list comes first. Mine is no part here,
    // so Avatar, reached only through it, falls to the main page.
    expect(['util/Log.ts', 'kit/List.tsx', 'kit/Avatar.tsx', 'page/main/MainPage.tsx'].map(chunkOf)).toEqual([
      'first-0',
      'main-0',
      'main-1',
      'main-1',
    ]);
  });
});

describe('the page entry and the parts', () => {
  const staged = stagedChunks([{ name: 'first', paths: ['@/a', '@/b'] }]);
  const bundle = (entryImports: string[]) => ({
    'index.js': { type: 'chunk', name: 'index', fileName: 'index.js', isEntry: true, imports: entryImports },
    'first-0.js': { type: 'chunk', name: 'first-0', fileName: 'first-0.js', isEntry: false, imports: [] },
    'first-1.js': { type: 'chunk', name: 'first-1', fileName: 'first-1.js', isEntry: false, imports: ['first-0.js'] },
    'helper.js': { type: 'chunk', name: 'helper', fileName: 'helper.js', isEntry: false, imports: [] },
  });
  const generate = (entryImports: string[]) =>
    (staged.plugin.generateBundle as unknown as (this: object, o: object, b: object) => void).call(
      {
        error: (message: string) => {
          throw new Error(message);
        },
      },
      {},
      bundle(entryImports),
    );

  it('fails the build when the entry imports a part statically, which would read it and all before it at once', () => {
    // The helper is no part and passes; the message gives the part's chunk name, not its file
    // name.
    expect(() => generate(['helper.js', 'first-1.js'])).toThrow(/index\.js imports first-1 statically/);
    expect(() => generate(['helper.js'])).not.toThrow();
  });
});
