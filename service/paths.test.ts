/*
 * Checks that the service's routes, apart from "*" entries, are all named in the app's path
 * tables; a named path without a route still passes.
 */
import { describe, expect, it } from 'vitest';
import * as paths from '../src/api/paths';
import { serviceForTests } from './testing';

const s = serviceForTests();
const bare = (path: string) => path.replace(/^\//, '');
const NAMED = new Set(Object.values(paths).flatMap((group) => Object.values(group).map(bare)));

describe('operation paths', () => {
  it('answers every operation at a path of the table the app names its operations from', () => {
    const answered = s.apiRoutes.filter((r) => r.path !== '*');
    // An empty route list would pass the next check unnoticed.
    expect(answered.length).toBeGreaterThan(200);
    expect([...new Set(answered.map((r) => r.path))].filter((path) => !NAMED.has(path))).toEqual([]);
  });
});
