/*
 * Shows a work's text, its comments and a comment bar in a bottom sheet. The sheet creates its own
 * controller around the caller's wrapper, and both the header and the bar redraw on the
 * controller's `list` updates. Taps on a comment or on the bar go to the controller, which asks
 * for the text and posts it. Because the wrapper is shared, a new total is also there for whoever
 * opened the sheet.
 */
import { useState } from 'react';
import { IconFont } from '@/kit/iconfont/IconFont';
import { showSheet } from '@/kit/dialog/BottomSheet';
import type { Album } from '@/model/album';
import { albumNeedBuy, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { BottomCommentListDialogController } from './BottomCommentListDialogController';
import { CommentBottomBarComponent } from './CommentBottomBar';
import { CommentListView } from './CommentListView';
import './comment.css';

function BottomCommentListDialog({
  album,
  articleDataWrapper,
  onClose,
}: {
  album: Album;
  articleDataWrapper: ArticleDataWrapper;
  onClose: () => void;
}) {
  // The state initializer runs once per mount, so the tag stays the same across redraws while
  // another opening gets its own controller.
  const [tag] = useState(() => uniqueTag('BottomCommentListDialog'));
  const controller = useController(() => new BottomCommentListDialogController(articleDataWrapper, album), tag);
  // An album still to be bought turns commenting off in the bar below, though its comments are
  // listed all the same.
  const needBuy = albumNeedBuy(album);
  return (
    <div className="comment-sheet" data-testid="comment-sheet">
      <div className="comment-sheet-head">
        <span className="comment-sheet-title">评论和正文</span>
        <button type="button" className="comment-sheet-close" aria-label="关闭" onClick={onClose}>
          <IconFont name="ic_tanchaungtuichu" size={20} color="#333333" />
        </button>
      </div>
      <div className="comment-sheet-list">
        <CommentListView
          controller={controller}
          top={
            <GetBuilder controller={controller} id="list">
              {() => <SheetHeader wrapper={articleDataWrapper} />}
            </GetBuilder>
          }
          article={() => articleDataWrapper.article}
          onReplyTap={(c) => void controller.onItemCommentResponseTap(c)}
        />
      </div>
      <GetBuilder controller={controller} id="list">
        {() => {
          // Read inside the builder on purpose: a successful post puts a new article object into
          // the wrapper, and one captured outside would go on showing the old total.
          const article = articleDataWrapper.article;
          return (
            <CommentBottomBarComponent
              isLight
              albumId={album.uid}
              articleId={article.uid}
              commentCount={article.commentReplyTotal}
              upvoteCount={article.upvoteCount}
              needBuy={needBuy}
              canComment={!needBuy}
              commentEnable={!needBuy}
              showUpvote={false}
              isUpvote={false}
              goods={article.shopGoods}
              hideBuyButton
              onCommentTap={() => void controller.onCommentTap()}
              onRewardTap={() => undefined}
            />
          );
        }}
      </GetBuilder>
    </div>
  );
}

/** The work's own text over its comments, with the total. */
function SheetHeader({ wrapper }: { wrapper: ArticleDataWrapper }) {
  // Taken from the wrapper at each draw for the same reason as in the bar. An empty title leaves
  // out its line altogether.
  const a = wrapper.article;
  return (
    <div className="comment-sheet-work">
      {a.postTitle !== '' && <div className="comment-sheet-work-title">{a.postTitle}</div>}
      <div className="comment-sheet-work-text">{a.content}</div>
      <div className="comment-sheet-line" />
      <div className="comment-sheet-count" data-testid="comment-header">
        评论（{a.commentReplyTotal})
      </div>
    </div>
  );
}

/** The comment sheet over the swipe reader; it completes when the sheet closes. */
export async function showBottomCommentListDialog(album: Album, articleDataWrapper: ArticleDataWrapper): Promise<void> {
  // The arrow around `close` drops the click event that the close button passes, so it cannot
  // become the sheet's result. Awaiting `closed` holds the caller until the sheet is gone.
  await showSheet<void>((close) => (
    <BottomCommentListDialog album={album} articleDataWrapper={articleDataWrapper} onClose={() => close()} />
  )).closed;
}
