/*
 * Runs the plugin's generateBundle hook on hand-made bundles, without a Vite build, and checks
 * which chunks get the eager-compile hint. The chunk helper makes a minimal output chunk, and run
 * calls the hook, which changes the bundle's objects in place, so each test looks at its own
 * bundle afterwards. The cases cover an entry with a facade, one without, and a missing one.
 */
import { describe, expect, it } from 'vitest';
import { compileEagerly } from './compileEagerly';

type Handler = (this: { error(m: string): never }, options: unknown, bundle: Record<string, unknown>) => void;
const chunk = (name: string, imports: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk',
  name,
  fileName: `${name}.js`,
  facadeModuleId,
  imports,
  code: `const __vite__mapDeps=1;\nexport const ${name}=1;`,
});

function run(entry: string, bundle: Record<string, ReturnType<typeof chunk> | { type: 'asset' }>) {
  const plugin = compileEagerly(entry, ['react', 'first-screen']);
  const hook = plugin.generateBundle as { order: string; handler: Handler };
  // The hook reports through this.error, so the stub throws as the bundler's does; without the
  // throw the code after it would run with no root chunk.
  hook.handler.call(
    {
      error: (m: string) => {
        throw new Error(m);
      },
    },
    {},
    bundle,
  );
  return hook.order;
}

describe('compiling the main page on load', () => {
  it("marks on its first line every chunk the entry loads with it, but not start-up's chunks or others", () => {
    // shared.js imports Main.js back, so the walk must also end on a cycle; deep.js is reached
    // through shared.js.
    const bundle = {
      'Main.js': chunk('Main', ['shared.js', 'react.js', 'first-screen.js'], '/w/src/page/main/MainPage.tsx'),
      'shared.js': chunk('shared', ['deep.js', 'Main.js']),
      'deep.js': chunk('deep'),
      'react.js': chunk('react'),
      'first-screen.js': chunk('first-screen', ['deep.js']),
      'Other.js': chunk('Other', ['deep.js']),
      'style.css': { type: 'asset' as const },
    };
    // After the preload helper has written its own first line.
    expect(run('/src/page/main/MainPage.tsx', bundle)).toBe('post');
    const marked = Object.values(bundle)
      .filter((c) => 'code' in c && c.code.startsWith('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps'))
      .map((c) => (c as { name: string }).name);
    // The default sort puts capitals first, hence Main before deep.
    expect(marked.sort()).toEqual(['Main', 'deep', 'shared']);
    expect(bundle['react.js'].code.includes('allFunctionsCalledOnLoad')).toBe(false);
  });

  it('finds the entry inside a chunk that holds other modules too, which has no facade', () => {
    const main = {
      ...chunk('main-page', ['react.js']),
      moduleIds: ['/w/src/page/home/HomePage.tsx', '/w/src/page/main/MainPage.tsx'],
    };
    const bundle = { 'main-page.js': main, 'react.js': chunk('react'), 'Other.js': chunk('Other') };
    run('/src/page/main/MainPage.tsx', bundle);
    expect(
      Object.values(bundle)
        .filter((c) => c.code.includes('allFunctionsCalledOnLoad'))
        .map((c) => c.name),
    ).toEqual(['main-page']);
  });

  it('fails the build when the entry has no chunk, rather than silently marking nothing', () => {
    expect(() => run('/src/page/main/MainPage.tsx', { 'a.js': chunk('a') })).toThrow(/no chunk/);
  });
});
