/*
 * Shows the seller's orders as swipeable tabs, with one paged list per tab. A tap or a swipe goes
 * through `selectTab`, which marks the tab as shown; its list is mounted from then on and merely
 * hidden when another tab is active. The lists fetch through `loadListDataByTab`, while their
 * controllers are reached from here by the tags made with the page. Confirming a returned parcel
 * uses those tags to reload the lists, since the order may now belong to another status.
 */
import { useState } from 'react';
import { ShopApi } from '@/api/ShopApi';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { KeepAliveWrapper } from '@/kit/appbar/KeepAliveWrapper';
import { steppedTab, useTabSwipe } from '@/kit/layout/swipe';
import { Toast } from '@/kit/toast/Toast';
import { OrderTab, sellerOrdersStatusOf } from '@/model/enum';
import type { ShopOrder } from '@/model/shop';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { Controller } from '@/state/Controller';
import { GetBuilder } from '@/state/react';
import { Get, uniqueTag } from '@/state/registry';
import { Log } from '@/util/Log';
import { TemplateListController, TemplateListPage } from '../../../../template_list/TemplateListPage';
import { ItemShopOrderWidget } from './widgets/ItemShopOrderWidget';
import '../../shop.css';
import '@/kit/order/order.css';

/** The orders of the seller's showcase, under four tabs that keep their lists. */
export class SellerOrderMainPageController extends Controller {
  readonly tabs = OrderTab.values;
  /**
   * Must match the index that `shown` starts with, or the first tab would open without a list.
   */
  tabIndex = 0;
  /** One list tag per tab, made once: the lists live as long as the page. */
  readonly tags = this.tabs.map((t) => uniqueTag(`SellerOrders-${t.name}`));
  /**
   * Indexes are added and not removed, so a tab visited once keeps its list mounted. A tab not yet
   * opened costs no request.
   */
  private readonly shown = new Set<number>([0]);
  /**
   * One flight serves the whole page: while one parcel is being confirmed, `confirming` disables
   * the confirm button on the other cards too.
   */
  private readonly confirmFlight = this.singleFlight();

  get confirming(): boolean {
    return this.confirmFlight.busy;
  }

  isShown(index: number): boolean {
    return this.shown.has(index);
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    // Added before `update`, because the rebuild asks `isShown` whether to mount the list of the
    // new tab.
    this.shown.add(index);
    this.update();
  }

  /**
   * Takes the tab as an argument instead of reading `tabIndex`, so a hidden list that loads or
   * reloads still asks for its own status.
   */
  loadListDataByTab(tab: OrderTab, page: number) {
    const status = sellerOrdersStatusOf(tab);
    Log.d(`seller orders: ${String(status)}`);
    return ShopApi.fetchUserShopOrderList(status, page);
  }

  /** The returned parcel is in: the buyer is refunded, and every list shown so far loads again. */
  async onItemConfirmRefundGoods(order: ShopOrder): Promise<void> {
    await this.confirmFlight.run(async () => {
      const r = await this.whileOpen(ShopApi.confirmRefundGoods(order.orderNumber));
      // An unsuccessful answer ends here: no toast from this page, and the lists stay as they are.
      if (!r.success) return;
      Toast.show('确认成功');
      // The tag of a tab that was not opened has no list controller to find, and `?.` skips it.
      // With tabs 0 and 2 visited, those two lists reload. The reloads are started without
      // waiting, so the flight does not stay busy for them.
      for (const tag of this.tags) void Get.maybeFind(TemplateListController<ShopOrder>, tag)?.reload();
    });
  }

  openConversations(): void {
    void navigator.push(Pages.shopConversation);
  }
}

export default function SellerOrderMainPage() {
  const { controller: c } = usePageController(Pages.sellerOrders, () => new SellerOrderMainPageController());
  const [background] = useState(0xfff5f5f5);
  // Swipes end in `selectTab` just like taps, so a tab reached by swiping is also marked as shown
  // and gets its list. The tab count is passed so that the step can be worked out against the
  // number of tabs.
  const swipe = useTabSwipe((step) => c.selectTab(steppedTab(c.tabIndex, step, c.tabs.length)));
  return (
    <GetBuilder controller={c}>
      {() => (
        <div className="seller-page" data-testid="seller-orders">
          <AppBarComponent
            title="橱窗订单"
            actions={[{ child: <span style={{ fontSize: 14 }}>买家消息</span>, onTap: () => c.openConversations() }]}
          />
          <div className="seller-tabs" role="tablist">
            {c.tabs.map((t, i) => (
              <button
                key={t.name}
                type="button"
                role="tab"
                aria-selected={i === c.tabIndex}
                className={`seller-tab${i === c.tabIndex ? ' on' : ''}`}
                onClick={() => c.selectTab(i)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <div className="seller-tab-pages" {...swipe}>
            {c.tabs.map((t, i) => (
              <div
                key={t.name}
                className="seller-tab-page"
                hidden={i !== c.tabIndex}
                data-testid={`seller-tab-${t.name}`}
              >
                <KeepAliveWrapper keepAlive active={i === c.tabIndex}>
                  {c.isShown(i) && (
                    <TemplateListPage<ShopOrder>
                      tag={c.tags[i]}
                      backgroundColor={background}
                      loader={(page) => c.loadListDataByTab(t, page)}
                      separatorBuilder={() => <div style={{ height: 10 }} />}
                      itemKey={(o) => o.orderNumber}
                      itemBuilder={(_, order) => (
                        <ItemShopOrderWidget
                          order={order}
                          confirming={c.confirming}
                          onConfirmRefundGoods={(o) => void c.onItemConfirmRefundGoods(o)}
                        />
                      )}
                    />
                  )}
                </KeepAliveWrapper>
              </div>
            ))}
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
