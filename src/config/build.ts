type Env = { DEV?: boolean; MODE?: string };

/**
 * Development builds, the test build the browser tests run against
 * (`vite build --mode test`, on React's development build) and the bench
 * build (`vite build --mode bench`: the same hooks on React's release build,
 * so that benches time what users run). Only these carry the test hooks and
 * the UI kit's gallery; a release build has neither, whatever its address says.
 */
export const isDevOrTestBuild = (env: Env): boolean => env.DEV === true || env.MODE === 'test' || env.MODE === 'bench';

export const devOrTestBuild = isDevOrTestBuild((import.meta as { env?: Env }).env ?? {});
