/*
 * Checks the pure helpers behind the feed and its tabs: merging reported totals, removing a
 * deleted work, and wrapping a carousel index. They run on plain lists, with no controller or page
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { ArticleUGCUpdateEvent } from '@/events/events';
import { Article } from '@/model/article';
import { ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { wrapIndex } from './ArticleSubscribeItemController';
import { applyUGCUpdate } from './SubscribeFeedController';
import { removeWork } from './tabs/TabArticleListPageController';

/**
 * Built anew for each test because both helpers change the list or the wrappers they are given.
 */
const list = () =>
  ['a', 'b', 'c'].map(
    (uid) => new ArticleDataWrapper(Article.fromJson({ uid, commentReplyTotal: 4, upvoteCount: 9 }), 100),
  );

describe('a feed’s copy of the works', () => {
  it('takes the totals a reader sends, leaving an absent one as it is', () => {
    const works = list();
    expect(applyUGCUpdate(works, new ArticleUGCUpdateEvent('b', null, 12))).toBe(true);
    expect(applyUGCUpdate(works, new ArticleUGCUpdateEvent('c', 5))).toBe(true);
    expect(applyUGCUpdate(works, new ArticleUGCUpdateEvent('z', 1, 1))).toBe(false);
    expect(works.map((w) => [w.article.commentReplyTotal, w.article.upvoteCount])).toEqual([
      [4, 9],
      [4, 12],
      [5, 9],
    ]);
  });

  it('drops a deleted work’s row and nothing else', () => {
    const works = list();
    expect(removeWork(works, 'b')).toBe(true);
    expect(removeWork(works, 'z')).toBe(false);
    expect(works.map((w) => w.article.uid)).toEqual(['a', 'c']);
  });

  // One past the last page returns to 0 and one before the first goes to the last, so -1 of 5 is
  // 4. A count of 0 must give 0, where a bare remainder would be NaN.
  it.each([
    [4, 5, 4],
    [5, 5, 0],
    [-1, 5, 4],
    [0, 0, 0],
  ])('a carousel at %i of %i pages wraps to %i', (index, count, shown) => expect(wrapIndex(index, count)).toBe(shown));
});
