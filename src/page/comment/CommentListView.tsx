/*
 * Puts the page's own content, the comments and an optional spacer into one scroll area whose
 * refresh and load-more gestures call the controller. The comment part sits in a builder bound to
 * the controller's listUpdateId and reads dataList from there. An empty list shows the empty view
 * only once isLoaded is true, so the first load does not flash it.
 */
import type { ReactNode } from 'react';
import type { BaseSmartListRefreshGetxController } from '@/base/BaseSmartListRefreshGetxController';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import { EmptyWidget } from '@/kit/state/StateViews';
import type { Article } from '@/model/article';
import type { Comment } from '@/model/comment';
import { GetBuilder } from '@/state/react';
import { ItemComment } from './ItemComment';

/**
 * A work's comments under whatever the page shows above them (the work, its
 * text), in one pull-to-refresh scroll; the comments are windowed rows.
 */
export function CommentListView<S extends string>({
  controller,
  top,
  article,
  onReplyTap,
  bottomSpace = 0,
}: {
  controller: BaseSmartListRefreshGetxController<Comment, S>;
  top: ReactNode;
  /**
   * A function rather than a value: each row calls it while rendering and so gets the article
   * current at that moment.
   */
  article: () => Article;
  /**
   * Called for comments the viewer cannot read too, so the receiver has to decide whether a reply
   * is allowed.
   */
  onReplyTap: (comment: Comment) => void;
  bottomSpace?: number;
}) {
  return (
    <RefreshScrollView
      controller={controller.refreshController}
      onRefresh={() => controller.onListRefresh()}
      onLoading={() => controller.onListLoadMore()}
    >
      {top}
      <GetBuilder controller={controller} id={controller.listUpdateId}>
        {(c) =>
          c.dataList.length === 0 ? (
            c.isLoaded && <EmptyWidget />
          ) : (
            <VirtualRows
              count={c.dataList.length}
              estimateSize={96}
              rowKey={(i) => c.dataList[i].uid}
              renderRow={(i) => <ItemComment comment={c.dataList[i]} article={article()} onReplyTap={onReplyTap} />}
            />
          )
        }
      </GetBuilder>
      {bottomSpace > 0 && <div style={{ height: bottomSpace }} />}
    </RefreshScrollView>
  );
}
