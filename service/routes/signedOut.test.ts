/*
 * Sends requests to the service's registered operations and reads the code in each JSON reply, to
 * hold the set of signed-out paths to what the service does. The route list is split by that set:
 * paths outside it must answer 401, paths inside it must not.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';
import { signedOutPaths } from './signedOut';

const s = serviceForTests();
const open = new Set(signedOutPaths());

/** What each operation answers, by "METHOD path", to a request with the given headers and a body no schema takes. */
async function answers(headers: Record<string, string>, only: (path: string) => boolean) {
  const codes: Record<string, unknown> = {};
  for (const { method, path } of s.apiRoutes.filter((r) => only(r.path))) {
    const r = await s.app.inject({
      method,
      url: `/api/v2/${path}`,
      headers,
      ...(method === 'POST' ? { payload: [1, 2, 3] } : {}),
    });
    codes[`${method} ${path}`] = r.json().code;
  }
  return codes;
}

describe('signing in', () => {
  it('names only operations that exist as open to a signed-out client', () => {
    // The sweeps below pass when they find no offender, which an empty route list would also give,
    // so the list's size is checked first.
    expect(s.apiRoutes.length).toBeGreaterThan(200);
    const registered = new Set(s.apiRoutes.map((r) => r.path));
    expect([...open].filter((path) => !registered.has(path))).toEqual([]);
  });

  it.each([
    ['no token', {}],
    ['a token of no session', { authorization: 'f'.repeat(48) }],
  ])('is asked by every other operation, before its parameters, of a request with %s', async (_n, headers) => {
    const refused = await answers(headers, (path) => !open.has(path));
    expect(Object.entries(refused).filter(([, code]) => code !== 401)).toEqual([]);
  });

  it('is not asked by the operations a signed-out client uses', async () => {
    const answered = await answers({}, (path) => open.has(path));
    expect(Object.entries(answered).filter(([, code]) => code === 401)).toEqual([]);
    // Any code but 401 satisfies the sweep, even a refused body, so one real login shows that an
    // open operation works without a token.
    expect(
      (await s.call('POST', 'member/user/passwordLogin', { phone: '13800000002', password: 'heyu1234' })).code,
    ).toBe(200);
  });
});
