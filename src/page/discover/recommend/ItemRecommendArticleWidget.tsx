/*
 * Draws the card that RecommendPage mounts for an entry of the article kind, taking the picture
 * from coverInfoOf and the rest from the work itself. It holds no state, so a new like count shows
 * once the parent passes down a replaced entry.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import type { DiscoverRecommend } from '@/model/discover';
import { ArticleExtension, ArticleType } from '@/page/article/ArticleDataWrapper';
import { UGCNumberUtils } from '@/page/article/UGCNumberUtils';

export interface CoverInfo {
  readonly coverUrl: string;
  readonly aspectRatio: number;
}

/**
 * An entry without a work gives an empty coverUrl, which the card reads as no picture to mount.
 */
export const coverInfoOf = (recommend: DiscoverRecommend): CoverInfo => ({
  coverUrl: recommend.article?.cover ?? '',
  aspectRatio: 1,
});

/** A work's card in the recommended feed; the feed takes the tap on the card, the like count keeps its own. */
export function ItemRecommendArticleWidget({ recommend }: { recommend: DiscoverRecommend }) {
  const a = recommend.article;
  const cover = coverInfoOf(recommend);
  // The cover box stays even without a picture, while an empty title takes no row; cellHeight in
  // RecommendPage relies on both. The like count stops its click from bubbling, or the cell around
  // the card would open the work.
  return (
    <div className="feed-card" data-testid="recommend-card">
      <div className="feed-card-cover">
        {cover.coverUrl !== '' && (
          <ImageWidget type={ImageWidgetType.network} source={cover.coverUrl} width="100%" height="100%" fit="cover" />
        )}
        {a && ArticleExtension.articleType(a) === ArticleType.video && (
          <span className="feed-card-play">
            <IconFont name="ic_bofamg" size={24} color="#FFFFFF" />
          </span>
        )}
      </div>
      {a && a.postTitle !== '' && <div className="feed-card-title">{a.postTitle}</div>}
      <div className="feed-card-text">{a?.content ?? ''}</div>
      <div className="feed-card-author">
        <UserAvatarComponent url={a?.avatarUrl ?? ''} size={21} borderWidth={0.5} />
        <span className="feed-card-name">{a?.nickName ?? ''}</span>
        <span className="feed-card-likes" onClick={(e) => e.stopPropagation()}>
          <IconFont name={a?.isUpvote === 1 ? 'ic_article_liked' : 'ic_article_like'} size={14} />
          <span>{UGCNumberUtils.formatNumber(a?.upvoteCount ?? 0)}</span>
        </span>
      </div>
    </div>
  );
}
