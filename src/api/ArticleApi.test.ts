/*
 * Pins down the requests of the article calls and how their replies are read. The reading and
 * publishing rows each make one call and compare method, path, header and ordered pairs; the reply
 * tests queue answers that the calls then use up one by one. Posts of text, images and video share
 * one path and their edits another, with `contentType` telling the kinds apart: '1' for images,
 * '2' for video, '3' for text. The constants ending in `_SENT` spell out the sent form of the
 * models, so their encoding is checked too.
 */
import { describe, expect, it } from 'vitest';
import { LoginManager } from '@/services/LoginManager';
import { Article } from '@/model/article';
import { ArticleMediaRequestModel } from '@/model/article_media_request';
import { ATUser } from '@/model/at_user';
import { MediaType } from '@/model/enum/media_type';
import { SortMode } from '@/model/enum/sort_mode';
import { DateTime } from '@/model/kit';
import { REPLIES } from '@/model/records.fixture';
import { ArticleApi } from './ArticleApi';
import { recordRequests } from './testing';

const t = recordRequests();
/**
 * The double quote in the second name exercises escaping, since each mention travels as a JSON
 * text of its own.
 */
const AT = [new ATUser('u2', '阿屿'), new ATUser('u3', '禾"子')];
/**
 * Mentions go out as two parallel lists, ids and JSON texts, with the same user at the same index.
 * The doubled backslash belongs to the string literal here; the text that is sent has one.
 */
const AT_SENT = [
  ['etUserId', ['u2', 'u3']],
  ['etUserInfo', ['{"userId":"u2","nickName":"阿屿"}', '{"userId":"u3","nickName":"禾\\"子"}']],
];
/**
 * Not every call sends these empty lists. Text and image posts without mentions leave both keys
 * out, whereas a video post and the edits that are given an empty list send them. A video edit
 * that passes no `atUsers` sends neither key.
 */
const AT_EMPTY = [
  ['etUserId', []],
  ['etUserInfo', []],
];
/**
 * Month, day, hour and minute have one digit each, so the expected '2024-03-01 09:05:00' shows
 * that they are padded to two.
 */
const AT_9_05 = DateTime.local(2024, 3, 1, 9, 5, 0);
const IMAGE = new ArticleMediaRequestModel({ mediaType: MediaType.image, imageUrl: 'https://cdn/i.jpg' });
/**
 * Null is treated differently inside a media item: a top-level field that is null is left out of
 * the request, but here all seven keys are sent, with null where nothing applies.
 */
const IMAGE_SENT = {
  mediaType: 1,
  videoUrl: null,
  imageUrl: 'https://cdn/i.jpg',
  audioUrl: null,
  videoDuration: null,
  videoSize: null,
  videoCover: null,
};
/**
 * The video calls build this item from their own arguments: the link, the length of 95 and the
 * thumbnail, which becomes `videoCover`. The post's cover 'c' is not used for it, and `videoSize`
 * stays null because no argument carries a size.
 */
const VIDEO_SENT = {
  mediaType: 2,
  videoUrl: 'https://cdn/v.mp4',
  imageUrl: null,
  audioUrl: null,
  videoDuration: 95,
  videoSize: null,
  videoCover: 'https://cdn/t.jpg',
};
/**
 * Among the reading rows, only the lists of a user's works and of an album's works expect this
 * header.
 */
const TOAST = { showToast: true };

describe('ArticleApi reading requests', () => {
  // `userId` is the signed-in reader 'u1' and `circleUserId` the creator 'u9', so a mix-up of the
  // two fails the row. The sort becomes `orderByCreateTime`: 0 for newest first, also when no
  // option is given, and 1 for `SortMode.oldest`.
  it.each([
    [
      'one work',
      () => ArticleApi.fetchArticleDetail('a1'),
      'GET',
      'circle/circleArticle/detail',
      [['uid', 'a1']],
      undefined,
    ],
    [
      'a user’s works',
      () => ArticleApi.fetchUserArticleList(2, 'u9'),
      'POST',
      '/circle/circleArticle/queryAllUserArticleListPageV2',
      [
        ['circleUserId', 'u9'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['userId', 'u1'],
      ],
      TOAST,
    ],
    [
      'an album’s works, newest first by default',
      () => ArticleApi.fetchUserAlbumArticleList('c1', 1, 'u9'),
      'POST',
      '/circle/circleArticle/queryUserArticleListPageV2',
      [
        ['circleUid', 'c1'],
        ['circleUserId', 'u9'],
        ['pageNum', 1],
        ['pageSize', 10],
        ['userId', 'u1'],
        ['orderByCreateTime', 0],
      ],
      TOAST,
    ],
    [
      'an album’s works, oldest first',
      () => ArticleApi.fetchUserAlbumArticleList('c1', 1, 'u9', { sortMode: SortMode.oldest }),
      'POST',
      '/circle/circleArticle/queryUserArticleListPageV2',
      [
        ['circleUid', 'c1'],
        ['circleUserId', 'u9'],
        ['pageNum', 1],
        ['pageSize', 10],
        ['userId', 'u1'],
        ['orderByCreateTime', 1],
      ],
      TOAST,
    ],
    [
      'liked works',
      () => ArticleApi.fetchUserLikedArticleList(3),
      'POST',
      'member/collect/queryMyCircleArticleRewardListPage',
      [
        ['userId', 'u1'],
        ['categoryId', '1'],
        ['pageNum', 3],
        ['pageSize', 10],
      ],
      undefined,
    ],
    [
      'subscription feed',
      () => ArticleApi.fetchUserSubscribeArticleList(1),
      'POST',
      'circle/circleArticle/queryMyScubscribeCircleArticlePage',
      [
        ['pageNum', 1],
        ['pageSize', 10],
      ],
      undefined,
    ],
    [
      'audit failed',
      () => ArticleApi.fetchUserAuditFailedArticleList(1),
      'POST',
      'circle/circleArticle/queryAuditFailedUserArticleListsPage',
      [
        ['pageNum', 1],
        ['pageSize', 10],
      ],
      undefined,
    ],
    [
      'scheduled works',
      () => ArticleApi.fetchAlbumScheduledArticleList('c1', 2),
      'POST',
      'circle/circleArticle/queryScheduleCircleArticlePageOnlyUpShelves',
      [
        ['circleUid', 'c1'],
        ['pageNum', 2],
        ['pageSize', 10],
        ['userId', 'u1'],
      ],
      undefined,
    ],
    [
      'poster data',
      () => ArticleApi.fetchArticleShareInfo('a1'),
      'GET',
      'circle/circleArticle/getShareCircleArticleDetail',
      [['uid', 'a1']],
      undefined,
    ],
    [
      'web link',
      () => ArticleApi.fetchArticleWebLink('a1'),
      'GET',
      'circle/circleArticle/getShareCircleArticleDetailLink',
      [['uid', 'a1']],
      undefined,
    ],
    [
      'try-read',
      () => ArticleApi.submitArticleReadTry('a1'),
      'POST',
      'circle/circleArticleTryRead/saveCircleArticleTryRead',
      [
        ['circleArticleUid', 'a1'],
        ['userId', 'u1'],
      ],
      undefined,
    ],
    [
      'appeal',
      () => ArticleApi.appealArticle('a1'),
      'GET',
      'circle/circleArticle/circleArticleAppealV2',
      [['circleArticleUid', 'a1']],
      undefined,
    ],
    [
      'delete',
      () => ArticleApi.deleteArticle('a1'),
      'GET',
      'circle/circleArticle/deleteCircleArticleV2',
      [['circleArticleUid', 'a1']],
      undefined,
    ],
  ] as const)('%s', async (_name, call, method, path, sent, header) => {
    await call();
    expect(t().last).toMatchObject({ method, path, header });
    // `toEqual` does not convert between types: `categoryId` has to go out as the text '1', while
    // `pageNum` and `pageSize` stay numbers.
    expect(t().sent).toEqual(sent);
  });

  it('sends "userId" as "" when nobody is signed in', async () => {
    // This takes effect although `ArticleApi` is already loaded, because the id is read when a
    // call is made. An id captured once at load time would go stale after a sign-in or sign-out.
    LoginManager.userId = '';
    await ArticleApi.submitArticleReadTry('a1');
    expect(t().sent).toEqual([
      ['circleArticleUid', 'a1'],
      ['userId', ''],
    ]);
  });
});

describe('ArticleApi publishing requests', () => {
  // A post names the album it goes into as `circleUid`; an edit names the work itself as `uid` and
  // sends no album.
  const PUBLISH = 'circle/circleArticle/insertCircleArticleV2';
  const EDIT = 'circle/circleArticle/updateCircleArticleV2';
  // The release time decides `isScheduledRelease`: `AT_9_05` gives 1 and the formatted time, null
  // gives 0. With null, text and image posts still send `scheduledReleaseTime`, but a video post
  // leaves it out. An edit without a time sends neither key, so it does not state that the work is
  // unscheduled.
  it.each([
    [
      'text post, no mentions, no release',
      () => ArticleApi.postTextArticle('c1', [], '正文', 'https://cdn/c.jpg', 15, null, null, '标题'),
      PUBLISH,
      [
        ['circleUid', 'c1'],
        ['postTitle', '标题'],
        ['content', '正文'],
        ['contentType', '3'],
        ['cover', 'https://cdn/c.jpg'],
        ['preRead', 15],
        ['isScheduledRelease', 0],
        ['scheduledReleaseTime', ''],
      ],
    ],
    [
      'text post, scheduled, goods and mentions',
      () => ArticleApi.postTextArticle('c1', AT, '正文', 'c', 10, AT_9_05, 'g1', '标题'),
      PUBLISH,
      [
        ['circleUid', 'c1'],
        ['postTitle', '标题'],
        ['content', '正文'],
        ['contentType', '3'],
        ['cover', 'c'],
        ['preRead', 10],
        ['associatedGoodsUid', 'g1'],
        ['isScheduledRelease', 1],
        ['scheduledReleaseTime', '2024-03-01 09:05:00'],
        ...AT_SENT,
      ],
    ],
    [
      'image post, protected and watermarked',
      () => ArticleApi.postImageArticle('c1', [], '', 'c', true, [IMAGE], null, null, '图', true),
      PUBLISH,
      [
        ['circleUid', 'c1'],
        ['postTitle', '图'],
        ['content', ''],
        ['contentType', '1'],
        ['cover', 'c'],
        ['isScheduledRelease', 0],
        ['scheduledReleaseTime', ''],
        ['isWatermark', 1],
        ['isDownload', 0],
        ['mediaList', [IMAGE_SENT]],
      ],
    ],
    [
      'image post, no media, mentions',
      () => ArticleApi.postImageArticle('c1', AT, '', 'c', false, [], null, null, '图', false),
      PUBLISH,
      [
        ['circleUid', 'c1'],
        ['postTitle', '图'],
        ['content', ''],
        ['contentType', '1'],
        ['cover', 'c'],
        ['isScheduledRelease', 0],
        ['scheduledReleaseTime', ''],
        ['isWatermark', 0],
        ['isDownload', 1],
        ...AT_SENT,
      ],
    ],
    [
      'video post',
      () =>
        ArticleApi.postVideoArticle(
          'c1',
          [],
          '',
          'c',
          null,
          'g1',
          'https://cdn/t.jpg',
          '视频',
          95,
          'https://cdn/v.mp4',
        ),
      PUBLISH,
      [
        ['circleUid', 'c1'],
        ['postTitle', '视频'],
        ['content', ''],
        ['contentType', '2'],
        ['cover', 'c'],
        ['videoOrImageUrl', ['https://cdn/v.mp4']],
        ['thumbnail', 'https://cdn/t.jpg'],
        ['associatedGoodsUid', 'g1'],
        ['videoTimeLength', 95],
        ['isScheduledRelease', 0],
        ['mediaList', [VIDEO_SENT]],
        ...AT_EMPTY,
      ],
    ],
    [
      'video post without a video link',
      () => ArticleApi.postVideoArticle('c1', AT, '', 'c', AT_9_05, null, 't', '视频', 0, ''),
      PUBLISH,
      [
        ['circleUid', 'c1'],
        ['postTitle', '视频'],
        ['content', ''],
        ['contentType', '2'],
        ['cover', 'c'],
        ['videoOrImageUrl', ['']],
        ['thumbnail', 't'],
        ['videoTimeLength', 0],
        ['isScheduledRelease', 1],
        ['scheduledReleaseTime', '2024-03-01 09:05:00'],
        ...AT_SENT,
      ],
    ],
    [
      'text edit, nothing changed',
      () => ArticleApi.editTextArticle('a1', []),
      EDIT,
      [['uid', 'a1'], ['contentType', '3'], ...AT_EMPTY],
    ],
    [
      'text edit, all given',
      () => ArticleApi.editTextArticle('a1', AT, '新', 'c2', 20, AT_9_05, 'g1', '新题'),
      EDIT,
      [
        ['uid', 'a1'],
        ['contentType', '3'],
        ['preRead', 20],
        ['postTitle', '新题'],
        ['content', '新'],
        ['cover', 'c2'],
        ['isScheduledRelease', 1],
        ['scheduledReleaseTime', '2024-03-01 09:05:00'],
        ['associatedGoodsUid', 'g1'],
        ...AT_SENT,
      ],
    ],
    [
      'image edit',
      () => ArticleApi.editImageArticle('a1', [], null, null, false, [IMAGE], null, null, '新题', true),
      EDIT,
      [
        ['uid', 'a1'],
        ['contentType', '1'],
        ['isWatermark', 1],
        ['isDownload', 1],
        ['postTitle', '新题'],
        ['mediaList', [IMAGE_SENT]],
        ...AT_EMPTY,
      ],
    ],
    [
      'video edit with a whole new video',
      () =>
        ArticleApi.editVideoArticle('a1', null, null, null, 'https://cdn/t.jpg', null, 95, 'https://cdn/v.mp4', {
          shopGoodsId: 'g2',
          atUsers: [],
        }),
      EDIT,
      [
        ['uid', 'a1'],
        ['contentType', '2'],
        ['videoOrImageUrl', ['https://cdn/v.mp4']],
        ['thumbnail', 'https://cdn/t.jpg'],
        ['videoTimeLength', 95],
        ['mediaList', [VIDEO_SENT]],
        ['associatedGoodsUid', 'g2'],
        ...AT_EMPTY,
      ],
    ],
    [
      'video edit with a link but no thumbnail',
      () => ArticleApi.editVideoArticle('a1', '文', null, AT_9_05, null, null, 95, 'https://cdn/v.mp4'),
      EDIT,
      [
        ['uid', 'a1'],
        ['contentType', '2'],
        ['content', '文'],
        ['isScheduledRelease', 1],
        ['scheduledReleaseTime', '2024-03-01 09:05:00'],
      ],
    ],
  ] as const)('%s', async (_name, call, path, sent) => {
    // `isDownload` is the reverse of the protection flag, the fifth argument of the image calls.
    // Both image posts pass equal flags, true and true or false and false, so only the image edit,
    // with false and then true, shows which flag feeds which key: it expects `isDownload` 1 and
    // `isWatermark` 1.
    await call();
    expect(t().last).toMatchObject({ method: 'POST', path, header: undefined });
    // In a video edit the link, thumbnail, length and media list go together: the last row gives a
    // link and a length of 95 but no thumbnail, and none of the four is sent. A video post without
    // a link is looser: it keeps `videoOrImageUrl`, `thumbnail` and `videoTimeLength` and drops
    // only `mediaList`. An image post with no media drops that key as well.
    expect(t().sent).toEqual(sent);
  });
});

describe('ArticleApi replies', () => {
  // Adds counters that agree with each other: 11 works at 10 to a page make 2 pages. `data` is
  // spread last, so a test can override any of them.
  const pageOf = (data: unknown) => ({ current: 1, pageCount: 2, size: 10, total: 11, ...(data as object) });

  it('reads a work, and fails one that does not read', async () => {
    // The second reply is the good work with only `isBuy` turned into text, so the failure can
    // come from that field alone.
    t()
      .ok(REPLIES.Article)
      .ok({ ...REPLIES.Article, isBuy: '1' });
    const work = await ArticleApi.fetchArticleDetail('a1');
    expect(work).toMatchObject({ success: true, code: 0 });
    expect(work.data).toBeInstanceOf(Article);
    expect(await ArticleApi.fetchArticleDetail('a1')).toMatchObject({ success: false, code: -2, data: null });
  });

  it('fails a strict page without a list with code 200 and the reply’s message; the lenient lists read it as empty', async () => {
    // The code is the text '200' here and the useful words are under `msg`. The strict list below
    // still reports the number 200 and the words from `msg`.
    const noList = {
      code: '200',
      message: '',
      msg: '暂无数据',
      data: { current: 1, pageCount: 2, size: 10, total: 11 },
    };
    // The first two replies go to strict lists and the last two to lenient ones, so each kind
    // meets both a page without a list and no data at all.
    t().reply(noList).reply({ code: 200, message: '无', data: null }).reply(noList).reply({ code: 200, data: null });
    // A failure can carry code 200, so a caller must test `success` and not the code. The counters
    // are reset as well: `total` is 0 although the reply said 11.
    expect(await ArticleApi.fetchUserArticleList(1, 'u9')).toMatchObject({
      success: false,
      code: 200,
      message: '暂无数据',
      dataList: [],
      total: 0,
    });
    expect(await ArticleApi.fetchUserLikedArticleList(1)).toMatchObject({ success: false, code: 200, message: '无' });
    // The lenient list replaces only what is missing: `dataList` becomes empty, while the counters
    // 1, 2, 10 and 11 are kept from the reply.
    expect(await ArticleApi.fetchUserSubscribeArticleList(1)).toMatchObject({
      success: true,
      code: 200,
      dataList: [],
      current: 1,
      pageCount: 2,
      size: 10,
      total: 11,
    });
    // With null data there are no counters to keep, so they read as 0 and the page still succeeds.
    expect(await ArticleApi.fetchAlbumScheduledArticleList('c1', 1)).toMatchObject({
      success: true,
      dataList: [],
      current: 0,
      pageCount: 0,
      size: 0,
      total: 0,
    });
  });

  it('reads pages of works, and fails one whose items do not read', async () => {
    // An empty list is a good page and keeps its total of 11, but one work with a number as its
    // `uid` fails the whole page with -2; the bad item is not skipped.
    t()
      .ok(pageOf({ dataList: [REPLIES.Article] }))
      .ok(pageOf({ dataList: [] }))
      .ok(pageOf({ dataList: [{ uid: 5 }] }))
      .ok({ dataList: [{ uid: 5 }] });
    const works = await ArticleApi.fetchUserAlbumArticleList('c1', 1, 'u9');
    // A page that reads reports code 200, whereas the single work above reports 0.
    expect(works).toMatchObject({ success: true, code: 200, total: 11, pageCount: 2 });
    expect(works.dataList[0]).toBeInstanceOf(Article);
    expect(await ArticleApi.fetchUserArticleList(1, 'u9')).toMatchObject({ success: true, dataList: [], total: 11 });
    expect(await ArticleApi.fetchUserArticleList(1, 'u9')).toMatchObject({ success: false, code: -2 });
    expect(await ArticleApi.fetchUserAuditFailedArticleList(1)).toMatchObject({ success: false, code: -2 });
  });

  it('answers true for an appeal or deletion that went through, and passes a refusal on', async () => {
    // The 7 is not passed on: a reply that went through becomes true. A refusal gives null rather
    // than false, along with the service's code and message.
    t().ok(7).reply({ code: 500, message: '作品不存在' });
    expect(await ArticleApi.appealArticle('a1')).toMatchObject({ success: true, data: true });
    expect(await ArticleApi.deleteArticle('a1')).toMatchObject({
      success: false,
      code: 500,
      message: '作品不存在',
      data: null,
    });
  });

  it('reads the web link and poster, and fails a reply without a link', async () => {
    // The middle reply has data but no `link`; it fails with -2 instead of succeeding with an
    // undefined link.
    t().ok({ link: 'https://m/a1' }).ok({}).ok(REPLIES.ArticleShareInfo);
    expect((await ArticleApi.fetchArticleWebLink('a1')).data).toBe('https://m/a1');
    expect(await ArticleApi.fetchArticleWebLink('a1')).toMatchObject({ success: false, code: -2 });
    expect((await ArticleApi.fetchArticleShareInfo('a1')).data).toMatchObject({ uid: 'a1' });
  });

  it('reads nothing from a publish reply', async () => {
    // What a publish reply holds is dropped, so success comes with null data and a caller cannot
    // learn anything about the new work from it.
    t().ok({ anything: 1 }).reply({ code: 1005, message: '操作过于频繁' });
    expect(await ArticleApi.postTextArticle('c1', [], '', '', 10, null, null, '')).toMatchObject({
      success: true,
      data: null,
    });
    // The work's id is enough for this call, as every other argument may be left out. The
    // refusal's own code, 1005, reaches the caller unchanged.
    expect(await ArticleApi.editVideoArticle('a1')).toMatchObject({
      success: false,
      code: 1005,
      message: '操作过于频繁',
    });
  });
});
