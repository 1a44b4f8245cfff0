import { ShopApi } from '@/api/ShopApi';
import type { ShopGoods } from '@/model/shop';
import type { PageResultData } from '@/net/results';
import { Notifier } from '@/state/Notifier';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { EndRules, listPageRead, Pager } from '@/state/Pager';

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
  private readonly pager = new Pager<PageResultData<ShopGoods>>({
    pageSize: () => SHEET_PAGE,
    // The sheet asks for 100 a page: a page that brought fewer, before those off sale are left out, is the last.
    endRule: EndRules.shortPage,
    fetch: (page) => this.whileOpen(this.load(page)),
    read: listPageRead,
    indicator: () => this.refreshController,
  });

  constructor(
    current: ShopGoods | undefined,
    private readonly load: GoodsLoader = (page) => ShopApi.fetchUserShopGoodsList(page),
  ) {
    super();
    this.selectedUid = current?.uid ?? null;
  }

  async refresh(): Promise<void> {
    await this.pager.refresh((r, ok) => {
      if (!ok) {
        if (this.view === 'loading') this.view = 'failed';
        this.message = r.message || '加载失败';
      } else {
        this.goods = r.dataList.filter((g) => g.upDownShelves === 1);
        this.view = 'done';
      }
      this.notify();
    });
  }

  async loadMore(): Promise<void> {
    await this.pager.loadMore((r, ok) => {
      if (!ok) return;
      const known = new Set(this.goods.map((g) => g.uid));
      this.goods = [...this.goods, ...r.dataList.filter((g) => g.upDownShelves === 1 && !known.has(g.uid))];
      this.notify();
    });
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
