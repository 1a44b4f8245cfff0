import type { ReactNode } from 'react';
import type { BaseSmartListRefreshGetxController } from '@/base/BaseSmartListRefreshGetxController';
import { Ring } from '@/kit/loading/Ring';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { EmptyWidget } from '@/kit/state/StateViews';
import { GetBuilder } from '@/state/react';
import './tabs.css';

export function TabSpinner() {
  return (
    <div className="tab-center" role="progressbar" aria-label="加载中">
      <Ring size={30} stroke={3} color="var(--app-accent)" />
    </div>
  );
}

/**
 * A homepage tab's list: a spinner until its first answer, then windowed
 * rows, or the empty view (still pullable) when there are none.
 */
export function TabList<T, S extends string>({
  controller,
  loaded,
  emptyTop,
  empty = <EmptyWidget />,
  noMoreText,
  estimateItemSize,
  itemKey,
  itemBuilder,
}: {
  controller: BaseSmartListRefreshGetxController<T, S>;
  loaded: () => boolean;
  emptyTop: number;
  empty?: ReactNode;
  /** The end-of-list text while there are rows; an empty list shows none. */
  noMoreText?: string;
  estimateItemSize: number;
  itemKey: (item: T) => string;
  itemBuilder: (item: T) => ReactNode;
}) {
  return (
    <GetBuilder controller={controller} id="list">
      {(c) =>
        !loaded() ? (
          <TabSpinner />
        ) : c.dataList.length === 0 ? (
          <SmartRefresher controller={c} noMoreText="">
            {() => <div style={{ paddingTop: emptyTop }}>{empty}</div>}
          </SmartRefresher>
        ) : (
          <SmartRefresher
            controller={c}
            noMoreText={noMoreText}
            estimateItemSize={estimateItemSize}
            itemKey={itemKey}
            itemBuilder={itemBuilder}
          />
        )
      }
    </GetBuilder>
  );
}
