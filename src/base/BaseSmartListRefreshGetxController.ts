import { trace } from '@/util/Log';
import { UserCheck } from './BaseGetxController';
import { RefreshController } from '@/kit/refresh/RefreshController';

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
export abstract class BaseSmartListRefreshGetxController<T, Section extends string = never> extends UserCheck<Section | 'list'> {
  /** The section the rows are drawn in: a page may draw them in one of its own. */
  listUpdateId: Section | 'list' = 'list';
  readonly pageSize: number = 10;
  dataList: T[] = [];
  total = 0;
  pageNum = 0;
  readonly refreshController = new RefreshController();
  private generation = 0;
  private loadingMore: Promise<void> | undefined;

  abstract getListData(pageNum: number): Promise<ListPage<T>>;

  get isDataEmpty(): boolean {
    return this.dataList.length === 0;
  }

  async onListRefresh(): Promise<boolean> {
    const generation = ++this.generation;
    this.pageNum = 1;
    const page = await this.getListData(this.pageNum);
    if (generation !== this.generation || this.isClosed) return page.success;
    this.total = page.success ? page.total : 0;
    trace(`base onPageRefresh: ${page.success} ${this.total} ${page.dataList.length}`);
    if (page.success) {
      this.refreshController.resetNoData();
      this.onPageRefreshSuccess(page);
    } else {
      this.onPageRefreshFail();
    }
    this.isLoaded = true;
    this.updateListView();
    return page.success;
  }

  onPageRefreshSuccess(page: ListPage<T>): void {
    this.dataList = [...page.dataList];
    this.refreshController.refreshCompleted();
    if (page.dataList.length > 0 && page.dataList.length < this.pageSize) this.refreshController.loadNoData();
  }

  onPageRefreshFail(): void {
    this.refreshController.refreshFailed();
  }

  onListLoadMore(): Promise<void> {
    // A second load-more while one runs would ask for the same page twice.
    return (this.loadingMore ??= this.loadMore().finally(() => (this.loadingMore = undefined)));
  }

  private async loadMore(): Promise<void> {
    const generation = this.generation;
    const next = this.pageNum + 1;
    trace(`base onListLoadMore: ${next}`);
    const page = await this.getListData(next);
    if (generation !== this.generation || this.isClosed) return;
    if (page.success) {
      if (page.dataList.length > 0) this.pageNum += 1;
      this.onPageLoadMoreSuccess(page);
    } else {
      this.onPageLoadMoreFail();
    }
    this.updateListView();
  }

  onPageLoadMoreSuccess(page: ListPage<T>): void {
    this.dataList = [...this.dataList, ...page.dataList];
    // A short page does not end the list: only an empty page does.
    if (page.dataList.length === 0) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  onPageLoadMoreFail(): void {
    this.refreshController.loadFailed();
  }

  updateListView(): void {
    this.update([this.listUpdateId]);
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }
}
