/*
 * Lets network tests talk to a real HTTP server running in the test process. One helper starts it
 * over a temporary directory and points the client's configuration at it, another resets the
 * client's state between tests, and the last tells the server through its dev route how to answer
 * a path. Configuration, store and session are shared by the whole process, so tests using these
 * helpers must not overlap.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../service/server';
import { AppConfig } from '@/config/config';
import { locator } from '@/config/locator';
import { Session } from './session';
import { toastLog } from '@/kit/toast/toastQueue';
import { Storage } from '@/storage/Storage';
import { MemoryBackend } from '@/storage/backend';
import { resetForcedLogoutForTests } from './forcedLogout';
import { registerNetworkClients } from './clients';

/** A local service on a free port, with the client pointed at it and a fresh store. */
export async function startLocalService(): Promise<{
  app: FastifyInstance;
  url: string;
  dir: string;
  close(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'heyu-net-'));
  const { app } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') });
  // Port 0 lets the system pick a free port, so the address is known only after listening, and the
  // overrides must follow.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  AppConfig.overrides.apiBaseUrl = url + '/api/v2/';
  AppConfig.overrides.storageHost = url + '/cos';
  return {
    app,
    url,
    dir,
    async close() {
      // The server stops first, because its database lives in the directory removed next.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Before each test: an empty store, fresh clients, no toasts, no past logout. */
export async function freshClient(): Promise<void> {
  Storage.resetForTests();
  await Storage.init(new MemoryBackend());
  locator.reset();
  registerNetworkClients(locator);
  // Empties the shared array in place, since an imported binding cannot be reassigned.
  toastLog.length = 0;
  resetForcedLogoutForTests();
  Session.userId = '';
}

export async function force(url: string, path: string, reply: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${url}/__dev/force`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...reply }),
  });
  // fetch resolves on HTTP error statuses too; without this check a refused request would only
  // surface later as a puzzling test failure.
  if (!r.ok) throw new Error(`force failed: ${r.status}`);
}
