type Env = { DEV?: boolean; MODE?: string };

/**
 * Development builds and the test build the browser tests run against
 * (`vite build --mode test`). Only these carry the test hooks and the UI
 * kit's gallery; a release build has neither, whatever its address says.
 */
export const isDevOrTestBuild = (env: Env): boolean => env.DEV === true || env.MODE === 'test';

export const devOrTestBuild = isDevOrTestBuild((import.meta as { env?: Env }).env ?? {});
