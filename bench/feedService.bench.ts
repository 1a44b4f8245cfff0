import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { ArticlePaths, CommentPaths } from '../src/api/paths';
import { buildServer } from '../service/server';
import type { ServiceClock } from '../service/clock';
import type { Db } from '../service/db';
import { benchPost, benchSession, median } from './build';
import { atMost, holds, type Measured } from './goals';

const CLIENTS = 8;
const RUN_MS = 2000;
const ROUNDS = 3;
const PAGE = 20;
/** The demo creator whose album the development hook fills with works. */
const CREATOR = '10021';
const READER = '13800000002';

/** Each client sends its request again as soon as the last was answered, until the time is up; answers that are not a success are counted apart. */
const CLIENTS_SCRIPT = `
const { parentPort, workerData: { url, body, token, clients, runMs } } = require('node:worker_threads');
const until = performance.now() + runMs;
let answered = 0, failed = 0;
const client = async () => {
  while (performance.now() < until) {
    const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) });
    if ((await r.json()).code === 200) answered++; else failed++;
  }
};
Promise.all(Array.from({ length: clients }, client)).then(() => parentPort.postMessage({ answered, failed }));
`;

async function rate(url: string, body: object, token: string): Promise<number> {
  const worker = new Worker(CLIENTS_SCRIPT, {
    eval: true,
    workerData: { url, body, token, clients: CLIENTS, runMs: RUN_MS },
  });
  try {
    const { answered, failed } = await new Promise<{ answered: number; failed: number }>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    if (failed > 0) throw new Error(`${failed} of ${answered + failed} requests to ${url} failed`);
    return answered / (RUN_MS / 1000);
  } finally {
    await worker.terminate();
  }
}

/**
 * How many statements the service runs to answer one request: a page must take
 * as many for 5 works as for 20, reading each kind of fact for all its works at once.
 */
async function statementsRun(db: Db, send: () => Promise<unknown>): Promise<number> {
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<
    'all' | 'get' | 'run' | 'iterate',
    (...args: unknown[]) => unknown
  >;
  const methods = ['all', 'get', 'run', 'iterate'] as const;
  const kept = methods.map((m) => proto[m]);
  let n = 0;
  methods.forEach((m, i) => {
    proto[m] = function (this: unknown, ...args: unknown[]) {
      n++;
      return kept[i].apply(this, args);
    };
  });
  try {
    await send();
    return n;
  } finally {
    methods.forEach((m, i) => (proto[m] = kept[i]));
  }
}

/**
 * `run` with the service's clock moving on 7 s at each reading (and staying on after): an account may write ten comments
 * a minute, and the posts measured are ones the service takes, each a minute apart from the tenth before.
 */
async function apart<T>(clock: ServiceClock, run: () => Promise<T>): Promise<T> {
  const now = clock.now;
  clock.now = () => {
    const at = now.call(clock);
    clock.advance(7_000);
    return at;
  };
  try {
    return await run();
  } finally {
    clock.now = now;
  }
}

/**
 * The local service's rate for a page of 20 works of a creator, read by a
 * signed-in reader, against its rate for posting a comment, in turns in the
 * same run (the clients on a thread of their own, 127.0.0.1 only).
 */
export default async function bench(): Promise<Measured> {
  const dir = mkdtempSync(join(tmpdir(), 'heyu-bench-feed-'));
  const { app, ctx } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') });
  try {
    const url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
    await benchPost(`${url}__dev/recommend/fill`, { works: 200 });
    const token = await benchSession(url, READER);
    const api = `${url}api/v2/`;
    const feed = {
      url: `${api}${ArticlePaths.fetchUserArticleList.replace(/^\//, '')}`,
      body: { pageNum: 1, pageSize: PAGE, circleUserId: CREATOR },
    };
    const works = (await benchPost(feed.url, feed.body, token)).data as { dataList: { uid: string }[] };
    if (works.dataList.length !== PAGE)
      throw new Error(`the feed answered ${works.dataList.length} works, not ${PAGE}`);
    const perPage: number[] = [];
    for (const pageSize of [5, PAGE])
      perPage.push(await statementsRun(ctx.db, () => benchPost(feed.url, { ...feed.body, pageSize }, token)));
    const comment = {
      url: `${api}${CommentPaths.insertComment}`,
      body: {
        articleUid: works.dataList[0].uid,
        commentContent: '写得真好',
        type: '1',
        isImage: '0',
        isPrivacy: '0',
        isAnonymous: 0,
      },
    };
    // Warm both routes, then take turns so that the machine's load falls on both alike.
    await rate(feed.url, feed.body, token);
    await apart(ctx.clock, () => rate(comment.url, comment.body, token));
    const feeds: number[] = [];
    const posts: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      feeds.push(await rate(feed.url, feed.body, token));
      posts.push(await apart(ctx.clock, () => rate(comment.url, comment.body, token)));
    }
    return {
      text: `${CLIENTS} clients: a feed page of ${PAGE} works ${median(feeds).toFixed(0)} requests/s, a comment post ${median(posts).toFixed(0)} requests/s (medians of ${ROUNDS} rounds)`,
      goals: [
        holds(
          `statements for a page of 5 works and of ${PAGE}`,
          perPage[0] === perPage[1],
          `${perPage[0]} and ${perPage[1]}`,
          'as many for 5 as for 20, no query for each work',
        ),
        atMost(
          'the comment post against the feed page, as slow as',
          posts.map((p, i) => p / feeds[i]),
          2,
          'x',
          2,
        ),
      ],
    };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
