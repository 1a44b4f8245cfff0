import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../service/server';
import { atMost, type Measured } from './goals';

const COMMENTS = 40_000;
/** Replies spread over the comments, one for every fourth. */
const REPLIES = 10_000;
const REQUESTS = 1_000;
const ROUNDS = 7;
const GOAL = 1.5;

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** A service of its own, on a fresh database, with a token of a reader. */
async function service(dir: string) {
  const { app, ctx } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') });
  const token = (
    await app.inject({
      method: 'POST',
      url: '/api/v2/member/user/passwordLogin',
      payload: { phone: '13800000002', password: 'heyu1234' },
    })
  ).json().data.token as string;
  const rate = async () => {
    const t0 = performance.now();
    for (let i = 0; i < REQUESTS; i++) {
      const r = await app.inject({
        method: 'GET',
        url: '/api/v2/circle/circleArticle/detail?uid=ar_2001',
        headers: { authorization: token },
      });
      if (r.json().code !== 200) throw new Error(`the detail answered ${r.body.slice(0, 200)}`);
    }
    return REQUESTS / ((performance.now() - t0) / 1000);
  };
  return { app, db: ctx.db, rate };
}

/**
 * A work's detail on the local service once 40,000 comments (and 10,000
 * replies) were written under it, against the same work on a service where
 * none were: the reads a detail makes must not grow with what readers wrote.
 */
export default async function bench(): Promise<Measured> {
  const dirs = [
    mkdtempSync(join(tmpdir(), 'heyu-bench-comments-')),
    mkdtempSync(join(tmpdir(), 'heyu-bench-comments-')),
  ];
  const [empty, grown] = [await service(dirs[0]), await service(dirs[1])];
  try {
    const { db } = grown;
    db.transaction(() => {
      const comment = db.prepare(
        "INSERT INTO comments (uid, article_uid, user_id, content, created_at) VALUES (?, 'ar_2001', '10002', '写得好', ?)",
      );
      for (let i = 0; i < COMMENTS; i++) comment.run(`cm_bench_${i}`, i);
      const reply = db.prepare(
        "INSERT INTO comment_replies (uid, comment_uid, user_id, content, created_at) VALUES (?, ?, '10001', '谢谢', ?)",
      );
      for (let i = 0; i < REPLIES; i++) reply.run(`cr_bench_${i}`, `cm_bench_${i * 4}`, i);
    })();
    await empty.rate();
    await grown.rate();
    const none: number[] = [];
    const full: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The two take turns at going first, so neither always meets a warmer machine.
      if (round % 2) full.push(await grown.rate());
      none.push(await empty.rate());
      if (!(round % 2)) full.push(await grown.rate());
    }
    const ratios = none.map((n, i) => n / full[i]);
    return {
      text: `work detail with ${COMMENTS.toLocaleString('en')} comments ${median(full).toFixed(0)} requests/s, with none ${median(none).toFixed(0)} requests/s (medians of ${ROUNDS} rounds of ${REQUESTS})`,
      goals: [
        atMost(
          `the detail with ${COMMENTS.toLocaleString('en')} comments against none, as slow as`,
          ratios,
          GOAL,
          'x',
          2,
        ),
      ],
    };
  } finally {
    await empty.app.close();
    await grown.app.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}
