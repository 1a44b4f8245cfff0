/*
 * Shared pieces of the wallet and withdrawal pages: a tappable row, a centred spinner, two date
 * texts and a paged list. The list is the only piece tied to a controller; it takes rows, refresh
 * and load-more from it and redraws when the controller updates its list id.
 */
import type { ReactNode } from 'react';
import { Ring } from '@/kit/loading/Ring';
import { RefreshListViewWidget } from '@/kit/refresh/RefreshListViewWidget';
import type { BaseSmartListRefreshGetxController } from '@/base/BaseSmartListRefreshGetxController';
import { GetBuilder } from '@/state/react';
import { EmptyWidget } from '@/kit/state/StateViews';
import type { DateTime } from '@/model/kit';
import './wallet.css';

export const Arrow = () => (
  <span className="wl-arrow" aria-hidden="true">
    ›
  </span>
);

/**
 * The right end shows one thing at a time: the ring while busy, else the arrow if there is an
 * onTap, else nothing.
 */
export function WalletRow({
  label,
  value,
  onTap,
  testId,
  busy,
}: {
  label: ReactNode;
  value?: ReactNode;
  onTap?: () => void;
  testId?: string;
  busy?: boolean;
}) {
  // A false busy becomes undefined, so React leaves the aria-busy attribute out.
  return (
    <button
      type="button"
      className={`wl-row${busy ? ' wl-busy' : ''}`}
      onClick={onTap}
      data-testid={testId}
      aria-busy={busy || undefined}
    >
      <span className="wl-row-label">{label}</span>
      {value}
      {busy ? <Ring size={14} stroke={2} color="#a6a6a6" /> : onTap && <Arrow />}
    </button>
  );
}

export function PageSpinner() {
  return (
    <div className="wl-center" role="progressbar" aria-label="加载中">
      <Ring size={30} stroke={3} color="var(--app-accent)" />
    </div>
  );
}

/** "yyyy-MM-dd HH:mm" in local time; "" without a date. */
export const minuteText = (d: DateTime | null | undefined): string => (d ? d.toLocal().format('yyyy-MM-dd HH:mm') : '');

/** "yyyy年MM月" of a month. */
export const monthText = (d: Date): string => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;

/** A pull-to-refresh list of a paged controller, on white, redrawn on its list id. */
export function PagedList<T, S extends string>({
  c,
  row,
  separator,
  rowSize,
}: {
  c: BaseSmartListRefreshGetxController<T, S>;
  row: (item: T) => ReactNode;
  separator: string;
  /**
   * An estimate of a row's height handed to the list, not a height set on the row.
   */
  rowSize: number;
}) {
  // minHeight 0 lets this flex child shrink below its content, so the list can scroll inside it.
  // The empty view waits for isLoaded; otherwise a list still on its first read would look like
  // one without entries.
  return (
    <div style={{ flex: 1, minHeight: 0, background: '#fff' }}>
      <GetBuilder controller={c} id={c.listUpdateId}>
        {() => (
          <RefreshListViewWidget
            controller={c.refreshController}
            itemCount={() => c.dataList.length}
            itemBuilder={(i) => row(c.dataList[i])}
            separatorBuilder={() => <div className={separator} />}
            onRefresh={() => c.onListRefresh()}
            onLoading={() => c.onListLoadMore()}
            estimateRowSize={rowSize}
            empty={c.isLoaded && <EmptyWidget />}
          />
        )}
      </GetBuilder>
    </div>
  );
}
