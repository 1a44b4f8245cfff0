/*
 * Pins which build flags carry the test hooks: development, `test` and `bench` do, while
 * production and an empty environment do not.
 */
import { describe, expect, it } from 'vitest';
import { isDevOrTestBuild } from './build';

describe('build kinds', () => {
  it.each([
    [{ DEV: true, MODE: 'development' }, true],
    [{ DEV: false, MODE: 'test' }, true],
    [{ DEV: false, MODE: 'bench' }, true],
    [{ DEV: false, MODE: 'production' }, false],
    [{}, false],
  ])('%o carries the test hooks: %s', (env, hooks) => {
    expect(isDevOrTestBuild(env)).toBe(hooks);
  });
});
