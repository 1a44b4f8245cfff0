/*
 * Checks the path from record declarations to the readers a build ships. The first three tests run
 * the collector on real modules and look at which module each kind is filed under, how its code is
 * hashed, and whether the generated statement serves a process that cannot make code from strings.
 * The last one hands the chunk planner a made-up chunk graph, so it needs no build. Kit state and
 * globals are shared by the whole process, so what a test changes there is put back after it.
 */
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectKinds, planChunks, registration, type ChunkInfo, type Kinds } from './recordReaders';
import { readersTaken, setRecordCompiling } from '../src/model/kit/compile';

const FIXTURE = fileURLToPath(new URL('./recordReaders.fixture.ts', import.meta.url));
const KIT = fileURLToPath(new URL('../src/model/kit/compile.ts', import.meta.url));

afterEach(() => {
  vi.unstubAllGlobals();
  setRecordCompiling(true);
});

describe('record readers written at build time', () => {
  it('gives each declared kind its factory as real code, which the kit takes where making code is refused', async () => {
    const kinds = await collectKinds([FIXTURE]);
    expect(Object.keys(kinds.modules)).toEqual([FIXTURE]);
    expect(Object.keys(kinds.modules[FIXTURE])).toHaveLength(1);

    // The statement a chunk gets, run as a module of its own, then the fixture's declarations in this process.
    const dir = mkdtempSync(join(tmpdir(), 'record-readers-test-'));
    // The order matters: the chunk has to register its factories before the fixture is evaluated,
    // because the fixture makes an instance at its top level. For the same reason the fixture is
    // imported dynamically below and not at the head of this file.
    try {
      const chunk = join(dir, 'chunk.mjs');
      writeFileSync(chunk, registration(kinds, kinds.modules[FIXTURE]));
      await import(pathToFileURL(chunk).href);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // Stubbed only after collecting, so from here a reader that tried to build itself through
    // Function would throw.
    vi.stubGlobal('Function', function refuse() {
      throw new EvalError('Code generation from strings disallowed for this context');
    });
    const { FixtureCard } = await import('./recordReaders.fixture');
    expect(FixtureCard.fromJson({ uid: 'c1', count: 2.5 }).toString()).toBe('FixtureCard(uid: c1, count: 2, at: null)');
    expect(() => FixtureCard.fromJson({ count: 1 })).toThrow(
      'cannot read FixtureCard at uid: required but missing or null',
    );
    // A correct result alone could come from a fallback; this shows that the reader used was the
    // prebuilt one.
    expect(readersTaken()).toMatchObject({ built: ['FixtureCard'], runTime: [], general: [] });
  });

  it('evaluates the declarations whatever folder the build was started from', async () => {
    // The working directory belongs to the whole process, so it is restored even when the
    // expectation fails.
    const was = process.cwd();
    process.chdir(tmpdir());
    try {
      expect(Object.keys((await collectKinds([FIXTURE])).modules)).toEqual([FIXTURE]);
    } finally {
      process.chdir(was);
    }
  });

  it('writes changed declarations under other hashes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'record-readers-test-'));
    try {
      // The length of the field text names the file: 13, 24, 23 and 25 characters here. Two texts
      // of equal length would overwrite each other.
      const module = (fields: string) => {
        // ".mts": a module of its own kind outside a package, so that it shares the kit with the collector.
        const path = join(dir, `m${fields.length}.mts`);
        writeFileSync(
          path,
          `import { f, record } from ${JSON.stringify(pathToFileURL(join(KIT, '../index.ts')).href)};\nexport class K extends record('K', { ${fields} }) {}\n`,
        );
        return path;
      };
      const a = module('uid: f.text()');
      const b = module('uid: f.text().required()');
      const c = module("uid: f.text().key('id')");
      const d = module('uid: f.text(), n: f.int()');
      const kinds = await collectKinds([a, b, c, d]);
      const hashes = [a, b, c, d].map((m) => Object.keys(kinds.modules[m]));
      expect(hashes.every((h) => h.length === 1)).toBe(true);
      expect(new Set(hashes.flat()).size).toBe(4);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the code of the kinds start-up loads out of its chunks, in a file the kit chunk can fetch', () => {
    const kinds: Kinds = {
      parameters: ['READING', 'R', 'A', 'own'],
      register: 'record-readers',
      later: 'record-readers.later',
      modules: {
        '/src/user.ts': { h1: 'return 1;' },
        '/src/card.ts': { h2: 'return 2;' },
        '/src/navigation/pages.ts': { h3: 'return 3;' },
      },
    };
    const chunk = (
      fileName: string,
      name: string,
      moduleIds: string[],
      imports: string[] = [],
      isEntry = false,
    ): ChunkInfo => ({ fileName, name, isEntry, moduleIds, imports });
    // The first-screen chunk imports shared.js, so h1 counts as start-up code and moves to the
    // later file. Card.js imports first-screen but is not reached from it, so h2 stays in its own
    // chunk. The skip rule drops h3.
    const plan = planChunks(
      [
        chunk('assets/index.js', 'index', ['/index.html'], [], true),
        chunk('assets/first-screen.js', 'first-screen', [KIT, '/src/navigation/pages.ts'], ['assets/shared.js']),
        chunk('assets/shared.js', 'shared', ['/src/user.ts']),
        chunk('assets/Card.js', 'Card', ['/src/card.ts'], ['assets/first-screen.js']),
      ],
      kinds,
      { firstScreen: ['first-screen'], skip: (m) => m.includes('/navigation/') },
    );
    expect(plan.prepend.get('assets/Card.js')).toContain('"h2": function (READING, R, A, own) {\nreturn 2;\n}');
    expect(plan.prepend.has('assets/shared.js')).toBe(false);
    expect(plan.later?.code).toContain('"h1"');
    expect(plan.later?.code).not.toContain('"h3"');
    expect(plan.later?.fileName).toMatch(/^assets\/record-readers-[\w-]{8}\.js$/);
    // Both files sit in assets/, so the import path is relative to that folder.
    expect(plan.prepend.get('assets/first-screen.js')).toBe(
      `globalThis[Symbol.for("record-readers.later")] = () => import("./${plan.later!.fileName.slice('assets/'.length)}");\n`,
    );
  });
});
