/*
 * Starts the service on a temporary data directory, hands its address to the tests, and returns
 * the teardown that stops it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../service/server';

/** Serves the built app with a fresh local service in test mode for the browser tests. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'heyu-e2e-'));
  const { app } = await buildServer({
    mode: 'test',
    dataDir,
    dbPath: join(dataDir, 'heyu.db'),
    staticDir: resolve(process.env.E2E_DIST ?? 'dist'),
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('baseUrl', `${address}/`);
  return async () => {
    // The service closes before its database directory is deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
