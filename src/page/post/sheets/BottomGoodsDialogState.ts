import { ShopApi } from '@/api/ShopApi';
import type { ShopGoods } from '@/model/shop';
import type { PageResultData } from '@/net/results';
import { Notifier } from '@/state/Notifier';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { EndRules, listPageRead, Pager } from '@/state/Pager';

/** The list base's page size, which its end-of-list rule counts against even though the sheet asks for 100 a page. */
const BASE_PAGE = 10;

export type GoodsLoader = (page: number) => Promise<PageResultData<ShopGoods>>;

/**
 * The goods a work may sell: the seller's goods on sale, page 1 on opening.
 * The tick follows a goods item's uid, so a reload or a later page never
 * moves it onto another item.
 */
export class BottomGoodsDialogState extends Notifier {
  goods: ShopGoods[] = [];
  view: 'loading' | 'failed' | 'done' = 'loading';
  message = '';
  selectedUid: string | null;
  private readonly preselected: string | null;
  readonly refreshController = new RefreshController();
  private readonly pager = new Pager<PageResultData<ShopGoods>>({
    pageSize: () => BASE_PAGE,
    // The list base's rule: only a short first page or an empty later one ends the list, so a later page of
    // fewer than 100 still lets the seller pull for more.
    endRule: EndRules.emptyNextPage,
    fetch: (page) => this.whileOpen(this.load(page)),
    read: listPageRead,
    indicator: () => this.refreshController,
  });

  constructor(
    current: ShopGoods | undefined,
    private readonly load: GoodsLoader = (page) => ShopApi.fetchUserShopGoodsList(page),
  ) {
    super();
    this.preselected = current?.uid ?? null;
    this.selectedUid = this.preselected;
  }

  /** A page that holds the goods the work came with ticks it again, whatever was ticked meanwhile. */
  private tickPreselectedIn(page: readonly ShopGoods[]): void {
    if (this.preselected !== null && page.some((g) => g.uid === this.preselected)) this.selectedUid = this.preselected;
  }

  async refresh(): Promise<void> {
    await this.pager.refresh((r, ok) => {
      if (!ok) {
        if (this.view === 'loading') this.view = 'failed';
        this.message = r.message || '加载失败';
      } else {
        this.goods = r.dataList.filter((g) => g.upDownShelves === 1);
        this.tickPreselectedIn(this.goods);
        this.view = 'done';
      }
      this.notify();
    });
  }

  async loadMore(): Promise<void> {
    await this.pager.loadMore((r, ok) => {
      if (!ok) return;
      const known = new Set(this.goods.map((g) => g.uid));
      const onSale = r.dataList.filter((g) => g.upDownShelves === 1);
      this.goods = [...this.goods, ...onSale.filter((g) => !known.has(g.uid))];
      this.tickPreselectedIn(onSale);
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
