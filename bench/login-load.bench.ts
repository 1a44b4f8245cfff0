import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../service/server';

const CLIENTS = 10;
const RUN_MS = 3000;
const PHONES = ['13800000001', '13800000002', '13800000003'];

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** A ping's latency on the local service while ten clients keep logging in with passwords (127.0.0.1 only, a few seconds). */
export default async function bench(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'heyu-bench-login-'));
  const { app } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const until = performance.now() + RUN_MS;
    let logins = 0;
    let refused = 0;
    const client = async (n: number) => {
      for (let i = n; performance.now() < until; i++) {
        const r = await fetch(`${url}/api/v2/member/user/passwordLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: PHONES[i % PHONES.length], password: 'heyu1234' }),
        });
        const { code } = (await r.json()) as { code: number };
        if (code === 200) logins++;
        else refused++;
      }
    };
    const pings: number[] = [];
    const pinger = async () => {
      // Let the logins fill the service before measuring.
      await new Promise((r) => setTimeout(r, 200));
      while (performance.now() < until) {
        const t0 = performance.now();
        await (await fetch(`${url}/api/v2/ping`)).arrayBuffer();
        pings.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    await Promise.all([...Array.from({ length: CLIENTS }, (_, n) => client(n)), pinger()]);
    pings.sort((a, b) => a - b);
    const p50 = quantile(pings, 0.5);
    const p99 = quantile(pings, 0.99);
    return (
      `ping p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms over ${pings.length} pings while ${CLIENTS} clients tried passwords ` +
      `(${logins} logins, ${refused} refused in ${RUN_MS / 1000} s); goal p99 < 50 ms: ${p99 < 50 ? 'met' : 'missed'}`
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
