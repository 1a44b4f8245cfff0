/*
 * Pins down the figures and rules derived from a work: the height of its media area, the size
 * entries of its pictures, its notices, its purchase rule and the short form of counts. Works are
 * built from JSON through Article.fromJson, so the defaults for absent fields take part in the
 * results. The layout cases set the shared screen width to 390 and put the old one back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CosApi } from '@/api/CosApi';
import { ScreenSize } from '@/config/constants';
import { Article } from '@/model/article';
import { ResultData } from '@/net/results';
import { ArticleExtension, ArticleType, ArticleUtils, NoticeType, sizeFromAddress } from './ArticleDataWrapper';
import { UGCNumberUtils } from './UGCNumberUtils';

/**
 * The given fields are spread last, so a test can replace the uid, as the list-order test does.
 */
const work = (json: Record<string, unknown>) => Article.fromJson({ uid: 'a1', ...json });
const image = (url: string, extra: Record<string, unknown> = {}) => ({ mediaType: 1, imageUrl: url, ...extra });

describe('layout of a work at a screen 390 wide', () => {
  let width: number;
  beforeEach(() => {
    // The width is shared, changeable state that calculateImageMaxHeight reads anew at each call
    // as its default argument, so setting it here reaches the code, and the old value must be kept
    // for restoring.
    width = ScreenSize.width;
    ScreenSize.width = 390;
  });
  afterEach(() => {
    ScreenSize.width = width;
    vi.restoreAllMocks();
  });

  // The cap is 390 × 4/3 = 520. 1000 × 2000 would draw 780 tall and is cut to 520, while 1000 ×
  // 500 draws 195. A missing or non-numeric side counts as 0, which selects the cap.
  it.each([
    ['a tall first picture is capped at 4/3 of the width', '/p.jpg?height=2000&width=1000', 520],
    ['a wide first picture is as tall as it draws', '/p.jpg?height=500&width=1000', 195],
    ['a picture without a size takes the cap', '/p.jpg', 520],
    ['a size that is not a number counts as none', '/p.jpg?height=abc&width=1000', 520],
  ])('%s', async (_case, url, maxHeight) => {
    // The media list holds two pictures and the address list one: the entries follow the media
    // list, and only its first picture sets the height. The second would give 39.
    const w = await ArticleUtils.wrapArticle(
      work({
        contentType: '1',
        videoOrImageUrl: [url],
        mediaListV2: [image(url), image('/q.jpg?height=100&width=1000')],
      }),
    );
    expect(w.maxHeight).toBe(maxHeight);
    // Object.values lists width before height because sizeFromAddress creates its object in that
    // order; later assignments do not move the keys.
    expect(w.imageMetaInfos.map((i) => [i.width, i.height])).toEqual([
      [...Object.values(sizeFromAddress(url))],
      [1000, 100],
    ]);
    expect(w.isNeedRefresh).toBe(false);
  });

  // The address list must not be empty, or wrapArticle skips the media list altogether; the live
  // mark and the video come only from the media list.
  it('marks live photos from the media list and keeps their video', async () => {
    const w = await ArticleUtils.wrapArticle(
      work({
        contentType: '1',
        videoOrImageUrl: ['/a.jpg'],
        mediaListV2: [{ mediaType: 4, imageUrl: '/a.jpg', videoUrl: '/a.mp4' }],
      }),
    );
    expect(w.imageMetaInfos[0]).toMatchObject({ isLivePhoto: true, videoUrl: '/a.mp4' });
  });

  // Each case leaves the height null by its own way: the text kind has no media pass, an empty
  // address list stops before the media list is read, and the unknown '7' is treated as text.
  it.each([
    ['a text work', { contentType: '3' }],
    [
      'an image work whose address list is empty, media list or not',
      { contentType: '1', mediaListV2: [image('/a.jpg?height=10&width=10')] },
    ],
    ['a work of an unknown kind', { contentType: '7', videoOrImageUrl: ['/a.jpg'] }],
  ])('%s gets the default height and no entries', async (_case, json) => {
    const w = await ArticleUtils.wrapArticle(work(json));
    expect(w.maxHeight).toBeCloseTo(390 * 0.625);
    expect(w.imageMetaInfos).toEqual([]);
  });

  // 720 × 1280 in the address would draw about 693 tall, so it is cut to 520 without a request. A
  // width of 0 counts as missing, and then both sides come from the service: 390 × 720 / 1280 =
  // 219.375. A failed answer becomes 0 × 0 and so takes the cap.
  it('asks the media service for a video only when its address has no size', async () => {
    const info = vi.spyOn(CosApi, 'getMediaInfo').mockResolvedValue(ResultData.success({ width: 1280, height: 720 }));
    const sized = await ArticleUtils.wrapArticle(
      work({ contentType: '2', videoOrImageUrl: ['/v.mp4?width=720&height=1280'] }),
    );
    expect(info).not.toHaveBeenCalled();
    expect(sized.maxHeight).toBe(520);
    const unsized = await ArticleUtils.wrapArticle(
      work({ contentType: '2', videoOrImageUrl: ['/v.mp4?width=0&height=1280'] }),
    );
    expect(info).toHaveBeenCalledTimes(1);
    expect(unsized.maxHeight).toBeCloseTo((390 * 720) / 1280);
    info.mockResolvedValue(ResultData.fail(-2, ''));
    expect((await ArticleUtils.wrapArticle(work({ contentType: '2', videoOrImageUrl: ['/v.mp4'] }))).maxHeight).toBe(
      520,
    );
  });

  it('wraps a list in order', async () => {
    const list = await ArticleUtils.wrapArticles(['x', 'y', 'z'].map((uid) => work({ uid })));
    expect(list.map((w) => w.article.uid)).toEqual(['x', 'y', 'z']);
  });
});

describe('the rules of a work', () => {
  // Status '0' with twoCheck '0' gives no audit notice, so the taken-down state shows through;
  // status '2' hides it although upDownShelves is 2 as well.
  it.each([
    [{ status: '0', twoCheck: '0', upDownShelves: 2 }, NoticeType.down, '下架理由', ['已下架', true]],
    [{ status: '2', upDownShelves: 2 }, NoticeType.auditFailed, '审核理由', ['审核不通过', true]],
    [{ status: '0', twoCheck: '1' }, NoticeType.auditIng, null, ['审核中', false]],
    [{ status: '1', upDownShelves: 0 }, null, null, undefined],
  ])('notice of %o', (json, notice, reason, shown) => {
    const a = work({ ...json, description: '审核理由', upDownReason: '下架理由' });
    // Compared by identity: failedNoticeTypeReason tests the notice with ===, so an equal copy of
    // the object would lose its reason.
    expect(ArticleExtension.failedNoticeType(a)).toBe(notice);
    expect(ArticleExtension.failedNoticeTypeReason(a)).toBe(reason);
    // What the notice bar says, and whether it offers "查看原因".
    expect(notice && [notice.label, notice.showReason]).toEqual(shown ?? null);
  });

  // Each field is enough by itself, and a work with none of them has to be bought.
  it('needs no purchase from the author, of a free album or once bought', () => {
    expect(ArticleExtension.needBuy(work({ isSendUser: '1' }))).toBe(false);
    expect(ArticleExtension.needBuy(work({ isFree: 1 }))).toBe(false);
    expect(ArticleExtension.needBuy(work({ isBuy: 1 }))).toBe(false);
    expect(ArticleExtension.needBuy(work({}))).toBe(true);
  });

  it('reads the kind, the joined text and the video address', () => {
    expect(['1', '2', '3', '7', ''].map((contentType) => ArticleExtension.articleType(work({ contentType })))).toEqual([
      ArticleType.image,
      ArticleType.video,
      ArticleType.text,
      ArticleType.text,
      ArticleType.text,
    ]);
    // With an empty title the two joining blanks stay in front; without content the title stands
    // alone, with no trailing blanks.
    expect(ArticleExtension.titleContentText(work({ content: '正文' }))).toBe('  正文');
    expect(ArticleExtension.titleContentText(work({ postTitle: '题' }))).toBe('题');
    // The transcoded address wins over the plain one, and a work without media yields an empty
    // string, not undefined.
    expect(ArticleExtension.videoUrl(work({ mediaListV2: [{ videoUrl: '/v', transcodeVideoUrl: '/t' }] }))).toBe('/t');
    expect(ArticleExtension.videoUrl(work({}))).toBe('');
  });
});

// Ties depend on the stored double: 1.05 lies just above and gives 1.1, 1.15 lies just below and
// also gives 1.1, and 1.25 is exact and goes up to 1.3. Rounding can add a digit, as 99999 becomes
// 10.0W, and negative counts pass through as they are.
it.each([
  [0, '-'],
  [1, '1'],
  [9999, '9999'],
  [-5, '-5'],
  [10000, '1.0W'],
  [10499, '1.0W'],
  [10500, '1.1W'],
  [11500, '1.1W'],
  [12345, '1.2W'],
  [12500, '1.3W'],
  [99999, '10.0W'],
  [1234567, '123.5W'],
])('formatNumber(%i) is %s', (count, text) => {
  expect(UGCNumberUtils.formatNumber(count)).toBe(text);
});
