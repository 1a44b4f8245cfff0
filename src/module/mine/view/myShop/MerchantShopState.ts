import { ShopApi } from '@/api/ShopApi';
import { Loading } from '@/kit/loading/Loading';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { LoginManager } from '@/services/LoginManager';
import { Notifier } from '../../state/Notifier';
import type { ModuleResultData } from '@/net/results';
import { EndRules, Pager } from '@/state/Pager';
import type { MerchantGoodsList, MerchantGoodsModel } from './model/goods';
import { MyShopViewModel } from './viewModel/MyShopViewModel';

export const SHOP_TABS = [
  { title: '全部', cateId: 0 },
  { title: '售卖中', cateId: 1 },
  { title: '已下架', cateId: 2 },
] as const;

const PAGE_SIZE = 10;

export type ListView = 'loading' | 'empty' | 'error' | 'rows';

/** One tab's goods: the first page on every (re)load, later pages appended; a late reply of an older load is dropped. */
export class GoodsTabList {
  rows: MerchantGoodsList[] = [];
  view: ListView = 'loading';
  readonly refreshController = new RefreshController();
  private readonly pager = new Pager<ModuleResultData<MerchantGoodsModel>>(
    {
      pageSize: () => PAGE_SIZE,
      // Only a full page may have another after it.
      endRule: EndRules.shortPage,
      fetch: (page) => this.owner.whileOpen(this.viewModel.getMerchantGoods(page, this.cateId)),
      read: (r) => ({ ok: r.success && Boolean(r.data), rows: r.data?.rows.length ?? 0 }),
      indicator: () => this.refreshController,
    },
    1,
  );

  constructor(
    readonly cateId: number,
    private readonly owner: Notifier & { count: number; changedList(): void },
    private readonly viewModel: MyShopViewModel,
  ) {}

  /**
   * Page 1 anew. A reload the page asks for reports the rows it then holds as the
   * tab's count; a pull to refresh does not.
   */
  async reload(report = true): Promise<void> {
    if (this.rows.length === 0) this.view = 'loading';
    this.owner.changedList();
    await this.pager.refresh((r, ok) => {
      if (!ok || !r.data) {
        this.rows = [];
        this.view = 'error';
        this.pager.restart();
      } else {
        this.rows = r.data.rows;
        this.view = this.rows.length === 0 ? 'empty' : 'rows';
      }
      if (report) this.owner.count = this.rows.length;
      this.owner.changedList();
    });
  }

  async loadMore(): Promise<void> {
    await this.pager.loadMore((r, ok) => {
      if (!ok || !r.data) return;
      this.rows = [...this.rows, ...r.data.rows];
      this.owner.changedList();
    });
  }
}

/** The seller's showcase: three tabs of goods, the shelf switch, preview, editing and adding. */
export class MerchantShopState extends Notifier {
  tab = 0;
  nickName = '';
  /** The rows the last reloaded tab held, shown after the selected tab's title. */
  count = 0;
  readonly lists: GoodsTabList[];
  private readonly flight = this.singleFlight();

  constructor(viewModel: MyShopViewModel = new MyShopViewModel()) {
    super();
    this.lists = SHOP_TABS.map((t) => new GoodsTabList(t.cateId, this, viewModel));
  }

  changedList(): void {
    if (!this.isClosed) this.notify();
  }

  get current(): GoodsTabList {
    return this.lists[this.tab] ?? this.lists[0];
  }

  /** The selected tab's title carries the count the last reload reported. */
  tabTitle(i: number): string {
    const t = SHOP_TABS[i];
    return i === this.tab ? `${t.title}/${this.count}` : t.title;
  }

  async open(): Promise<void> {
    void this.current.reload();
    const user = await this.whileOpen(LoginManager.getUserInfo());
    this.nickName = user?.nickName ?? '';
    this.notify();
  }

  select(i: number): void {
    if (i === this.tab) return;
    this.tab = i;
    this.notify();
    void this.current.reload();
  }

  async setShelf(row: MerchantGoodsList, onSale: boolean): Promise<void> {
    await this.flight.run(async () => {
      Loading.show();
      let ok = false;
      try {
        ok = (await this.whileOpen(ShopApi.updateShopGoodsUpDown(row.uid, onSale))).success;
      } finally {
        Loading.dismiss();
      }
      if (ok) await this.current.reload();
    });
  }

  preview(row: MerchantGoodsList): void {
    void navigator.push(Pages.shopGoodsDetail, { goodsUid: row.uid, type: 'preview' });
  }

  async edit(row?: MerchantGoodsList): Promise<void> {
    const saved = await this.guard(() =>
      this.whileOpen(navigator.push(Pages.merchantAddGoods, row ? { goodsUid: row.uid, type: 'edit' } : {})),
    );
    if (saved === true) await this.current.reload();
  }

  openNotice(): void {
    void navigator.push(Pages.commonProblem, { title: '橱窗法律声明' });
  }
}
