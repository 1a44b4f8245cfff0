import { ViewStateRefreshListModel } from '@/base/ViewStateModel';
import type { PageResultData } from '@/net/results';

/**
 * One tab's paged notices. A failed request is an error, not an empty page:
 * the first load shows the load-error view with its retry and a failed
 * load-more the failed footer, so a fault never reads as "没有数据".
 */
export class NoticeListModel<T> extends ViewStateRefreshListModel<T> {
  constructor(private readonly fetch: (pageNum: number) => Promise<PageResultData<T>>) {
    super();
  }

  async loadData(pageNum: number): Promise<T[]> {
    const r = await this.fetch(pageNum);
    if (!r.success) throw new Error(r.message || '加载失败');
    return r.dataList;
  }

  /** The first page; `busy` shows the loading view while nothing is on screen yet. */
  async initData(busy: boolean): Promise<void> {
    if (busy) this.setBusy();
    await this.refresh(true);
  }
}

/**
 * Mark-read requests that closed list pages sent, by category: the centre
 * waits for them before fetching its counts, so a category just read shows
 * no badge.
 */
const pendingMarks = new Set<Promise<unknown>>();
export const readMarks = {
  add(p: Promise<unknown>): void {
    pendingMarks.add(p);
    void p.finally(() => pendingMarks.delete(p));
  },
  settled: (): Promise<unknown> => Promise.allSettled([...pendingMarks]),
};
