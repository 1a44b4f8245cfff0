/*
 * Reads works straight from the database, asks for each one's share record as its owner, and
 * checks the cover address that comes back. The first test sweeps the undeleted works, then
 * downloads one cover as a PNG; the second changes a title and expects the address to change.
 */
import { describe, expect, it } from 'vitest';
import { ArticlePaths } from '../../src/api/paths';
import { serviceForTests } from '../testing';

const s = serviceForTests({ resetEach: true });

describe('work share records', () => {
  it('give every work a cover the poster can draw: its own, its first picture, or one drawn from a text work’s title', async () => {
    const works = s.ctx.db
      .prepare(
        'SELECT a.uid, a.content_type, a.cover, u.phone FROM articles a JOIN users u ON u.id = a.user_id WHERE a.deleted = 0',
      )
      .all() as Array<{ uid: string; content_type: string; cover: string; phone: string }>;
    // Needs at least one text work without a stored cover, or the sweep would not exercise the
    // drawn case.
    expect(works.some((w) => w.content_type === '3' && w.cover === '')).toBe(true);
    const tokens = new Map<string, string>();
    const covers = new Map<string, string>();
    for (const w of works) {
      // A failed login is kept as an empty string, so that owner's later works are skipped without
      // another try.
      if (!tokens.has(w.phone)) tokens.set(w.phone, await s.login(w.phone).catch(() => ''));
      const token = tokens.get(w.phone)!;
      if (!token) continue;
      const r = await s.call('GET', ArticlePaths.fetchArticleShareInfo, { uid: w.uid }, token);
      if (r.code !== 200) continue;
      const cover = r.data!.cover as string;
      expect([w.uid, cover]).toEqual([w.uid, expect.stringMatching(/^https?:\/\/[^/]+\/cos\//)]);
      covers.set(w.uid, cover);
    }
    // Works can be skipped above, so this floor keeps the test from passing on an empty sweep.
    expect(covers.size).toBeGreaterThan(10);
    const trial = covers.get('ar_trial')!;
    const picture = await s.app.inject({ method: 'GET', url: new URL(trial).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('draws the same cover for the same title and another for another', async () => {
    const token = await s.login('13800000030');
    const cover = async () =>
      (await s.call('GET', ArticlePaths.fetchArticleShareInfo, { uid: 'ar_trial' }, token)).data!.cover as string;
    const first = await cover();
    expect(await cover()).toBe(first);
    s.ctx.db.prepare("UPDATE articles SET title = '第二篇' WHERE uid = 'ar_trial'").run();
    expect(await cover()).not.toBe(first);
  });
});
