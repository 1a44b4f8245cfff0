import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { Article } from '@/model/article';
import { ArticleExtension, ArticleType } from '../ArticleDataWrapper';
import { UGCNumberUtils } from '../UGCNumberUtils';
import './reader.css';

const KIND_ICON: Record<ArticleType, string> = { [ArticleType.text]: 'ic_content_text', [ArticleType.image]: 'ic_content_image', [ArticleType.video]: 'ic_bofamg' };

/** One work in a list: its cover with the kind marker, title, text and counts. Taps belong to the list. */
export function ItemAlbumArticle({ article, isLight }: { article: Article; isLight: boolean }) {
  const cover = article.cover || article.mediaList[0]?.imageUrl || '';
  const kind = ArticleExtension.articleType(article);
  return (
    <div className={`reader-row${isLight ? ' light' : ''}`} data-testid="article-row">
      <div className="reader-row-cover">
        {cover !== '' ? <ImageWidget type={ImageWidgetType.network} source={cover} width={93} height={93} fit="cover" radius={4} /> : <div className="reader-row-nocover">{article.content.slice(0, 12)}</div>}
        <span className="reader-row-kind">
          <IconFont name={KIND_ICON[kind]} size={12} color="#FFFFFF" />
        </span>
      </div>
      <div className="reader-row-text">
        <div className="reader-row-title">{article.postTitle}</div>
        <div className="reader-row-content">{article.content}</div>
        <div className="reader-row-counts">
          <span>赞 {UGCNumberUtils.formatNumber(article.upvoteCount)}</span>
          <span>评论 {UGCNumberUtils.formatNumber(article.commentReplyTotal)}</span>
        </div>
      </div>
    </div>
  );
}
