type Env = { DEV?: boolean; MODE?: string };
const env: Env = (import.meta as { env?: Env }).env ?? {};

/**
 * Development builds and the test build the browser tests run against
 * (`vite build --mode test`). Only these carry the test hooks and the UI
 * kit's gallery; a release build has neither, whatever its address says.
 */
export const devOrTestBuild = env.DEV === true || env.MODE === 'test';
