/*
 * Draws one recommended work as plain markup, with no state or handlers of its own. coverOf
 * settles the picture first, and an image is mounted only when that gives a non-empty address. An
 * entry without a work still draws, with empty text and 0 likes.
 */
import type { DiscoverRecommend } from '@/model/discover';
import { ArticleExtension } from '@/page/article/ArticleDataWrapper';

const coverOf = (entry: DiscoverRecommend): string => {
  const a = entry.article;
  if (!a) return '';
  // The || lets an empty thumbnail or cover fall through as well as a missing one.
  return a.thumbnail || a.cover || a.mediaList.find((m) => m.imageUrl)?.imageUrl || '';
};

/** A recommended work's cell: its cover when it has one, its text, and who made it with the likes. */
export function ItemRecommendArticle({ entry }: { entry: DiscoverRecommend }) {
  const a = entry.article;
  const cover = coverOf(entry);
  return (
    <div className="discover-work">
      {cover ? <img className="discover-work-cover" src={cover} alt="" loading="lazy" decoding="async" /> : null}
      <div className="discover-work-text">{a ? ArticleExtension.titleContentText(a) : ''}</div>
      <div className="discover-work-foot">
        <span className="discover-work-author">{a?.nickName ?? ''}</span>
        <span className={a?.isUpvote === 1 ? 'discover-work-likes is-liked' : 'discover-work-likes'}>♥ {a?.upvoteCount ?? 0}</span>
      </div>
    </div>
  );
}
