/*
 * Sends preflight requests to one service in test mode and one in production, and checks which
 * browser origins each accepts.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from './testing';

const services = {
  test: serviceForTests({ mode: 'test' }),
  production: serviceForTests({ mode: 'production', origins: ['https://app.heyu.example'] }),
};

const allowed = async (mode: keyof typeof services, origin: string) => {
  const r = await services[mode].app.inject({
    method: 'OPTIONS',
    url: '/api/v2/ping',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  // Only an exact echo of the origin counts; a missing header or a wildcard reads as refused.
  return r.headers['access-control-allow-origin'] === origin;
};

describe('browser origins', () => {
  // Loopback pages on a port pass in test mode only, while production takes the portless localhost
  // origins besides its configured one. The last row catches matching by prefix.
  it.each([
    ['test', 'http://localhost:5173', true],
    ['test', 'http://127.0.0.1:41234', true],
    ['test', 'https://evil.example', false],
    ['production', 'http://localhost:5173', false],
    ['production', 'http://127.0.0.1:41234', false],
    ['production', 'capacitor://localhost', true],
    ['production', 'https://localhost', true],
    ['production', 'https://app.heyu.example', true],
    ['production', 'https://app.heyu.example.evil', false],
  ] as const)('%s mode: %s allowed %s', async (mode, origin, expected) => {
    expect(await allowed(mode, origin)).toBe(expected);
  });
});
