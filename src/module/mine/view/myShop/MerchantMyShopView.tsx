/*
 * Shows the seller's goods in tabs and lets each item be previewed, edited or put on and off the
 * shelf. MerchantShopState holds the selected tab and gives the list for it as current; that list
 * has its own view value, rows and refresh controller. The page draws one of loading, error, empty
 * or rows from that value, and sends taps, swipes and pulls back to the state or the list.
 */
import Switch from 'antd-mobile/es/components/switch';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { steppedTab, useTabSwipe } from '@/kit/layout/swipe';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { CommonEmptyView, CommonLoadErrorView, CommonLoadingView } from '@/kit/state/StateViews';
import { formatNumber } from '@/model/kit';
import { useFloatAudioPlayerHidden } from '@/platform/audio/useFloatAudioPlayerHidden';
import { useViewState } from '../../state/Notifier';
import type { MerchantGoodsList } from './model/goods';
import { MerchantShopState, SHOP_TABS } from './MerchantShopState';
import './shop.css';

/**
 * What a row offers comes from the goods themselves: the shelf switch needs shelfSwitchable and 编辑
 * needs editable, while 预览 is there for every row. The switch shows onSale from the goods, so its
 * position follows the model and not the tap. The 包邮 tag needs the freight to be exactly the text
 * "0"; for any other value an empty span keeps the price in its place.
 */
function GoodsRow({ g, s }: { g: MerchantGoodsList; s: MerchantShopState }) {
  // An empty review line draws no banner at all.
  const review = g.reviewLine;
  return (
    <div className="shop-card" data-testid="merchant-goods" data-goods={g.uid}>
      {review && (
        <div className="shop-review">
          <IconFont name="ic_fufeixuzhi" size={14} color="#D04909" />
          {review}
        </div>
      )}
      <div className="shop-goods-row">
        {g.productImage[0] ? (
          <ImageWidget
            type={ImageWidgetType.network}
            source={g.productImage[0]}
            width={80}
            height={80}
            radius={6}
            fit="cover"
          />
        ) : (
          <div className="shop-placeholder" />
        )}
        <div className="shop-grow">
          <b className="shop-one-line">{g.productName}</b>
          <span className="shop-one-line shop-muted">{g.productIntroduction}</span>
          <div className="shop-goods-foot">
            {g.freight === '0' ? <span className="shop-tag">包邮</span> : <span />}
            <span className="shop-price">{`￥${formatNumber(g.productPrice)}`}</span>
          </div>
        </div>
      </div>
      <div className="shop-muted">{`已销 ${g.sales}`}</div>
      <div className="shop-actions">
        {g.shelfSwitchable ? (
          <label className="shop-shelf">
            <Switch checked={g.onSale} onChange={(on) => void s.setShelf(g, on)} aria-label="上架" />
            <span>{g.onSale ? '售卖中' : '已下架'}</span>
          </label>
        ) : (
          <span />
        )}
        <span className="shop-action-buttons">
          <button type="button" className="shop-outline" onClick={() => s.preview(g)}>
            预览
          </button>
          {g.editable && (
            <button type="button" className="shop-outline" onClick={() => void s.edit(g)}>
              编辑
            </button>
          )}
        </span>
      </div>
    </div>
  );
}

/** The seller's own showcase: every goods item with its review state, shelf switch, preview and editing. */
export default function MerchantMyShopView() {
  const s = useViewState(
    () => new MerchantShopState(),
    (page) => page.open(),
  );
  // The showcase takes the whole screen down to its bottom bar: the mini player stays off while it is open.
  useFloatAudioPlayerHidden();
  // Taken from the selected tab on each render, so the handlers below act on the list that is on
  // screen.
  const list = s.current;
  // A swipe ends in the same select call as a tap on a tab. The target is worked out from the
  // current tab and the number of tabs, so a tab added to SHOP_TABS is included without a change
  // here.
  const swipe = useTabSwipe((step) => s.select(steppedTab(s.tab, step, SHOP_TABS.length)));
  // The tab index as key gives each tab a new scroll view, so scroll position and pull state don't
  // pass from one tab's controller to another's. An empty list can still be pulled down to
  // refresh, but pulling up for more is enabled only when there are rows. The add button calls
  // edit with no goods, where a row's button passes its own.
  return (
    <div className="shop-page" data-testid="merchant-shop">
      <div className="shop-appbar" data-testid="shop-appbar">
        <CustomAppBar
          title={`${s.nickName} · 橱窗`}
          backgroundColor="transparent"
          actions={[
            <button key="notice" type="button" className="shop-link" onClick={() => s.openNotice()}>
              用户须知
            </button>,
          ]}
        />
      </div>
      <div className="shop-tabs" role="tablist">
        {SHOP_TABS.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === s.tab}
            className={i === s.tab ? 'on' : ''}
            onClick={() => s.select(i)}
          >
            {s.tabTitle(i)}
          </button>
        ))}
      </div>
      <div className="shop-scroll shop-lists" tabIndex={0} role="region" aria-label="我的橱窗" {...swipe}>
        {list.view === 'loading' && <CommonLoadingView />}
        {list.view === 'error' && <CommonLoadErrorView onRetry={() => void list.reload(false)} />}
        {(list.view === 'rows' || list.view === 'empty') && (
          <RefreshScrollView
            key={s.tab}
            controller={list.refreshController}
            onRefresh={() => list.reload(false)}
            onLoading={() => list.loadMore()}
            enablePullUp={list.view === 'rows'}
          >
            {list.view === 'empty' ? (
              <CommonEmptyView text="没有数据" />
            ) : (
              <div className="shop-rows">
                {list.rows.map((g) => (
                  <GoodsRow key={g.uid} g={g} s={s} />
                ))}
              </div>
            )}
          </RefreshScrollView>
        )}
      </div>
      {/* The button has a strip of its own below the goods: no row's 编辑 ever lies under it. */}
      <div className="shop-fab-dock">
        <button type="button" className="shop-fab" aria-label="添加商品" onClick={() => void s.edit()}>
          <img src="assets/images/shop_add_icon.png" alt="" />
        </button>
      </div>
    </div>
  );
}
