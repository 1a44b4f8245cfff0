import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios from 'axios';
import { buildServer } from '../service/server';
import { AppConfig } from '../src/config/config';
import { Storage } from '../src/storage/Storage';
import { MemoryBackend } from '../src/storage/backend';
import { NetWork } from '../src/net/NetWork';
import { Log } from '../src/util/Log';
import { median } from './build';
import { atMost, type Measured } from './goals';

const N = 1000;
const ROUNDS = 6;

async function time(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < N; i++) await run();
  return performance.now() - t0;
}

/** 1,000 requests to the local service through NetWork against the same through bare axios (as a release build: no logging). */
export default async function bench(): Promise<Measured> {
  const dir = mkdtempSync(join(tmpdir(), 'heyu-bench-'));
  const { app } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const logWas = Log.enabled;
  Log.enabled = false;
  try {
    AppConfig.overrides.apiBaseUrl = `${url}/api/v2/`;
    Storage.resetForTests();
    await Storage.init(new MemoryBackend({ user_token: 's:bench-token' }));
    const net = new NetWork();
    const bare = axios.create({ timeout: 30_000 });
    const params = { pageNum: 1, pageSize: 10 };
    const viaNet = () => net.get('system/echo', { data: params });
    const viaAxios = () =>
      bare.get(`${url}/api/v2/system/echo?pageNum=1&pageSize=10`, {
        headers: { Authorization: 'bench-token', 'client-type': '2' },
      });
    // Warm both paths, then run rounds in which each side goes first half the time, so warm-up
    // and machine noise fall on both alike; the ratio is the median of the rounds' ratios.
    await time(viaNet);
    await time(viaAxios);
    const ratios: number[] = [];
    const framed: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const netFirst = round % 2 === 0;
      const first = await time(netFirst ? viaNet : viaAxios);
      const second = await time(netFirst ? viaAxios : viaNet);
      const [a, b] = netFirst ? [first, second] : [second, first];
      framed.push(a);
      plain.push(b);
      ratios.push(a / b);
    }
    return {
      text: `${N} requests: NetWork ${median(framed).toFixed(0)} ms, bare axios ${median(plain).toFixed(0)} ms (medians of ${ROUNDS} rounds)`,
      goals: [atMost('NetWork against bare axios', ratios, 1.3, 'x', 2)],
    };
  } finally {
    Log.enabled = logWas;
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
