/*
 * Checks what a freshly created database contains in test mode, in production, and in production
 * with configured accounts. The three services are built once when the module loads and shared by
 * the tests, which only log in and read. Assertions go through the API for logins and straight to
 * the database for row counts.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from './testing';
import { ledgerMismatches } from './routes/wallet';

/**
 * Both accounts share one password on purpose: the last test needs that to show their hashes still
 * differ.
 */
const accounts = [
  { phone: '13900000009', password: 'owner-pass1' },
  { phone: '13900000008', password: 'owner-pass1' },
];
const services = {
  test: serviceForTests({ mode: 'test' }),
  production: serviceForTests({ mode: 'production' }),
  withAccounts: serviceForTests({ mode: 'production', accounts }),
};

const passwordLogin = (s: (typeof services)['test'], phone: string, password: string) =>
  s.call('POST', 'member/user/passwordLogin', { phone, password });

// Three services and their password hashes: slow on a busy machine.
describe('what a new database holds', { timeout: 20_000 }, () => {
  // An empty mismatch list means the ledger check found nothing wrong. The exact counts per state
  // pin the seeded shop orders, so changing the showcase means changing these numbers.
  it('opens the demo world with books that add up, each paid showcase order booked as far as its state came', () => {
    const db = services.test.ctx.db;
    expect(ledgerMismatches(db)).toEqual([]);
    // The one order waiting for payment has none; the refunded and the cancelled one were paid back.
    expect(
      db.prepare("SELECT state, COUNT(*) AS n FROM pay_orders WHERE kind = 'shop' GROUP BY state ORDER BY state").all(),
    ).toEqual([
      { state: 'paid', n: 9 },
      { state: 'returned', n: 2 },
    ]);
  });

  it('has the demo users with the published password in development and test mode only', async () => {
    expect((await passwordLogin(services.test, '13800000001', 'heyu1234')).code).toBe(200);
    // Configured accounts must not bring the demo world along, so both production services refuse
    // the demo login and hold no albums.
    for (const s of [services.production, services.withAccounts]) {
      expect((await passwordLogin(s, '13800000001', 'heyu1234')).code).toBe(500);
      expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM albums').get()).toEqual({ n: 0 });
    }
    // Only the service without configured accounts can be expected to have no users at all.
    expect(services.production.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it('opens in production with the catalogue a service needs and the accounts of the setting', async () => {
    const s = services.withAccounts;
    const token = (await passwordLogin(s, '13900000009', 'owner-pass1')).data!.token as string;
    expect(token).toBeTruthy();
    expect(
      (await s.call('GET', 'circle/systemParameter/querySystemParameterForClient', undefined, token)).data,
    ).toMatchObject({ uploadVideoSizeLimitUp: 500 });
    // These tables must be filled even without demo data. The name is put into the SQL text
    // because a table name cannot be a bound parameter, and it is passed to `expect` so a failure
    // says which table was empty.
    for (const table of [
      'pay_channels',
      'recharge_products',
      'album_categories',
      'system_labels',
      'regions',
      'guard_products',
      'help_items',
    ]) {
      expect((s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n, table).toBeGreaterThan(
        0,
      );
    }
  });

  it('stores the password of each opened account under a salt of its own, even where two share the password', async () => {
    const s = services.withAccounts;
    const hashes = (
      s.ctx.db.prepare("SELECT password_hash AS h FROM users WHERE phone IN ('13900000009', '13900000008')").all() as {
        h: string;
      }[]
    ).map((r) => r.h);
    // The length comes first: with one row missing, `hashes[1]` would be undefined and the
    // inequality would pass without proving anything.
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).not.toBe(hashes[1]);
    // Logging in with the second account shows that its separately salted hash still matches the
    // shared password.
    expect((await passwordLogin(s, '13900000008', 'owner-pass1')).code).toBe(200);
  });
});
