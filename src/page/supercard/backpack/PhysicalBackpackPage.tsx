/*
 * Draws the two-tab backpack page from a PhysicalBackpackController, which holds all of its state.
 * The controller changes its fields and then calls update with PHYSICAL_BACKPACK_ID, the id the
 * GetBuilder here is given, and the rows, tabs and buttons hand taps straight back to controller
 * methods. The freight note and the 去兑换 button belong to the first tab alone. Row components
 * receive plain props and keep no state.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import type { SuccessExchangeModel } from '@/model/supercard/exchange_order';
import type { DataList } from '@/model/supercard/owned_card';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { CardCover, TickMark } from '../cardParts';
import { shownText } from '../cardTexts';
import {
  exchangeStateText,
  exchangeSummary,
  PHYSICAL_BACKPACK_ID,
  PhysicalBackpackController,
} from './PhysicalBackpackController';
import './backpack.css';

/**
 * The tick mark and aria-checked both come from the ticked prop, so what is drawn and what is
 * announced cannot differ. The row reports a tap and leaves the toggling to its parent.
 */
export function PhysicalBackpackItem({ card, ticked, onTap }: { card: DataList; ticked: boolean; onTap: () => void }) {
  return (
    <div className="bp-item" role="checkbox" aria-checked={ticked} tabIndex={0} data-testid="bp-item" onClick={onTap}>
      <TickMark on={ticked} />
      <CardCover url={shownText(card.circleVo?.circleHead)} />
      <span className="bp-name">{shownText(card.circleVo?.circleName)}</span>
    </div>
  );
}

export function SuccessExchangeItem({ order, onTap }: { order: SuccessExchangeModel; onTap: () => void }) {
  // An order of several cards is pictured by its first one only; the summary line gives the full
  // count. With no card list the cover address and the name both become empty text.
  const first = order.cardOrderList?.[0]?.circleVo;
  return (
    <div className="bp-item bp-order" role="button" tabIndex={0} data-testid="bp-order" onClick={onTap}>
      <div className="bp-state">{exchangeStateText(order.orderState)}</div>
      <div className="bp-order-row">
        <CardCover url={shownText(first?.circleHead)} />
        <span className="bp-name">{shownText(first?.circleName)}</span>
      </div>
      <div className="bp-summary">{exchangeSummary(order)}</div>
    </div>
  );
}

/**
 * Stands in whenever a tab's list has no entries, which includes the time before the first reply
 * and after a failed refresh, not just a backpack that is truly empty.
 */
function Empty() {
  return (
    <div className="bp-empty">
      <img src="assets/svg/ico_not_data.svg" width={100} height={100} alt="" />
      <div>暂无数据</div>
    </div>
  );
}

export default function PhysicalBackpackPage() {
  // The controller is made through a factory, leaving usePageController to decide when one is
  // created.
  const { controller } = usePageController(Pages.physicalBackpack, () => new PhysicalBackpackController());
  // RefreshScrollView is keyed by the tab index, so a tab change mounts a new one with that tab's
  // own RefreshController instead of handing a second controller to a mounted view. Row keys join
  // the order number with the index, which keeps them unique when numbers repeat or are missing.
  // Taps pass that same index, so rows must stay in the order of the controller's list.
  return (
    <div className="bp-page" data-testid="physical-backpack-page">
      <AppBarComponent title="实物背包" />
      <GetBuilder controller={controller} id={PHYSICAL_BACKPACK_ID}>
        {(c) => (
          <>
            <div className="bp-tabs" role="tablist">
              {(['未兑换', '已兑换'] as const).map((label, i) => (
                <button
                  type="button"
                  key={label}
                  role="tab"
                  aria-selected={c.currentIndex === i}
                  className="bp-tab"
                  onClick={() => c.onTapTab(i as 0 | 1)}
                >
                  {label}
                  <span className="bp-tab-bar" />
                </button>
              ))}
            </div>
            {c.currentIndex === 0 && <div className="bp-note">{c.freightNote}</div>}
            <div className="bp-list">
              <RefreshScrollView
                key={c.currentIndex}
                controller={c.refreshControllerOf(c.currentIndex)}
                onRefresh={() => c.onListRefresh()}
                onLoading={() => c.onListLoadMore()}
              >
                {c.currentIndex === 0 ? (
                  c.unredeemedList.length === 0 ? (
                    <Empty />
                  ) : (
                    c.unredeemedList.map((card, i) => (
                      <PhysicalBackpackItem
                        key={`${shownText(card.orderNumber)}-${i}`}
                        card={card}
                        ticked={c.isSelected(card)}
                        onTap={() => c.onSeleteClick(i)}
                      />
                    ))
                  )
                ) : c.redeemedList.length === 0 ? (
                  <Empty />
                ) : (
                  c.redeemedList.map((order, i) => (
                    <SuccessExchangeItem
                      key={`${shownText(order.orderNumber)}-${i}`}
                      order={order}
                      onTap={() => c.onTapExchange(i)}
                    />
                  ))
                )}
              </RefreshScrollView>
            </div>
            {c.currentIndex === 0 && (
              <div className="bp-bottom">
                <button type="button" className="bp-go" data-testid="bp-go" onClick={() => void c.onOrderDetail()}>
                  去兑换
                </button>
              </div>
            )}
          </>
        )}
      </GetBuilder>
    </div>
  );
}
