/*
 * Runs the play list routes and the demo sound through one service instance. The list cases log in
 * for a token, change the list over POST, then read it back to check order, status and ownership.
 * Refusals are checked by the `code` in the answer's body, while the sound cases check HTTP status
 * and headers.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../testing';
import { PlayListPaths } from '../../src/api/paths';

/**
 * Cases count exact entries for the same users, so no list may carry over from one case to the
 * next.
 */
const s = serviceForTests({ resetEach: true });
/**
 * Logs in as user 10003, the id written out in the cases below.
 */
const CREATOR = '13800000003';
const READER = '13800000002';

type Entry = {
  uid: string;
  circleArticleUid: string;
  /**
   * A stored non-zero status is returned as is; a stored 0 becomes 1 when the work is gone, locked
   * or without sound.
   */
  status: number;
  circleArticleDetailVO?: { mediaListV2: Array<{ audioUrl?: string; audioDuration?: number }> };
};

// The client collapses the doubled slash; the test service's call does not.
const list = async (token: string) =>
  (await s.call('POST', PlayListPaths.fetchUserPlayList.slice(1), { hasAudio: 1 }, token)).data as unknown as Entry[];
/**
 * The route reads only `circleArticleUid` and stores the work's own album, so one fixed
 * `circleUid` serves all works.
 */
const add = (token: string, articleUid: string) =>
  s.call(
    'POST',
    PlayListPaths.addToPlayList,
    { circleArticleUid: articleUid, circleUid: 'al_1004', hasAudio: 1 },
    token,
  );

describe('play list', () => {
  it('lists added works newest first with their sound, and an add again moves a work to the top', async () => {
    const me = await s.login(CREATOR);
    // The third add deletes the first row and inserts a new one dated at least one past the
    // latest, so ar_2006 leads even within one millisecond.
    for (const uid of ['ar_2006', 'ar_2014', 'ar_2006']) expect((await add(me, uid)).code).toBe(200);
    const entries = await list(me);
    expect(entries.map((e) => [e.circleArticleUid, e.status])).toEqual([
      ['ar_2006', 0],
      ['ar_2014', 0],
    ]);
    expect(entries[0].circleArticleDetailVO?.mediaListV2[0]).toMatchObject({
      audioUrl: expect.stringMatching(/^\/cos\/demo\/night-1\.wav\?reader=10003&/),
      audioDuration: 20,
    });
  });

  it('refuses works without sound or not bought, and keeps each list to its owner', async () => {
    const reader = await s.login(READER);
    expect(await add(reader, 'ar_2006')).toMatchObject({ code: 500, message: '购买卡包后才能收听' });
    // The route checks access before sound, so this needs a user who may open the work.
    expect(await add(await s.login(CREATOR), 'ar_2005')).toMatchObject({ code: 500, message: '该作品没有音频' });
    const me = await s.login(CREATOR);
    await add(me, 'ar_2006');
    const [entry] = await list(me);
    expect(await list(reader)).toEqual([]);
    // Another user's entry is not theirs to remove, whatever user id the body names.
    expect(
      (await s.call('POST', PlayListPaths.removeFromPlayList, { uid: entry.uid, userId: '10003' }, reader)).code,
    ).toBe(500);
    expect(await list(me)).toHaveLength(1);
  });

  it('removes one entry, clears all, and lists an entry marked invalid with its status', async () => {
    const me = await s.login(CREATOR);
    for (const uid of ['ar_2006', 'ar_2014', 'ar_2015']) await add(me, uid);
    await s.app.inject({
      method: 'POST',
      url: '/__dev/playList/status',
      payload: { userId: '10003', articleUid: 'ar_2014', status: 1 },
    });
    const entries = await list(me);
    // Newest first gives ar_2015, ar_2014, ar_2006, so the marked work is in the middle.
    expect(entries.map((e) => e.status)).toEqual([0, 1, 0]);
    expect((await s.call('POST', PlayListPaths.removeFromPlayList, { uid: entries[0].uid }, me)).code).toBe(200);
    expect((await list(me)).map((e) => e.circleArticleUid)).toEqual(['ar_2014', 'ar_2006']);
    expect((await s.call('POST', PlayListPaths.clearPlayList, { hasAudio: 1 }, me)).code).toBe(200);
    expect(await list(me)).toEqual([]);
  });
});

describe('demo sound', () => {
  it('is a WAV served whole or by ranges', async () => {
    const whole = await s.app.inject({ method: 'GET', url: '/cos/demo/night-1.wav?reader=10003' });
    // Sound of a paid album goes only to those who may hear it.
    expect(whole.statusCode).toBe(403);
    const me = await s.login(CREATOR);
    const full = await s.app.inject({ method: 'GET', url: '/cos/demo/night-1.wav', headers: { authorization: me } });
    // Bytes 4 to 7 hold a length that varies with the file, so they are skipped.
    expect([
      full.statusCode,
      full.headers['content-type'],
      full.rawPayload.subarray(0, 4).toString('latin1'),
      full.rawPayload.subarray(8, 12).toString('latin1'),
    ]).toEqual([200, 'audio/wav', 'RIFF', 'WAVE']);
    const size = full.rawPayload.length;
    // Range ends are inclusive: with a size of 1000, the last ten bytes are 990-999, and a start
    // at 1000 is already past the end. Several ranges at once get the whole file.
    const cases: Array<[string, number, string | undefined, number]> = [
      ['bytes=0-3', 206, `bytes 0-3/${size}`, 4],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
      ['bytes=0-1,4-5', 200, undefined, size],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const r = await s.app.inject({
        method: 'GET',
        url: '/cos/demo/night-1.wav',
        headers: { authorization: me, range },
      });
      // `range` stands on both sides so that a failure shows which case broke.
      expect([range, r.statusCode, r.headers['content-range'], r.rawPayload.length]).toEqual([
        range,
        status,
        contentRange,
        length,
      ]);
    }
  });
});
