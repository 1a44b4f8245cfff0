/*
 * Drives the service over its HTTP routes to pin down who sees a paid work whole and who can fetch
 * its media from storage. The tests share one service and its movable clock: each logs in for
 * tokens, sets up membership or purchases through the `/__dev` routes, then reads works back. The
 * first group covers trial reading, the second which media addresses a work's detail hands out,
 * the third what storage answers when those addresses are fetched. Setup has to come before the
 * read it affects, and time moves only by `s.advance`.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests, storeObject } from '../testing';
import { FOREIGN_MEDIA } from './ownMedia';
import { objectPathOf } from './paidMedia';

const s = serviceForTests({ resetEach: true });
const AUTHOR = '13800000001';
const BUYER = '13800000002';
const READER = '13800000003';
const READER_ID = '10003';
const DAY = 864e5;
const TEXT_WORK = 'ar_2001';
const FULL_TEXT =
  '好的句子从看见开始。今天的练习是写下窗外的三样东西，每样不超过二十个字。写完以后读一遍，删掉所有形容词。';

/**
 * Hands back the reply's data without its envelope, so a test that expects a refusal needs
 * `tryRead` or `s.call`, which keep `code` and `message`.
 */
const work = async (uid: string, token?: string) =>
  (await s.call('GET', 'circle/circleArticle/detail', { uid }, token)).data!;
const tryRead = (uid: string, token: string) =>
  s.call('POST', 'circle/circleArticleTryRead/saveCircleArticleTryRead', { circleArticleUid: uid }, token);
/**
 * The reply is not checked here, so a setup that fails shows up later, as a refused try-read.
 */
const makeMember = (userId: string, months = 1) =>
  s.app.inject({ method: 'POST', url: '/__dev/platformMember', payload: { userId, months } });

describe('try-read', () => {
  it('is refused to a reader who is not a platform member, who keeps the preview', async () => {
    const reader = await s.login(READER);
    expect(await tryRead(TEXT_WORK, reader)).toMatchObject({ code: 500, message: '开通会员后可试看' });
    expect((await work(TEXT_WORK, reader)).content).not.toBe(FULL_TEXT);
  });

  it('opens the work to a member for a day, then closes it again', async () => {
    await makeMember(READER_ID);
    const reader = await s.login(READER);
    // The two flags swap once the try is spent: `canTryRead` goes from 1 to 0 and `hasTryRead`
    // from 0 to 1.
    expect(await work(TEXT_WORK, reader)).toMatchObject({ canTryRead: 1, hasTryRead: 0 });
    expect((await tryRead(TEXT_WORK, reader)).code).toBe(200);
    expect(await work(TEXT_WORK, reader)).toMatchObject({ content: FULL_TEXT, hasTryRead: 1, canTryRead: 0 });
    // It is this reader's: another reader still gets the preview.
    const phone = '13912340001';
    const other = (
      await s.call('POST', 'member/user/mobileLogin', { mobilePhone: phone, verifyCode: await s.smsCode(phone, '01') })
    ).data!.token as string;
    expect((await work(TEXT_WORK, other)).content).not.toBe(FULL_TEXT);
    // One second past the full day, so the check does not hang on how the exact boundary is
    // treated.
    await s.advance(DAY + 1000);
    expect((await work(TEXT_WORK, reader)).content).not.toBe(FULL_TEXT);
  });

  it('spends one of three chances a month on each work, and nothing on a work already open', async () => {
    // Two months, because the clock later moves 31 days and the reader must still be a member when
    // the chances have renewed.
    await makeMember(READER_ID, 2);
    const reader = await s.login(READER);
    // The reader's own work costs no chance.
    expect((await tryRead('ar_2005', reader)).code).toBe(200);
    // These three works use up the month's chances. Asking for `ar_2001` again still succeeds
    // because it is already open, while `ar_2004` would be the fourth and is refused.
    for (const uid of ['ar_2001', 'ar_2002', 'ar_2003']) expect((await tryRead(uid, reader)).code).toBe(200);
    expect((await tryRead('ar_2001', reader)).code).toBe(200);
    expect(await tryRead('ar_2004', reader)).toMatchObject({ code: 500, message: '试看次数已用完' });
    expect((await work('ar_2004', reader)).canTryRead).toBe(0);
    await s.advance(31 * DAY);
    // A fresh login after the 31 days, so the result does not depend on the old token still being
    // accepted.
    expect((await tryRead('ar_2004', await s.login(READER))).code).toBe(200);
  });
});

/**
 * All keys are optional because a missing address is itself a result: a reader without the right
 * gets the item with its playing keys left out.
 */
type Media = { videoUrl?: string; audioUrl?: string; imageUrl?: string };

describe('paid media', () => {
  const media = async (uid: string, token?: string) => (await work(uid, token)).mediaListV2 as Media[];

  it.each([['a signed-in reader who did not buy', BUYER]])(
    'keep what plays a video from %s, leaving its preview',
    async (_who, phone) => {
      const token = await s.login(phone);
      const [video] = await media('ar_2004', token);
      expect(video).toMatchObject({ mediaType: 2, videoDuration: 12 });
      expect(video.videoUrl).toBeUndefined();
      const [withSound] = await media('ar_2006', token);
      // Sound is withheld along with the picture stream, matching `PLAYING_KEYS`; leaving
      // `audioUrl` in would give away half of what is sold.
      expect([withSound.videoUrl, withSound.audioUrl]).toEqual([undefined, undefined]);
      // An image work shows its first picture only.
      expect(await media('ar_2003', token)).toEqual([
        expect.objectContaining({ imageUrl: 'http://localhost:80/cos/demo/mountain-1.jpg' }),
      ]);
    },
  );

  it('go whole to the author and to a buyer', async () => {
    // Their addresses come signed for them, so storage serves them what plays.
    const signed = (path: string) => expect.stringMatching(new RegExp(`^${path.replace(/\./g, '\\.')}\\?reader=`));
    expect((await media('ar_2006', await s.login(READER)))[0]).toMatchObject({
      videoUrl: signed('/cos/demo/night-1.mp4'),
      audioUrl: signed('/cos/demo/night-1.wav'),
    });
    expect((await media('ar_2004', await s.login(AUTHOR)))[0].videoUrl).toEqual(signed('/cos/demo/river.mp4'));
    // The non-buyer above gets one picture of this same work; the second is paid and appears here
    // for the author.
    expect(await media('ar_2003', await s.login(AUTHOR))).toHaveLength(2);
    // User 10002 is the account behind `BUYER`. Joining the album has to precede the read below,
    // since the same account gets no `videoUrl` without it.
    await s.app.inject({
      method: 'POST',
      url: '/__dev/album/member',
      payload: { circleUid: 'al_1002', userId: '10002' },
    });
    expect((await media('ar_2004', await s.login(BUYER)))[0].videoUrl).toEqual(signed('/cos/demo/river.mp4'));
  });
});

describe('paid objects in storage', () => {
  const read = async (address: string, headers: Record<string, string> = {}) =>
    (await s.app.inject({ method: 'GET', url: address.slice(address.indexOf('/cos/')), headers })).statusCode;

  it('serve a paid video only on an address signed for a reader who may read the work', async () => {
    const author = await s.login(AUTHOR);
    const video = objectPathOf(await storeObject(s.app, author, 'lesson.mp4'))!;
    const cover = objectPathOf(await storeObject(s.app, author, 'lesson.jpg'))!;
    const posted = await s.call(
      'POST',
      'circle/circleArticle/insertCircleArticleV2',
      {
        circleUid: 'al_1002',
        contentType: '2',
        content: '一节课',
        mediaList: [
          { mediaType: 2, videoUrl: `http://127.0.0.1:5180${video}`, videoCover: `http://127.0.0.1:5180${cover}` },
        ],
      },
      author,
    );
    // The publishing route answers with the bare uid as its data, not an object, hence the double
    // cast.
    const uid = posted.data as unknown as string;
    // The bare path is refused because `worksPaidBy` finds it under `videoUrl` in a work of a
    // priced album. The cover sits under `videoCover`, which is not a playing key, so it stays
    // free.
    expect(await read(video)).toBe(403);
    // The cover is the preview: anybody may see it.
    expect(await read(cover)).toBe(200);

    const signed = ((await work(uid, author)).mediaListV2 as Media[])[0].videoUrl!;
    expect(signed).toContain('signature=');
    expect(await read(signed)).toBe(200);
    // The frame grab of the video is its work's cover.
    const still = await s.app.inject({
      method: 'GET',
      url: `${signed.slice(signed.indexOf('/cos/'))}&vframe/jpg/offset/0/w/480/h/360`,
    });
    // The redirect leads to the unsigned cover path, which was shown above to be open to everyone.
    expect([still.statusCode, still.headers.location]).toEqual([302, cover]);
    // A signature names its reader: the same one for somebody else is void.
    expect(await read(signed.replace('reader=10001', 'reader=10002'))).toBe(403);
    // A signature runs to the end of the next hour, so at most two hours: one made at 10:20
    // expires at 12:00, and three hours later it is 13:20.
    await s.advance(3 * 36e5);
    expect(await read(signed)).toBe(403);
    // The same reader asking again later gets an address signed anew.
    expect(await read(((await work(uid, author)).mediaListV2 as Media[])[0].videoUrl!)).toBe(200);

    const buyer = await s.login(BUYER);
    expect(((await work(uid, buyer)).mediaListV2 as Media[])[0].videoUrl).toBeUndefined();
    await s.app.inject({
      method: 'POST',
      url: '/__dev/album/member',
      payload: { circleUid: 'al_1002', userId: '10002' },
    });
    // Joining the album is enough for the work's detail to include the video again, now signed for
    // the buyer.
    expect(await read(((await work(uid, buyer)).mediaListV2 as Media[])[0].videoUrl!)).toBe(200);
  });

  /** A paid album of the reader's own, as anyone may open one, with a buyer of its own. */
  const ownPaidAlbum = async (token: string) => {
    // The price must be above zero, since `worksPaidBy` ignores works in free albums and the
    // borrowing test would then prove nothing about paid ones.
    const r = await s.call(
      'POST',
      'circle/circle/createV2',
      { circleName: '我的卡包', remark: '介绍', publishPrice: 6, circleType: ['cat_1'] },
      token,
    );
    const circleUid = r.data as unknown as string;
    await s.app.inject({ method: 'POST', url: '/__dev/album/member', payload: { circleUid, userId: '10020' } });
    return circleUid;
  };
  const NIGHT = '/cos/demo/night-2.mp4';
  const MOUNTAIN = '/cos/demo/mountain-2.jpg';

  it('refuse a work or an album cover naming media another user stored, in publishing and editing alike', async () => {
    const reader = await s.login(BUYER);
    const circleUid = await ownPaidAlbum(reader);
    const post = (body: Record<string, unknown>) =>
      s.call('POST', 'circle/circleArticle/insertCircleArticleV2', { circleUid, content: '转发', ...body }, reader);
    // Three ways in: a video with a host in front, a foreign picture placed second in the list,
    // and a cover with a size query. `objectPathOf` reduces each to its bare `/cos/` path before
    // ownership is checked.
    for (const body of [
      { contentType: '2', mediaList: [{ mediaType: 2, videoUrl: `http://127.0.0.1:5180${NIGHT}` }] },
      { contentType: '1', mediaList: [{ mediaType: 1, imageUrl: '/cos/demo/feed-1.jpg' }, { imageUrl: MOUNTAIN }] },
      { contentType: '3', cover: `${MOUNTAIN}?width=1440&height=1080` },
    ])
      expect(await post(body)).toMatchObject({ code: 500, message: FOREIGN_MEDIA });
    const own = await storeObject(s.app, reader, 'mine.jpg');
    const uid = (await post({ contentType: '1', mediaList: [{ mediaType: 1, imageUrl: own }] })).data;
    expect(typeof uid).toBe('string');
    // One foreign picture beside an allowed one is enough to refuse the whole edit, because
    // `refuseForeignMedia` throws at the first path that fails.
    const edit = await s.call(
      'POST',
      'circle/circleArticle/updateCircleArticleV2',
      { uid, contentType: '1', mediaList: [{ imageUrl: own }, { imageUrl: MOUNTAIN }] },
      reader,
    );
    expect(edit).toMatchObject({ code: 500, message: FOREIGN_MEDIA });
    const album = (circleHead: string) =>
      s.call('POST', 'circle/circle/updateCircleByCircleCreateUidV2', { circleUid, circleHead }, reader);
    expect(await album(MOUNTAIN)).toMatchObject({ code: 500, message: FOREIGN_MEDIA });
    // The same call with the reader's own upload succeeds, which shows that the refusal above came
    // from the picture and not from the album.
    expect((await album(own)).code).toBe(200);
    // A profile picture is the cover a text work takes: it is held to the same.
    expect(await s.call('POST', 'member/user/updateUserInfo', { avatarUrl: MOUNTAIN }, reader)).toMatchObject({
      code: 500,
      message: FOREIGN_MEDIA,
    });
    // The creator whose works show the demo media still puts them in a new work and on an album.
    const creator = await s.login(AUTHOR);
    // An address passes when the author owns the object or when their own works, albums or profile
    // already show it; either one is enough.
    const again = await s.call(
      'POST',
      'circle/circleArticle/insertCircleArticleV2',
      {
        circleUid: 'al_1002',
        contentType: '1',
        content: '再发一次',
        mediaList: [{ imageUrl: '/cos/demo/mountain-1.jpg' }, { imageUrl: MOUNTAIN }],
      },
      creator,
    );
    expect(again.code).toBe(200);
    const cover = { circleUid: 'al_1002', circleHead: MOUNTAIN };
    expect((await s.call('POST', 'circle/circle/updateCircleByCircleCreateUidV2', cover, creator)).code).toBe(200);
  });

  it('open to nobody through a work that borrows their address', async () => {
    // A work made before addresses were checked: the reader's own paid album lists another creator's paid video and picture.
    const reader = await s.login(BUYER);
    const circleUid = await ownPaidAlbum(reader);
    // Written through the dev route because the publishing route refuses these addresses, as the
    // test before shows.
    await s.app.inject({
      method: 'POST',
      url: '/__dev/article',
      payload: {
        uid: 'ar_borrowed',
        albumUid: circleUid,
        userId: '10002',
        contentType: '1',
        media: [
          { mediaType: 2, videoUrl: NIGHT },
          { mediaType: 1, imageUrl: MOUNTAIN },
        ],
      },
    });
    const [video, picture] = (await work('ar_borrowed', reader)).mediaListV2 as Media[];
    expect(video.videoUrl).toContain('signature=');
    // The signature is genuine but only says who is reading. Storage then looks at the works of
    // the object's owner, which this reader has not bought. Asking for a byte range gets no
    // further than a full read.
    expect([await read(video.videoUrl!, { range: 'bytes=0-99' }), await read(picture.imageUrl!)]).toEqual([403, 403]);
    // This is user 10020, whom `ownPaidAlbum` made a member of the borrowing album.
    const buyer = await s.login('13800000020');
    const [theirs] = (await work('ar_borrowed', buyer)).mediaListV2 as Media[];
    expect(await read(theirs.videoUrl!)).toBe(403);
    // What decides is the owner's work: once the buyer buys that, the same address plays.
    await s.app.inject({
      method: 'POST',
      url: '/__dev/album/member',
      payload: { circleUid: 'al_1004', userId: '10020' },
    });
    // The address is the very one refused above, so the right to read is worked out at each
    // request and not fixed when the address is signed.
    expect(await read(theirs.videoUrl!)).toBe(200);
  });
});
