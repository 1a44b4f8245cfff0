import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { Article } from '@/model/article';
import { clipChars } from '@/util/chars';
import { UGCNumberUtils } from '../UGCNumberUtils';
import { ArticleContentInfoMakerWidget } from './ArticleContentInfoMakerWidget';
import './reader.css';

/** The title and the text in one run; a work without a title shows its text alone. */
export const articleTitleContent = (a: Article): string =>
  a.postTitle !== '' ? `${a.postTitle} ${a.content}` : a.content;

/** One work in a list: its cover with the kind tag, its text and counts; a pinned work glows. Taps belong to the list. */
export function ItemAlbumArticle({ article, isLight }: { article: Article; isLight: boolean }) {
  const cover = article.cover || article.mediaList[0]?.imageUrl || '';
  const pinned = article.isTop === 1;
  return (
    <div className={`reader-row${isLight ? ' light' : ''}${pinned ? ' pinned' : ''}`} data-testid="article-row">
      <div className="reader-row-cover">
        {cover !== '' ? (
          <ImageWidget type={ImageWidgetType.network} source={cover} width={93} height={93} fit="cover" radius={4} />
        ) : (
          <div className="reader-row-nocover">{clipChars(article.content, 12)}</div>
        )}
        {pinned && <img className="reader-row-top" src="assets/images/img_article_top.png" alt="置顶" />}
        <span className="reader-row-kind">
          <ArticleContentInfoMakerWidget article={article} />
        </span>
      </div>
      <div className="reader-row-text">
        <div className="reader-row-title">{articleTitleContent(article)}</div>
        <div className="reader-row-counts">
          <span>
            <IconFont name="ic_article_like" size={14} color="#A6A6A6" />{' '}
            {UGCNumberUtils.formatNumber(article.upvoteCount)}
          </span>
          <span>
            <IconFont name="ic_article_comment" size={14} color="#A6A6A6" />{' '}
            {UGCNumberUtils.formatNumber(article.commentReplyTotal)}
          </span>
        </div>
      </div>
    </div>
  );
}
