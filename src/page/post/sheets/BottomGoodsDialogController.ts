import { ShopApi } from '@/api/ShopApi';
import type { ShopGoods } from '@/model/shop';
import type { PageResultData } from '@/net/results';
import { Notifier } from '@/state/Notifier';
import { RefreshController } from '@/kit/refresh/RefreshController';

const SHEET_PAGE = 100;

export type GoodsLoader = (page: number) => Promise<PageResultData<ShopGoods>>;

/**
 * The goods a work may sell: the seller's goods on sale, page 1 on opening.
 * The tick follows a goods item's uid, so a reload or a later page never
 * moves it onto another item.
 */
export class BottomGoodsDialogController extends Notifier {
  goods: ShopGoods[] = [];
  view: 'loading' | 'failed' | 'done' = 'loading';
  message = '';
  selectedUid: string | null;
  readonly refreshController = new RefreshController();
  private page = 0;
  private generation = 0;

  constructor(
    current: ShopGoods | undefined,
    private readonly load: GoodsLoader = (page) => ShopApi.fetchUserShopGoodsList(page),
  ) {
    super();
    this.selectedUid = current?.uid ?? null;
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const r = await this.whileOpen(this.load(1));
    if (generation !== this.generation) return;
    if (!r.success) {
      if (this.view === 'loading') this.view = 'failed';
      this.message = r.message || '加载失败';
      this.refreshController.refreshFailed();
    } else {
      this.goods = r.dataList.filter((g) => g.upDownShelves === 1);
      this.page = 1;
      this.view = 'done';
      this.refreshController.refreshCompleted(true);
      if (r.dataList.length < SHEET_PAGE) this.refreshController.loadNoData();
    }
    this.notify();
  }

  async loadMore(): Promise<void> {
    const generation = this.generation;
    const r = await this.whileOpen(this.load(this.page + 1));
    if (generation !== this.generation) return;
    if (!r.success) {
      this.refreshController.loadFailed();
      return;
    }
    if (r.dataList.length > 0) this.page += 1;
    const known = new Set(this.goods.map((g) => g.uid));
    this.goods = [...this.goods, ...r.dataList.filter((g) => g.upDownShelves === 1 && !known.has(g.uid))];
    if (r.dataList.length >= SHEET_PAGE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.notify();
  }

  onItemTap(g: ShopGoods): void {
    this.selectedUid = this.selectedUid === g.uid ? null : g.uid;
    this.notify();
  }

  /** The ticked goods among those loaded; a preselected item no longer on sale is not handed back. */
  get chosen(): ShopGoods | undefined {
    return this.goods.find((g) => g.uid === this.selectedUid);
  }
}
