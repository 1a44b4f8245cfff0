// The import order of src/: a folder imports only from its own layer or the
// ones below it, no import circle exists, and only the composition root loads
// pages lazily. The two generations of pages share one layer but never import
// each other: what both need lives below both, and the composition root joins
// them where a screen holds pieces of each. Type-only imports count. Run as
// `npm run layers`.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cruise } from 'dependency-cruiser';

/** Ground first; folders on one line are one layer. */
export const LAYERS = [
  ['util', 'config', 'state'],
  ['events', 'storage', 'model'],
  ['net'],
  ['api'],
  ['platform'],
  ['navigation'],
  ['kit'],
  ['router', 'base'],
  ['services'],
  ['module', 'page'],
  ['app', 'main.tsx'],
];

// Tests and their helpers assemble pieces of several layers on purpose.
const TEST_CODE = '(\\.test\\.tsx?|/testing\\.tsx?|\\.fixture\\.ts)$';
const folders = (layers) =>
  `^src/(${layers
    .flat()
    .map((f) => f.replace('.', '\\.'))
    .join('|')})($|/)`;

export function rules() {
  const forbidden = [
    { name: 'no-circle', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'lazy-pages-from-the-root',
      severity: 'error',
      from: { path: '^src/', pathNot: [folders([['app', 'main.tsx']]), TEST_CODE] },
      to: { path: '^src/(page|module)/', dependencyTypes: ['dynamic-import'] },
    },
  ];
  for (const [from, to] of [
    ['page', 'module'],
    ['module', 'page'],
  ]) {
    forbidden.push({
      name: `no-import-from-${from}-to-${to}`,
      severity: 'error',
      from: { path: folders([[from]]), pathNot: TEST_CODE },
      to: { path: folders([[to]]) },
    });
  }
  LAYERS.forEach((layer, i) => {
    const above = LAYERS.slice(i + 1);
    if (!above.length) return;
    forbidden.push({
      name: `no-upward-import-from-${layer.join('-')}`,
      severity: 'error',
      from: { path: folders([layer]), pathNot: TEST_CODE },
      to: { path: folders(above) },
    });
  });
  return forbidden;
}

async function check(baseDir) {
  const result = await cruise(['src'], {
    baseDir,
    validate: true,
    ruleSet: { forbidden: rules() },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: join(baseDir, 'tsconfig.json') },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
  });
  return result.output.summary.violations.filter((v) => v.rule.severity === 'error');
}

/** The rules must catch what they are for: a tree with an upward import, a circle and a crossing of generations fails. */
async function selfCheck() {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
    );
    const file = (path, text) => {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    };
    file('src/util/low.ts', "import type { Root } from '@/app/root';\nexport type Low = Root;\n");
    file('src/app/root.ts', 'export type Root = number;\n');
    file('src/model/a.ts', "import { b } from './b';\nexport const a = () => b;\n");
    file('src/model/b.ts', "import { a } from './a';\nexport const b = () => a;\n");
    file('src/page/p.ts', "import type { M } from '@/module/m';\nexport type P = M;\n");
    file('src/module/m.ts', 'export type M = number;\n');
    const found = new Set((await check(dir)).map((v) => v.rule.name));
    for (const rule of ['no-upward-import-from-util-config-state', 'no-circle', 'no-import-from-page-to-module']) {
      if (!found.has(rule)) throw new Error(`the layer check misses a deliberate violation of ${rule}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await selfCheck();
  const violations = await check(process.cwd());
  for (const v of violations) {
    const how = v.cycle ? `circle: ${v.cycle.map((c) => c.name ?? c).join(' -> ')}` : `${v.from} -> ${v.to}`;
    console.error(`${v.rule.name}: ${how}`);
  }
  if (violations.length) {
    console.error(`\n${violations.length} import(s) break the layer order of src/`);
    process.exit(1);
  }
  console.log('import order of src/: no circle, no upward import, no import between the page generations');
}
