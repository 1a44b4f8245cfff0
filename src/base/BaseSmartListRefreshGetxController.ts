import { trace } from '@/util/Log';
import { UserCheck } from './BaseGetxController';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { EndRules, listPageRead, Pager, type EndRule } from '@/state/Pager';

/** What a list page needs of a paged reply. */
export interface ListPage<T> {
  readonly success: boolean;
  readonly dataList: readonly T[];
  readonly total: number;
}

/**
 * A paged list behind a pull-to-refresh list. Pages of 10; a refresh restarts
 * at page 1 and replaces the list; a load-more advances only on a non-empty page.
 * When requests overlap only the newest refresh's answer counts: a load-more or
 * an older refresh that completes after a newer refresh started is dropped.
 */
export abstract class BaseSmartListRefreshGetxController<T, Section extends string = never> extends UserCheck<
  Section | 'list'
> {
  /** The section the rows are drawn in: a page may draw them in one of its own. */
  listUpdateId: Section | 'list' = 'list';
  readonly pageSize: number = 10;
  dataList: T[] = [];
  total = 0;
  readonly refreshController = new RefreshController();
  /** When a page ends the list: by default a short first page, and after it only an empty page. */
  protected readonly endRule: EndRule = EndRules.emptyNextPage;
  private readonly pager = new Pager<ListPage<T>>({
    pageSize: () => this.pageSize,
    // Read as each page comes, so a list's own rule (set after this field) counts.
    endRule: (kind, rows, size) => this.endRule(kind, rows, size),
    fetch: (page) => this.getListData(page),
    read: listPageRead,
    indicator: () => this.refreshController,
    isClosed: () => this.isClosed,
  });

  abstract getListData(pageNum: number): Promise<ListPage<T>>;

  /** The last page loaded, 0 before the first. */
  get pageNum(): number {
    return this.pager.pageNum;
  }

  get isDataEmpty(): boolean {
    return this.dataList.length === 0;
  }

  async onListRefresh(): Promise<boolean> {
    const { ok } = await this.pager.refresh((page, success) => {
      // A failed reply counts nothing: the rows kept are the last good page's, and so is their count.
      if (success) this.total = page.total;
      trace(`base onPageRefresh: ${success} ${this.total} ${page.dataList.length}`);
      if (success) this.onPageRefreshSuccess(page);
      this.isLoaded = true;
      this.updateListView();
    });
    return ok;
  }

  onPageRefreshSuccess(page: ListPage<T>): void {
    this.dataList = [...page.dataList];
  }

  /** A second call while one runs gets the same load, so one page is never asked for twice. */
  onListLoadMore(): Promise<unknown> {
    if (!this.pager.isLoadingMore) trace(`base onListLoadMore: ${this.pageNum + 1}`);
    return this.pager.loadMore((page, success) => {
      if (success) this.onPageLoadMoreSuccess(page);
      this.updateListView();
    });
  }

  onPageLoadMoreSuccess(page: ListPage<T>): void {
    this.dataList = [...this.dataList, ...page.dataList];
  }

  updateListView(): void {
    this.update([this.listUpdateId]);
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }
}
