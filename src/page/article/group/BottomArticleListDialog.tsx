/*
 * Shows an album's works in a sheet and resolves with the work the reader taps. Opening the sheet
 * mounts a component that creates a list controller, which loads the first page and then scrolls
 * to the work being read. The component lends the controller its scrolling element through a
 * callback, while the controller's list and refresh state drive the rows. A tap or the close
 * button goes through one callback that closes the sheet and settles the caller's promise.
 */
import { useState } from 'react';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { ArticleApi } from '@/api/ArticleApi';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { IconFont } from '@/kit/iconfont/IconFont';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import type { Album } from '@/model/album';
import type { Article } from '@/model/article';
import { KRouter } from '@/navigation/KRouter';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ArticleUtils, type ArticleDataWrapper } from '../ArticleDataWrapper';
import { readingHooks } from '../readingHooks';
import { ItemAlbumArticle } from '../widgets/ItemAlbumArticle';
import './group.css';

/** The height of one row: the list opens with the work being read at its top. */
export const ALBUM_ROW_HEIGHT = 117;

/** All works of the album, listed afresh from the service. */
export class BottomArticleListDialogController extends BaseSmartListRefreshGetxController<ArticleDataWrapper> {
  /** Brings the row being read to the top once the first page is in. */
  scrollTo: ((offset: number) => void) | null = null;

  constructor(
    readonly album: Album,
    public selectedIndex: number,
  ) {
    super();
  }

  /**
   * The refresh is awaited first because the offset means nothing until rows fill the list. Rows
   * are taken to be equally high, so index 3 scrolls to 3 * 117 = 351; the optional call skips the
   * scroll when the sheet's element is gone.
   */
  override onReady(): void {
    void this.guard(async () => {
      await this.onListRefresh();
      this.scrollTo?.(this.selectedIndex * ALBUM_ROW_HEIGHT);
    });
  }

  /**
   * Supplies one page to the refresh and load-more logic inherited from the base class. The reply
   * is awaited before wrapping, so rows reach the list as wrapped works, with the paging data
   * going through the same call.
   */
  async getListData(page: number): Promise<ListPage<ArticleDataWrapper>> {
    return ArticleUtils.wrapPage(
      await this.whileOpen(ArticleApi.fetchUserAlbumArticleList(this.album.uid, page, this.album.createUserId)),
    );
  }
}

function BottomArticleListDialog({
  album,
  articleIndex,
  onChosen,
}: {
  album: Album;
  articleIndex: number;
  /**
   * Receives the tapped work, or undefined when the sheet is closed without a choice.
   */
  onChosen: (a: Article | undefined) => void;
}) {
  // The state initialiser makes the tag once per mounted sheet; calling uniqueTag directly in the
  // body would hand useController a new tag at every redraw.
  const [tag] = useState(() => uniqueTag('BottomArticleListDialog'));
  const c = useController(() => new BottomArticleListDialogController(album, articleIndex), tag);
  return (
    <div className="group-sheet" data-testid="album-sheet">
      <div className="group-sheet-head">
        <div className="group-sheet-name">
          <div className="group-sheet-title">
            <IconFont name="celan_zhaunji" size={20} color="#FFFFFF" />
            <span>{album.circleName}</span>
          </div>
          <div className="group-sheet-count">{album.circleArticleCount}个作品</div>
        </div>
        <button type="button" className="group-sheet-close" aria-label="关闭" onClick={() => onChosen(undefined)}>
          <img src="assets/images/img_pop_close.png" alt="" width={30} height={30} />
        </button>
      </div>
      <div
        className="group-sheet-list"
        ref={(el) => {
          // The scrolling element belongs to the refresh view, so it is looked up at the moment of
          // the scroll rather than held. React passes null on unmount, which clears the callback
          // and leaves the controller no way to scroll a removed element.
          c.scrollTo = el
            ? (offset) => el.querySelector('[data-testid="refresh-list"]')?.scrollTo({ top: offset })
            : null;
        }}
      >
        <RefreshScrollView
          controller={c.refreshController}
          onRefresh={() => c.onListRefresh()}
          onLoading={() => c.onListLoadMore()}
          noMoreText="已显示全部"
          footerTextColor="#FFFFFF"
        >
          <GetBuilder controller={c} id="list">
            {() => (
              <VirtualRows
                count={c.dataList.length}
                estimateSize={ALBUM_ROW_HEIGHT}
                rowKey={(i) => c.dataList[i].article.uid}
                renderRow={(i) => (
                  <div
                    onClick={() => {
                      c.selectedIndex = i;
                      // Hands over the work itself, not its index: this list is fetched separately
                      // from the caller's, so a position here need not match a position there.
                      onChosen(c.dataList[i].article);
                    }}
                  >
                    <ItemAlbumArticle article={c.dataList[i].article} isLight />
                  </div>
                )}
              />
            )}
          </GetBuilder>
        </RefreshScrollView>
      </div>
      <div className="group-sheet-buttons">
        {album.isShare === 1 && (
          <button
            type="button"
            className="group-sheet-button"
            onClick={() => void readingHooks.showAlbumActions(album)}
          >
            分享卡包
          </button>
        )}
        <button type="button" className="group-sheet-button" onClick={() => void KRouter.toAlbumDetailPage(album.uid)}>
          卡包详情
        </button>
      </div>
    </div>
  );
}

/** The album's works over the reader; gives the work tapped, none when closed otherwise. */
export async function showBottomArticleListDialog(album: Album, articleIndex: number): Promise<Article | null> {
  // Waits until the sheet is gone, however long that takes; the value given to close becomes the
  // result.
  const chosen = await showSheet<Article>(
    (close) => <BottomArticleListDialog album={album} articleIndex={articleIndex} onChosen={(a) => close(a)} />,
    { maskClassName: 'group-sheet-mask' },
  ).closed;
  // Closing without a choice yields undefined, turned into null so that callers have one empty
  // value to test.
  return chosen ?? null;
}
