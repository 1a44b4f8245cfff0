import type { ReactNode } from 'react';
import type { BaseSmartListRefreshGetxController } from '@/base/BaseSmartListRefreshGetxController';
import { GetBuilder } from '@/state/react';
import { RefreshScrollView } from './RefreshScrollView';
import { FirstRefreshFamily } from '@/app/refreshConfig';

/**
 * The current pages' pull-to-refresh list over a list controller: the app's
 * default header and the "已显示全部" footer unless the page gives its own text.
 */
export function SmartRefresher<T>({
  controller,
  children,
  noMoreText = FirstRefreshFamily.footer.noMore,
  enablePullUp = true,
  enablePullDown = true,
}: {
  controller: BaseSmartListRefreshGetxController<T>;
  children: (list: readonly T[]) => ReactNode;
  noMoreText?: string;
  enablePullUp?: boolean;
  enablePullDown?: boolean;
}) {
  return (
    <RefreshScrollView
      controller={controller.refreshController}
      onRefresh={() => controller.onListRefresh()}
      onLoading={() => controller.onListLoadMore()}
      noMoreText={noMoreText}
      enablePullUp={enablePullUp}
      enablePullDown={enablePullDown}
    >
      <GetBuilder controller={controller} id={controller.listUpdateId}>
        {(c) => children(c.dataList)}
      </GetBuilder>
    </RefreshScrollView>
  );
}
