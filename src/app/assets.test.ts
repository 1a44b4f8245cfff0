import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { actionIcon, BottomAction } from '@/page/share/actions';
import { fiveTabItems, fourTabItems } from '@/page/main/MainTabItem';
import { RANK_PICTURES } from '@/page/search/HomeSearchPage';

const ROOT = join(__dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');

/** A local picture or animation path, with or without the leading slash, not part of a longer URL. */
const LITERAL = /(?<![\w./:-])\/?((?:assets|images)\/[\w./-]+\.(?:png|jpe?g|webp|gif|svg|json))/g;
/** The same, built at run time: the part up to the first `${` and the closing extension. */
const TEMPLATE =
  /(?<![\w./:-])\/?((?:assets|images)\/[\w./-]*\$\{[^}]+\}[\w./${}-]*?\.(?:png|jpe?g|webp|gif|svg|json))/g;

/**
 * Every name a run-time path can take, keyed by the source file and the template
 * as written there. A new template fails the scan until its names are listed.
 */
const EXPANSIONS: Record<string, readonly string[]> = {
  'src/page/share/actions.ts assets/images/${a.icon}.svg': BottomAction.values.map(actionIcon),
  'src/page/main/MainTabItem.ts assets/images/ic_bottombar_${name}_check.svg': [...fourTabItems, ...fiveTabItems].map(
    (t) => t.selectedIcon,
  ),
  'src/page/main/MainTabItem.ts assets/images/ic_bottombar_${name}_normal.svg': [...fourTabItems, ...fiveTabItems].map(
    (t) => t.normalIcon,
  ),
  'src/page/search/HomeSearchPage.tsx assets/images/img_search_recommend_${i + 1}.png': Array.from(
    { length: RANK_PICTURES },
    (_, i) => `assets/images/img_search_recommend_${i + 1}.png`,
  ),
  'src/page/reward/BottomRewardRankingsDialog.tsx assets/images/img_search_recommend_${rank}.png': [1, 2, 3].map(
    (rank) => `assets/images/img_search_recommend_${rank}.png`,
  ),
  'src/module/circle/view/GuardianListView.tsx assets/images/${crown}.svg': ['first', 'second', 'third'].map(
    (p) => `assets/images/ranking_${p}_crown.svg`,
  ),
  'src/module/mine/view/certification/VCertificationView.tsx assets/images/${name}.svg': [
    'img_right_protect_2',
    'img_right_protect_3',
    'img_right_protect_4',
    'vip_content_sub_1',
    'vip_content_sub_2',
    'vip_content_sub_3',
    'vip_content_sub_4',
    'vip_certification_intro_1',
    ...['sina', 'red', 'bilibili', 'kuaishou', 'douyin', 'youtube', 'ins'].map((s) => `vip_condition_${s}`),
  ].map((n) => `assets/images/${n}.svg`),
};

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    // Tests and fixtures name made-up files on purpose.
    else if (/\.(tsx?|css)$/.test(e.name) && !/\.(test|fixture)\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

interface Ref {
  where: string;
  path: string;
}

function scan(): { literals: Ref[]; templates: Ref[] } {
  const literals: Ref[] = [];
  const templates: Ref[] = [];
  for (const file of [...sources(join(ROOT, 'src')), join(ROOT, 'index.html')]) {
    const name = relative(ROOT, file);
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        for (const m of line.matchAll(TEMPLATE)) templates.push({ where: `${name} ${m[1]}`, path: m[1] });
        for (const m of line.replace(TEMPLATE, '').matchAll(LITERAL))
          literals.push({ where: `${name}:${i + 1}`, path: m[1] });
      });
  }
  return { literals, templates };
}

/** The file's first bytes must be what its extension says: a drawing saved under .png is still a broken image. */
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8,
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8,
  webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  gif: (b) => b.toString('latin1', 0, 4) === 'GIF8',
  svg: (b) => /<svg[\s>]/.test(b.toString('utf8', 0, 2000)),
  json: (b) => {
    try {
      JSON.parse(b.toString('utf8'));
      return true;
    } catch {
      return false;
    }
  },
};

function problem(path: string): string | undefined {
  const file = join(PUBLIC, path);
  if (!existsSync(file)) return 'missing';
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return SIGNATURES[ext](readFileSync(file)) ? undefined : `not a ${ext} file`;
}

describe('pictures the app asks for', () => {
  const { literals, templates } = scan();

  it('finds the paths in the sources', () => {
    // Guards the scan itself: a pattern that matched nothing would pass everything.
    expect(literals.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        'assets/images/splash.svg',
        'assets/images/img_album_right_1.png',
        'assets/lottie/flower_0.json',
      ]),
    );
  });

  it('every literal path names a file of its kind under public/', () => {
    const bad = literals.flatMap((r) => {
      const p = problem(r.path);
      return p ? [`${r.where} ${r.path}: ${p}`] : [];
    });
    expect(bad).toEqual([]);
  });

  it('every run-time path is listed with its names, and each of them is there', () => {
    const unlisted = [...new Set(templates.map((t) => t.where))].filter((w) => !(w in EXPANSIONS));
    expect(unlisted, 'list the names these paths can take in EXPANSIONS').toEqual([]);
    const names = Object.values(EXPANSIONS).flat();
    expect(names.filter((n) => problem(n)).map((n) => `${n}: ${problem(n)}`)).toEqual([]);
  });
});
