import { SUPER_CARD_PAGE_SIZE, SuperCardApi } from '@/api/SuperCardApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Loading } from '@/kit/loading/Loading';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { Toast } from '@/kit/toast/Toast';
import type { SuccessExchangeModel } from '@/model/supercard/exchange_order';
import type { DataList } from '@/model/supercard/owned_card';
import type { SystemConfigModel } from '@/model/system_config_model';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { priceText, shownText } from '../cardTexts';

export const PHYSICAL_BACKPACK_ID = 'physical_backpack';

/** How an exchange order's state reads: "1" to "3" shipped, "4" cancelled, anything else nothing. */
export function exchangeStateText(orderState: unknown): string {
  const t = orderState === null || orderState === undefined ? '' : String(orderState);
  return t === '1' || t === '2' || t === '3' ? '已发货' : t === '4' ? '已取消' : '';
}

export function exchangeSummary(order: SuccessExchangeModel): string {
  const count = order.cardOrderNumberList?.length ?? 0;
  const fee = priceText(order.totalFee);
  return `共 ${count} 件商品    合计：￥${fee}`;
}

/** The note of the exchange's freight: free from the parameters' count of cards, the fee as the service sends it. */
export function freightNote(config: SystemConfigModel | undefined): string {
  const fee = config?.deliverFee;
  const free = config?.deliverFreeNum;
  // Sent as the service likes: anything without a text form of its own reads as the default.
  const shownFee = priceText(fee) || '0';
  const shownFree = priceText(free) || '2';
  return `满${shownFree}件包邮，默认邮费${shownFee}元（注：平台会员满1件包邮）`;
}

type Tab = 0 | 1;

/**
 * The owned cards not yet exchanged, ticked for an exchange, and the
 * exchange orders made. Each tab pages on full pages of ten; a short page
 * ends it. Tabs change by tap only and keep their lists and ticks.
 */
export class PhysicalBackpackController extends BaseGetxController<typeof PHYSICAL_BACKPACK_ID> {
  currentIndex: Tab = 0;
  readonly unredeemedRefreshController = new RefreshController();
  readonly redeemedRefreshController = new RefreshController();
  unredeemedList: DataList[] = [];
  redeemedList: SuccessExchangeModel[] = [];
  unredeemedPage = 1;
  redeemedPage = 1;
  uid: unknown = null;
  systemConfig: SystemConfigModel | undefined;
  /** The ticked cards; a refresh of the tab brings fresh records, none ticked. */
  readonly selected = new Set<DataList>();
  private readonly generations: [number, number] = [0, 0];

  override onInit(): void {
    super.onInit();
    this.uid = this.route?.arg('uid') ?? null;
    this.own({
      dispose: () => {
        this.unredeemedRefreshController.dispose();
        this.redeemedRefreshController.dispose();
      },
    });
  }

  override onReady(): void {
    void this.fetchSystemConfigInfo();
    void this.fetchData(this.currentIndex, true);
  }

  refreshControllerOf(tab: Tab): RefreshController {
    return tab === 0 ? this.unredeemedRefreshController : this.redeemedRefreshController;
  }

  async fetchSystemConfigInfo(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(SuperCardApi.fetchSystemConfigInfo()));
    if (!r?.success || !r.data) return;
    this.systemConfig = r.data;
    this.update(PHYSICAL_BACKPACK_ID);
  }

  async fetchData(tab: Tab, refresh: boolean): Promise<void> {
    const refresher = this.refreshControllerOf(tab);
    const mine = ++this.generations[tab];
    if (refresh) {
      if (tab === 0) {
        this.unredeemedPage = 1;
        this.unredeemedList = [];
        this.selected.clear();
      } else {
        this.redeemedPage = 1;
        this.redeemedList = [];
      }
    }
    Loading.show();
    try {
      await this.guard(async () => {
        const page = tab === 0 ? this.unredeemedPage : this.redeemedPage;
        const r = await this.whileOpen<{ success: boolean; dataList: unknown[] }>(
          tab === 0
            ? SuperCardApi.queryCardOrderListPageForNoExchange(0, page)
            : SuperCardApi.queryCardGoodsOrderListPageForApp(page),
        );
        if (mine !== this.generations[tab]) return;
        if (!r.success) {
          if (refresh) refresher.refreshFailed();
          else refresher.loadFailed();
          return;
        }
        if (tab === 0)
          this.unredeemedList = refresh
            ? (r.dataList as DataList[])
            : [...this.unredeemedList, ...(r.dataList as DataList[])];
        else
          this.redeemedList = refresh
            ? (r.dataList as SuccessExchangeModel[])
            : [...this.redeemedList, ...(r.dataList as SuccessExchangeModel[])];
        if (refresh) refresher.refreshCompleted();
        else refresher.loadComplete();
        if (r.dataList.length >= SUPER_CARD_PAGE_SIZE) {
          if (tab === 0) this.unredeemedPage += 1;
          else this.redeemedPage += 1;
        } else refresher.loadNoData();
      });
    } finally {
      // The overlay closes whatever the outcome, a reply that could not be read included.
      this.dismissLoading();
      this.update(PHYSICAL_BACKPACK_ID);
    }
  }

  onTapTab(index: Tab): void {
    this.currentIndex = index;
    this.update(PHYSICAL_BACKPACK_ID);
    const list = index === 0 ? this.unredeemedList : this.redeemedList;
    if (list.length === 0) void this.fetchData(index, true);
  }

  onListRefresh(): Promise<void> {
    return this.fetchData(this.currentIndex, true);
  }

  onListLoadMore(): Promise<void> {
    return this.fetchData(this.currentIndex, false);
  }

  isSelected(card: DataList): boolean {
    return this.selected.has(card);
  }

  onSeleteClick(index: number): void {
    const card = this.unredeemedList[index];
    if (!card) return;
    if (this.selected.has(card)) this.selected.delete(card);
    else this.selected.add(card);
    this.update(PHYSICAL_BACKPACK_ID);
  }

  get freightNote(): string {
    return freightNote(this.systemConfig);
  }

  /** "去兑换": the ticked cards in list order; once the confirmation closes, tab 0 starts again from page 1. */
  async onOrderDetail(): Promise<void> {
    const chosen = this.unredeemedList.filter((c) => this.selected.has(c));
    if (chosen.length === 0) {
      Toast.show('您还没有挑选哦');
      return;
    }
    await this.guard(async () => {
      await this.whileOpen(navigator.push(Pages.orderConfirm, { dataList: chosen }));
      this.unredeemedList = [];
      this.currentIndex = 0;
      this.unredeemedRefreshController.resetNoData();
      void this.fetchData(0, true);
    });
  }

  onTapExchange(index: number): void {
    const order = this.redeemedList[index];
    if (order) void navigator.push(Pages.superCardOrderDetail, { orderId: shownText(order.orderNumber) });
  }
}
