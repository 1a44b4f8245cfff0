/*
 * Checks that ids made in bulk stay distinct, and that writes refused by a database constraint
 * come back as an HTTP 200 envelope. The two failing routes are added to the running service and
 * called by injection, so their errors pass through its own error handler.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newUid } from './routes/params';
import { serviceForTests } from './testing';

const s = serviceForTests();

describe('record ids and refused writes', () => {
  beforeAll(() => {
    // A write the database refuses, as two requests inserting the same record at once would meet it.
    s.app.post('/__test/duplicate', async () =>
      s.ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run(),
    );
    // This refusal is neither a unique nor a primary-key one, so `constraintFailure` falls through
    // to its second message.
    s.app.post('/__test/dangling', async () =>
      s.ctx.db.prepare("INSERT INTO sessions (token, user_id, created_at) VALUES ('t', 'nobody', 0)").run(),
    );
  });

  it('makes ids that do not collide within one millisecond', () => {
    // With the time argument fixed, the ids have to differ by something other than time.
    const ids = Array.from({ length: 100_000 }, () => newUid('cm', 1_700_000_000_000));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['a record that exists already', '/__test/duplicate', '操作冲突，请稍后重试'],
    ['a record naming one that does not exist', '/__test/dangling', '请求参数错误'],
  ])('answers %s with an envelope the app shows, not a failure of the service', async (_n, url, message) => {
    const r = await s.app.inject({ method: 'POST', url });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 500, message });
  });
});
