import type { MouseEvent, ReactNode } from 'react';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { Toast } from '@/kit/toast/Toast';
import type { ShopGoods } from '@/model/shop';
import { UGCNumberUtils } from '@/page/article/UGCNumberUtils';
import { readingHooks } from '@/page/article/readingHooks';
import './comment.css';

export interface CommentBottomBarProps {
  albumId: string;
  articleId: string;
  commentCount: number;
  upvoteCount: number;
  /** White bar with dark texts; otherwise black with white texts. */
  isLight: boolean;
  /** A work that must be bought shows the comment entry instead of the unlock button. */
  hideBuyButton: boolean;
  isUpvote: boolean;
  canComment: boolean;
  commentEnable: boolean;
  showUpvote: boolean;
  needBuy: boolean;
  goods: ShopGoods | null;
  onRewardTap: () => void;
  /** None: taps on the entry and the count fall through to what lies under the bar. */
  onCommentTap?: (() => void) | null;
}

export type BarAction = 'unlock' | 'comment' | 'goods';

/** What the free part of the bar offers. */
export function barAction(p: Pick<CommentBottomBarProps, 'hideBuyButton' | 'needBuy' | 'goods'>): BarAction {
  if (p.needBuy) return p.hideBuyButton ? 'comment' : 'unlock';
  return p.goods ? 'goods' : 'comment';
}

const own = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

/** The bar under a work: unlock, goods or the comment entry, then the like and comment counts. */
export function CommentBottomBarComponent(p: CommentBottomBarProps) {
  const tone = p.isLight ? 'light' : 'dark';
  const iconColor = p.isLight ? '#333333' : '#FFFFFF';
  // A disabled entry still answers, with the reason; an enabled one without a handler leaves the tap to the item.
  const commentTap = !p.commentEnable
    ? own(() => Toast.show('解锁后可评论'))
    : p.onCommentTap
      ? own(p.onCommentTap)
      : undefined;
  const action = barAction(p);
  let area: ReactNode;
  if (action === 'unlock') {
    area = (
      <button
        type="button"
        className="comment-bar-unlock"
        onClick={own(() => void readingHooks.showAlbumBuyNoticeDialog(p.albumId, p.articleId))}
      >
        <IconFont name="ic_suo" size={16} color="#FFFFFF" />
        <span>解锁卡包</span>
      </button>
    );
  } else if (action === 'goods' && p.goods) {
    const goods = p.goods;
    area = (
      <button
        type="button"
        className={`comment-bar-goods ${tone}`}
        onClick={own(() => readingHooks.openGoods(goods.uid, p.articleId))}
      >
        {goods.productImage.length > 0 && (
          <ImageWidget
            type={ImageWidgetType.network}
            source={goods.productImage[0]}
            width={24}
            height={24}
            radius={4}
          />
        )}
        <span>购买同款</span>
        <IconFont name="ic_jinrushouhuabng" size={12} color={iconColor} />
      </button>
    );
  } else {
    area = (
      <div className={`comment-bar-entry ${tone}`} data-testid="comment-entry" onClick={commentTap}>
        {!p.canComment && <IconFont name="a_suo_1_x" size={14} color="#A6A6A6" />}
        <span>{p.canComment ? '喜欢就说点什么吧~' : '解锁后可评论~'}</span>
      </div>
    );
  }
  return (
    <div className={`comment-bar ${tone}`} data-testid="comment-bar">
      <div className="comment-bar-area">{area}</div>
      {p.showUpvote && (
        <button type="button" className="comment-bar-count" data-testid="like-count" onClick={own(p.onRewardTap)}>
          <IconFont
            name={p.isUpvote ? 'ic_article_liked' : 'ic_article_like'}
            size={22}
            color={p.isUpvote ? null : iconColor}
          />
          <span>{UGCNumberUtils.formatNumber(p.upvoteCount)}</span>
        </button>
      )}
      <button type="button" className="comment-bar-count" data-testid="comment-count" onClick={commentTap}>
        <IconFont name="ic_article_comment" size={22} color={iconColor} />
        <span>{UGCNumberUtils.formatNumber(p.commentCount)}</span>
      </button>
    </div>
  );
}
