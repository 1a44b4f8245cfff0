import type { ReactNode } from 'react';
import type { Controller } from '@/state/Controller';
import type { RefreshController } from './RefreshController';
import { DeferredGetBuilder, GetBuilder } from '@/state/react';
import { RefreshScrollView } from './RefreshScrollView';
import { FirstRefreshFamily } from '@/config/refreshConfig';
import { VirtualRows } from './VirtualRows';

/** What the list needs of its list controller. */
export interface RefreshListController<T, S extends string = string> extends Controller<S> {
  readonly refreshController: RefreshController;
  readonly listUpdateId: S;
  readonly dataList: readonly T[];
  onListRefresh(): unknown;
  onListLoadMore(): unknown;
}

type Children<T> =
  /** The whole list drawn by the page (short lists). */
  | { children: (list: readonly T[]) => ReactNode; itemBuilder?: never }
  /** One row per item, windowed (feeds, comments, bills). */
  | {
      itemBuilder: (item: T, index: number) => ReactNode;
      estimateItemSize?: number;
      itemKey?: (item: T, index: number) => string | number;
      children?: never;
    };

/**
 * The current pages' pull-to-refresh list over a list controller: the app's
 * default header and the "已显示全部" footer unless the page gives its own text.
 */
export function SmartRefresher<T, S extends string>(
  props: {
    controller: RefreshListController<T, S>;
    noMoreText?: string;
    enablePullUp?: boolean;
    enablePullDown?: boolean;
    /** Shown in place of the rows while the list holds nothing. */
    empty?: ReactNode;
    /** A page that comes in while the list is scrolled is drawn after the task that read it (long feeds). */
    deferRows?: boolean;
  } & Children<T>,
) {
  const {
    controller,
    noMoreText = FirstRefreshFamily.footer.noMore,
    enablePullUp = true,
    enablePullDown = true,
  } = props;
  const draw = (list: readonly T[]): ReactNode => {
    if (list.length === 0 && props.empty !== undefined) return props.empty;
    if (!('itemBuilder' in props) || !props.itemBuilder) return props.children!(list);
    const { itemBuilder, itemKey } = props;
    return (
      <VirtualRows
        count={list.length}
        estimateSize={props.estimateItemSize ?? 72}
        renderRow={(i) => itemBuilder(list[i], i)}
        rowKey={itemKey ? (i) => itemKey(list[i], i) : undefined}
      />
    );
  };
  return (
    <RefreshScrollView
      controller={controller.refreshController}
      onRefresh={() => controller.onListRefresh()}
      onLoading={() => controller.onListLoadMore()}
      noMoreText={noMoreText}
      enablePullUp={enablePullUp}
      enablePullDown={enablePullDown}
    >
      {props.deferRows ? (
        <DeferredGetBuilder controller={controller} id={controller.listUpdateId}>
          {(c) => draw(c.dataList)}
        </DeferredGetBuilder>
      ) : (
        <GetBuilder controller={controller} id={controller.listUpdateId}>
          {(c) => draw(c.dataList)}
        </GetBuilder>
      )}
    </RefreshScrollView>
  );
}
