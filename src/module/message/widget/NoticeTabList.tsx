import type { ReactNode } from 'react';
import type { PageRoute } from '@/navigation/Navigator';
import { useNotifier, useOwned } from '@/state/react';
import { ViewState } from '@/base/ViewStateModel';
import { CommonEmptyView, CommonLoadErrorView, CommonLoadingView } from '@/kit/state/StateViews';
import { RefreshWidget } from '@/kit/refresh/RefreshListViewWidget';
import { RefreshFill } from '@/kit/refresh/RefreshScrollView';
import type { NoticeListModel } from '../state/NoticeListModel';
import { useDidPopNext } from '@/router/usePage';

/**
 * A tab's list, made once for the tab: its first page loads when the tab is shown and again when
 * the page comes back to the top (what was opened from a notice may have changed it), and it
 * closes with the tab. `busy` shows the loading view while nothing is on screen yet.
 */
export function useNoticeTabModel<T>(
  make: () => NoticeListModel<T>,
  route: PageRoute | undefined,
  busy: boolean,
): NoticeListModel<T> {
  const model = useOwned(make, (m) => m.initData(busy));
  useDidPopNext(route, () => void model.initData(busy));
  return model;
}

/** One tab's notices by the state of its list: loading, "没有数据", the load-error view, or the paged list. */
export function NoticeTabList<T>({
  model,
  onRetry,
  onRefresh,
  item,
  testId,
}: {
  model: NoticeListModel<T>;
  onRetry: () => void;
  onRefresh?: () => unknown;
  item: (m: T, i: number) => ReactNode;
  testId: string;
}) {
  useNotifier(model);
  if (model.viewState === ViewState.busy && model.list.length === 0) return <CommonLoadingView />;
  if (model.viewState === ViewState.error) return <CommonLoadErrorView onRetry={onRetry} />;
  return (
    <RefreshWidget
      controller={model.refreshController}
      onRefresh={onRefresh ?? (() => model.refresh())}
      onLoading={() => model.loadMore()}
      child={
        model.viewState === ViewState.empty ? (
          <RefreshFill>
            <CommonEmptyView text="没有数据" />
          </RefreshFill>
        ) : (
          <div className="msg-list" data-testid={testId}>
            {model.list.map((m, i) => item(m, i))}
          </div>
        )
      }
    />
  );
}
