/*
 * Drives the controller of the album works sheet against a transport that answers by path, then
 * checks two text helpers used by a work row. No sheet is rendered, so the controller tests make
 * the first load themselves before they flip the order. Both the transport and the spies outlive a
 * single test unless they are reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { Loading } from '@/kit/loading/Loading';
import { Album } from '@/model/album';
import { Article } from '@/model/article';
import { SortMode } from '@/model/enum/sort_mode';
import { articleTitleContent } from '@/page/article/widgets/ItemAlbumArticle';
import { formatVideoDuration } from '@/page/article/widgets/ArticleContentInfoMakerWidget';
import { PathTransport } from '../pathTransport';
import { BottomAlbumArticleListDialogController } from './BottomAlbumArticleListDialogController';

/**
 * One page of text works: contentType '3' means wrapping measures no media and does not reach the
 * media service. The total stays 12 however many uids are given.
 */
const page = (uids: string[]) => ({
  data: {
    dataList: uids.map((uid) => ({ uid, contentType: '3', content: uid })),
    current: 1,
    pageCount: 1,
    size: 10,
    total: 12,
  },
});

afterEach(() => {
  // Takes away the transport a test installed, so its answers do not leak into the next test.
  routeThrough(undefined);
  vi.restoreAllMocks();
});

describe('the album works sheet', () => {
  const album = Album.fromJson({ uid: 'al_1', createUserId: 'creator', circleArticleCount: 12 });

  it('reloads from page 1 in the other order behind the overlay, and ignores a flip to the mode it has', async () => {
    // Read by the handler at each request, so the same transport can answer differently before and
    // after the flip.
    let oldest = false;
    const t = new PathTransport({ queryUserArticleListPageV2: () => page(oldest ? ['a1', 'a2'] : ['n1', 'n2']) });
    routeThrough(t);
    const c = new BottomAlbumArticleListDialogController(album);
    await c.onListRefresh();
    expect(c.dataList.map((w) => w.article.uid)).toEqual(['n1', 'n2']);

    // Both spies write to one array, so the order is checked too: show first, then dismiss.
    const shown: boolean[] = [];
    vi.spyOn(Loading, 'show').mockImplementation(() => void shown.push(true));
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => void shown.push(false));
    oldest = true;
    await c.onSortModeChanged(SortMode.oldest);
    expect(c.dataList.map((w) => w.article.uid)).toEqual(['a1', 'a2']);
    expect(t.sent.at(-1)?.data).toMatchObject({
      circleUid: 'al_1',
      circleUserId: 'creator',
      pageNum: 1,
      orderByCreateTime: 1,
    });
    expect(shown).toEqual([true, false]);

    // The mode is already oldest, so the call returns early and the count stays at 2: the first
    // load and the one flip.
    await c.onSortModeChanged(SortMode.oldest);
    expect(t.count('queryUserArticleListPageV2')).toBe(2);
  });

  it('closes the overlay when the reload fails and keeps the rows it had', async () => {
    let fail = false;
    routeThrough(
      new PathTransport({ queryUserArticleListPageV2: () => (fail ? { code: 500, message: '失败' } : page(['n1'])) }),
    );
    const c = new BottomAlbumArticleListDialogController(album);
    await c.onListRefresh();
    const dismiss = vi.spyOn(Loading, 'dismiss');
    // The failure comes back as an answer, not as a throw, so the flip below still resolves. A
    // failed page is wrapped as an empty list, which must not replace the row 'n1'.
    fail = true;
    await c.onSortModeChanged(SortMode.oldest);
    expect(dismiss).toHaveBeenCalled();
    expect(c.dataList.map((w) => w.article.uid)).toEqual(['n1']);
  });
});

describe('an album work row', () => {
  // 3725 s is 3600 + 2 × 60 + 5, hence 01:02:05; the hour part is absent from the cases below
  // 3600.
  it.each([
    [59, '00:59'],
    [3600, '01:00:00'],
    [0, '00:00'],
    [3725, '01:02:05'],
    [600, '10:00'],
  ])('shows a video of %i s as %s', (s, text) => expect(formatVideoDuration(s)).toBe(text));

  // One blank joins title and text here, unlike the two of ArticleExtension.titleContentText, and
  // an empty title leaves no leading blank.
  it.each([
    [{ postTitle: '标题', content: '正文' }, '标题 正文'],
    [{ postTitle: '', content: '正文' }, '正文'],
  ])('runs the title into the text: %o', (json, text) =>
    expect(articleTitleContent(Article.fromJson(json))).toBe(text),
  );
});
