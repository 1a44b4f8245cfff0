import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../service/server';
import { atMost, type Measured } from './goals';

const CLIENTS = 10;
const RUN_MS = 3000;
const IDLE_MS = 1000;
const PHONES = ['13800000001', '13800000002', '13800000003'];

/** Each client logs in again as soon as its last login was answered, until the time is up. */
const CLIENTS_SCRIPT = `
const { parentPort, workerData: { url, clients, runMs, phones } } = require('node:worker_threads');
const until = performance.now() + runMs;
let logins = 0, refused = 0;
const client = async (n) => {
  for (let i = n; performance.now() < until; i++) {
    const r = await fetch(url + '/api/v2/member/user/passwordLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: phones[i % phones.length], password: 'heyu1234' }),
    });
    if ((await r.json()).code === 200) logins++; else refused++;
  }
};
Promise.all(Array.from({ length: clients }, (_, n) => client(n))).then(() => parentPort.postMessage({ logins, refused }));
`;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** A ping's latency on the local service while ten clients keep logging in with passwords (127.0.0.1 only, a few seconds). */
export default async function bench(): Promise<Measured> {
  const dir = mkdtempSync(join(tmpdir(), 'heyu-bench-login-'));
  const { app } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const pingFor = async (ms: number) => {
    const pings: number[] = [];
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const t0 = performance.now();
      await (await fetch(`${url}/api/v2/ping`)).arrayBuffer();
      pings.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 5));
    }
    pings.sort((a, b) => a - b);
    return { p50: quantile(pings, 0.5), p99: quantile(pings, 0.99), n: pings.length };
  };
  try {
    // Warm the route first; then the same pings on the idle service: on a busy machine that is the floor the goal is read against.
    await pingFor(300);
    const idle = await pingFor(IDLE_MS);
    // The clients run on a thread of their own, so that their work does not count against the service's loop.
    const clients = new Worker(CLIENTS_SCRIPT, {
      eval: true,
      workerData: { url, clients: CLIENTS, runMs: RUN_MS, phones: PHONES },
    });
    const tried = new Promise<{ logins: number; refused: number }>((resolve, reject) => {
      clients.once('message', resolve);
      clients.once('error', reject);
    });
    // Let the logins fill the service before measuring.
    await new Promise((r) => setTimeout(r, 200));
    const busy = await pingFor(RUN_MS - 400);
    const { logins, refused } = await tried;
    await clients.terminate();
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    return {
      text: `ping p50 ${ms(busy.p50)}, p99 ${ms(busy.p99)} (${busy.n} pings) while ${CLIENTS} clients tried passwords (${logins} logins, ${refused} refused); idle p50 ${ms(idle.p50)}, p99 ${ms(idle.p99)}`,
      goals: [atMost('a ping while logins fill the service, p99', busy.p99, 50, ' ms', 1)],
    };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
