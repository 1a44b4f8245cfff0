/*
 * Lists an album's works that wait for their release time, each with a button to edit and one to
 * delete. The controller loads the pages and carries out the taps; the confirmation dialog is
 * handed to it as a function, so it can ask before deleting without drawing anything itself. A
 * spinner is shown until the controller reports that the list is loaded, after which the
 * refreshable list takes its place.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import type { Article } from '@/model/article';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { PageSpinner } from '../PageSpinner';
import { confirmed } from '../confirm';
import { AlbumScheduledArticleListPageController } from './AlbumScheduledArticleListPageController';
import '../album.css';
import './schedule.css';

/**
 * Only the estimate given to VirtualRows; a row's content varies, as cover and title can both be
 * missing.
 */
const ROW_HEIGHT = 140;

/**
 * Busy disables the delete button alone; editing stays possible meanwhile. A work with a title
 * gives its content an extra class, so the style sheet can lay the text out differently beside a
 * title.
 */
function ItemScheduleArticle({
  article,
  busy,
  onEdit,
  onDelete,
}: {
  article: Article;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // An empty cover falls through as well as a missing one, which is why this uses || and not ??.
  // With no cover, the first medium's image is taken; with no media either, the result is empty
  // and no image is drawn.
  const cover = article.cover || article.mediaList[0]?.imageUrl || '';
  return (
    <div className="schedule-item" data-testid="schedule-item">
      <div className="schedule-top">
        <span className="album-grey">
          <IconFont name="ic_dingshi" size={12} color="#999999" /> {article.scheduledReleaseTime}
        </span>
        <span className="schedule-buttons">
          <button type="button" className="schedule-delete" disabled={busy} onClick={onDelete}>
            删除
          </button>
          <button type="button" className="schedule-edit" onClick={onEdit}>
            编辑
          </button>
        </span>
      </div>
      <div className="schedule-body">
        {cover !== '' && (
          <ImageWidget type={ImageWidgetType.network} source={cover} width={72} height={72} fit="cover" radius={4} />
        )}
        <div className="schedule-text">
          {article.postTitle !== '' && <div className="album-one-line schedule-title">{article.postTitle}</div>}
          <div className={`schedule-content${article.postTitle !== '' ? ' one' : ''}`}>{article.content}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * All rows share the controller's single deleting slot, so while one deletion is under way the
 * delete button of every row is disabled. Rows are keyed by the work's uid, which keeps the
 * remaining rows matched to their works after one is removed.
 */
export default function AlbumScheduledArticleListPage() {
  // A missing album id becomes an empty string, on which the controller shows a toast, closes the
  // page and loads nothing.
  const { controller } = usePageController(
    Pages.albumScheduledArticles,
    (args) => new AlbumScheduledArticleListPageController(args.albumId ?? '', (title, text) => confirmed(title, text)),
  );
  // The id matches the controller's listUpdateId, and the builder wraps the whole page, so a list
  // update also switches from the spinner to the list.
  return (
    <GetBuilder controller={controller} id="main">
      {(c) => (
        <div className="album-page" data-testid="album-scheduled">
          <AppBarComponent title="定时发布" />
          {c.isLoaded ? (
            <div className="refund-list-fill">
              <RefreshScrollView
                controller={c.refreshController}
                onRefresh={() => c.onListRefresh()}
                onLoading={() => c.onListLoadMore()}
              >
                <VirtualRows
                  count={c.dataList.length}
                  estimateSize={ROW_HEIGHT}
                  rowKey={(i) => c.dataList[i].uid}
                  renderRow={(i) => (
                    <ItemScheduleArticle
                      article={c.dataList[i]}
                      busy={c.deleting.busy}
                      onEdit={() => c.onItemEditTap(c.dataList[i])}
                      onDelete={() => void c.onItemDeleteTap(c.dataList[i])}
                    />
                  )}
                />
              </RefreshScrollView>
            </div>
          ) : (
            <PageSpinner />
          )}
        </div>
      )}
    </GetBuilder>
  );
}
