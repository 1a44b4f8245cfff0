/*
 * Draws an album's works as a sheet over the page, while a controller made for each mounted sheet
 * holds the rows, the order and the paging. Pulls, load-more, sort flips and row taps are passed
 * to that controller, and the rows are drawn inside the builder with id "list". The number in the
 * sub line is the album's own circleArticleCount, so it does not follow the rows fetched.
 */
import { useState } from 'react';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { IconFont } from '@/kit/iconfont/IconFont';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import type { Album } from '@/model/album';
import { ALBUM_ROW_HEIGHT } from '@/page/article/group/BottomArticleListDialog';
import { ItemAlbumArticle } from '@/page/article/widgets/ItemAlbumArticle';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { BottomAlbumArticleListDialogController } from './BottomAlbumArticleListDialogController';
import { SortToggle } from './SortToggle';
import '../album.css';

function BottomAlbumArticleListDialog({ album, onClose }: { album: Album; onClose: () => void }) {
  // Made in the state initializer, so one mounted sheet keeps one tag; a plain call in the body
  // would run again at each render.
  const [tag] = useState(() => uniqueTag('BottomAlbumArticleListDialog'));
  const c = useController(() => new BottomAlbumArticleListDialogController(album), tag);
  // SortToggle takes c.sortMode only as its starting look and flips itself, so a mode changed in
  // the controller by other code would not show there.
  return (
    <div className="album-works-sheet" data-testid="album-works-sheet">
      <div className="album-works-sheet-head">
        <span>作品</span>
        <button type="button" className="album-icon-button" aria-label="关闭" onClick={onClose}>
          <IconFont name="ic_tanchaungtuichu" size={18} color="#333333" />
        </button>
      </div>
      <div className="album-works-sheet-sub">
        <span>共{album.circleArticleCount}个作品</span>
        <SortToggle mode={c.sortMode} onChanged={(m) => void c.onSortModeChanged(m)} />
      </div>
      <div className="album-works-sheet-list">
        <RefreshScrollView
          controller={c.refreshController}
          onRefresh={() => c.onListRefresh()}
          onLoading={() => c.onListLoadMore()}
          noMoreText="已显示全部"
        >
          <GetBuilder controller={c} id="list">
            {() => (
              <VirtualRows
                count={c.dataList.length}
                estimateSize={ALBUM_ROW_HEIGHT}
                rowKey={(i) => c.dataList[i].article.uid}
                renderRow={(i) => (
                  <div onClick={() => c.onItemTap(i, c.dataList[i])}>
                    <ItemAlbumArticle article={c.dataList[i].article} isLight={false} />
                  </div>
                )}
              />
            )}
          </GetBuilder>
        </RefreshScrollView>
      </div>
    </div>
  );
}

/** The album's works in a sheet over the page; it answers nothing. */
export async function showBottomAlbumArticleListDialog(album: Album): Promise<void> {
  // Closing hands over no value, and the result is awaited but dropped, so a caller learns only
  // that the sheet is gone.
  await showSheet<void>((close) => <BottomAlbumArticleListDialog album={album} onClose={() => close()} />, {
    maskClassName: 'album-sheet-mask',
  }).closed;
}
