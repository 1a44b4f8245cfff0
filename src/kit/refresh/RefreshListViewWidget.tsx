import { Fragment, type ReactNode } from 'react';
import type { RefreshController } from '@/kit/refresh/RefreshController';
import { RefreshFill, RefreshScrollView } from './RefreshScrollView';
import { VirtualRows } from './VirtualRows';
import { defaultHeaderTexts } from './HDRefresh';
import { insetsCss, type Insets } from '../button/CommonButton';

/** The older pages' list settings: both directions on, "没有更多了" at the end. */
const OLDER_NO_MORE = '没有更多了';

export function RefreshWidget({
  child,
  controller,
  onRefresh,
  onLoading,
}: {
  child: ReactNode;
  controller: RefreshController;
  onRefresh: () => unknown;
  onLoading: () => unknown;
}) {
  return (
    <RefreshScrollView
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      header={defaultHeaderTexts}
      noMoreText={OLDER_NO_MORE}
      footerTextColor="var(--app-text-grey)"
    >
      {child}
    </RefreshScrollView>
  );
}

/** Rows with separators (a 0.5 line in #EEEEEE unless the page gives its own), in a refresh list. */
export function RefreshListViewWidget({
  controller,
  itemCount,
  itemBuilder,
  onLoading,
  onRefresh,
  separatorBuilder,
  padding,
  estimateRowSize = 72,
  empty,
}: {
  controller: RefreshController;
  itemCount: () => number;
  itemBuilder: (index: number) => ReactNode;
  onLoading: () => unknown;
  onRefresh: () => unknown;
  separatorBuilder?: (index: number) => ReactNode;
  padding?: Insets;
  /** A first guess of a row's height, for the windowing. */
  estimateRowSize?: number;
  /** Shown in place of the rows while there are none, inside the list, so a pull still refreshes. */
  empty?: ReactNode;
}) {
  const n = itemCount();
  const row = (i: number) => (
    <Fragment>
      {itemBuilder(i)}
      {i < n - 1 && (separatorBuilder ? separatorBuilder(i) : <div className="kit-list-divider" />)}
    </Fragment>
  );
  return (
    <RefreshWidget
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      child={
        n === 0 && empty ? (
          <RefreshFill>{empty}</RefreshFill>
        ) : (
          <div style={{ padding: padding !== undefined ? insetsCss(padding) : undefined }}>
            <VirtualRows count={n} estimateSize={estimateRowSize} renderRow={row} />
          </div>
        )
      }
    />
  );
}
