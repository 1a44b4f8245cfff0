/*
 * Draws a bottom sheet in which one of the loaded goods can be ticked, and turns the closing of
 * the sheet into a promise. The state object owns the list, the tick and the refresh controller;
 * the component reads them when it renders and passes row taps, pulls and load-more requests back.
 * A row tap only changes the tick, and a choice leaves the sheet when the confirm button hands
 * over the chosen goods. The header's close button ends the sheet without an answer.
 */
import { showSheet } from '@/kit/dialog/BottomSheet';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { CommonEmptyView, CommonLoadingView } from '@/kit/state/StateViews';
import { formatNumber } from '@/model/kit';
import type { ShopGoods } from '@/model/shop';
import { useViewState } from '@/state/react';
import { BottomGoodsDialogState } from './BottomGoodsDialogState';
import { SheetHeader } from './SheetHeader';
import '../post.css';

function BottomGoodsDialog({
  current,
  onChoose,
  onClose,
}: {
  /**
   * Goes only into the state's constructor, where its uid becomes the first tick.
   */
  current?: ShopGoods;
  /**
   * Gets undefined when confirm is pressed while no loaded goods carry the tick.
   */
  onChoose: (g: ShopGoods | undefined) => void;
  onClose: () => void;
}) {
  // The second callback asks for page 1; until it answers, the view is 'loading' and the
  // refreshable list is not rendered.
  const c = useViewState(
    () => new BottomGoodsDialogState(current),
    (x) => x.refresh(),
  );
  // Pull-up is enabled only for a loaded list with rows, so the failed and empty views offer just
  // the pull down.
  return (
    <div className="post-sheet post-sheet-70" data-testid="goods-picker">
      <SheetHeader title="关联商品" onClose={onClose} />
      <div className="post-sheet-list">
        {c.view === 'loading' && <CommonLoadingView />}
        {c.view !== 'loading' && (
          // A first load that failed is pulled down to try again, as a list is refreshed.
          <RefreshScrollView
            controller={c.refreshController}
            onRefresh={() => c.refresh()}
            onLoading={() => c.loadMore()}
            enablePullUp={c.view === 'done' && c.goods.length > 0}
          >
            {c.view === 'failed' ? (
              <div className="post-sheet-empty">{c.message}</div>
            ) : c.goods.length === 0 ? (
              <CommonEmptyView text="没有数据" />
            ) : (
              c.goods.map((g) => (
                <div
                  key={g.uid}
                  className="post-goods-row"
                  role="button"
                  aria-pressed={c.selectedUid === g.uid}
                  onClick={() => c.onItemTap(g)}
                >
                  <span
                    className={`post-tick${c.selectedUid === g.uid ? ' on' : ''}`}
                    onClick={(e) => e.stopPropagation()}
                  />
                  <ImageWidget
                    type={ImageWidgetType.network}
                    source={g.productImage[0] ?? ''}
                    width={110}
                    height={110}
                    fit="cover"
                  />
                  <span className="post-goods-text">
                    <span className="post-goods-name">{g.productName}</span>
                    <span className="post-goods-price">{`¥${formatNumber(g.productPrice)}`}</span>
                  </span>
                </div>
              ))
            )}
          </RefreshScrollView>
        )}
      </div>
      <button type="button" className="post-goods-confirm" onClick={() => onChoose(c.chosen)}>
        确定
      </button>
    </div>
  );
}

/** The seller's goods on sale; answers the choice (none detaches the goods), nothing when closed. */
export function showBottomGoodsDialog(
  current: ShopGoods | undefined,
): Promise<{ shopGoods: ShopGoods | undefined } | undefined> {
  // Confirming without a tick resolves to an object whose shopGoods is undefined, so a caller has
  // to test the result itself before its field.
  return showSheet<{ shopGoods: ShopGoods | undefined }>((close) => (
    <BottomGoodsDialog current={current} onChoose={(g) => close({ shopGoods: g })} onClose={() => close()} />
  )).closed;
}
