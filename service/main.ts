import { resolve } from 'node:path';
import { buildServer } from './server';
import type { Mode } from './context';

const mode = (process.env.SERVICE_MODE ?? 'development') as Mode;

/** "phone:password" pairs, comma-separated: the accounts a service opens when their phones have none. */
function accountsOf(setting: string): Array<{ phone: string; password: string }> {
  return setting
    .split(',')
    .map((pair) => pair.trim())
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf(':');
      return { phone: pair.slice(0, at < 0 ? pair.length : at).trim(), password: at < 0 ? '' : pair.slice(at + 1) };
    });
}
const port = Number(process.env.PORT ?? 5180);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.SERVICE_DATA_DIR ?? 'service/data');

const { app } = await buildServer({
  mode,
  dataDir,
  dbPath: process.env.SERVICE_DB ?? resolve(dataDir, 'heyu.db'),
  staticDir: process.env.STATIC_DIR ?? resolve('dist'),
  origins: (process.env.SERVICE_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  accounts: accountsOf(process.env.SERVICE_ACCOUNTS ?? ''),
});

// A promise some handler left unawaited fails that one piece of work; the service logs it and serves on.
process.on('unhandledRejection', (reason) => console.error('unhandled rejection:', reason));

await app.listen({ port, host });
console.log(`禾屿 is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ (service mode: ${mode})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
