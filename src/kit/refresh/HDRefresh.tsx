import type { PullStatus } from './PullDown';
import type { FooterState } from '@/kit/refresh/RefreshController';
import { Spinner } from '../state/StateViews';
import { FirstRefreshFamily } from '@/config/refreshConfig';
import { pressable } from '../pressable';

export interface HeaderTexts {
  releaseText: string;
  refreshingText: string;
  completeText: string;
  idleText: string;
  /** After a refresh that failed; the kit's own is "Refresh failed". */
  failedText?: string;
}

/** The load-more footer's texts for its states other than loading. */
export interface FooterTexts {
  idleText: string;
  /** The user has pulled past the end and not yet let go. */
  readyText: string;
  failedText: string;
  noMoreText: string;
}

export const defaultFooterTexts: FooterTexts = {
  idleText: '上拉加载',
  readyText: '松手,加载更多!',
  failedText: '加载失败！点击重试！',
  noMoreText: FirstRefreshFamily.footer.noMore,
};

/** The app's header texts ("松开立即刷新" while pulling and when ready). */
export const defaultHeaderTexts: HeaderTexts = {
  releaseText: FirstRefreshFamily.header.release,
  refreshingText: FirstRefreshFamily.header.refreshing,
  completeText: FirstRefreshFamily.header.completed,
  idleText: FirstRefreshFamily.header.idle,
};

export type HeaderView = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';

/** What the header shows for the pull state and how the last refresh ended. */
export function headerView(status: PullStatus, failed: boolean): HeaderView {
  if (status === 'pulling') return 'idle';
  if (status === 'canRelease') return 'ready';
  if (status === 'refreshing') return 'refreshing';
  return failed ? 'failed' : 'completed';
}

export function headerText(view: HeaderView, t: HeaderTexts): string {
  switch (view) {
    case 'idle':
      return t.idleText;
    case 'ready':
      return t.releaseText;
    case 'refreshing':
      return t.refreshingText;
    case 'completed':
      return t.completeText;
    case 'failed':
      return t.failedText ?? 'Refresh failed';
  }
}

const grey = '#9E9E9E';
function HeaderIcon({ view }: { view: HeaderView }) {
  switch (view) {
    case 'idle':
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M11 4h2v12l5.5-5.5 1.42 1.42L12 19.84l-7.92-7.92L5.5 10.5 11 16z" fill={grey} />
        </svg>
      );
    case 'ready':
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
            fill={grey}
          />
        </svg>
      );
    case 'refreshing':
      return <Spinner size={20} stroke={2} color="#000" />;
    case 'completed':
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#000" />
        </svg>
      );
    case 'failed':
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" fill={grey} />
        </svg>
      );
  }
}

/** The pull-down header: an icon left of a grey text, 15 apart. */
export function HDRefreshHeaderContent({
  status,
  failed,
  texts,
}: {
  status: PullStatus;
  failed: boolean;
  texts: HeaderTexts;
}) {
  const view = headerView(status, failed);
  return (
    <div className="kit-refresh-header" data-state={view}>
      <HeaderIcon view={view} />
      <span style={{ width: 15 }} />
      <span className="kit-refresh-header-text">{headerText(view, texts)}</span>
    </div>
  );
}

/** What the footer shows: its controller's state, or ready while a finger holds the list pulled past its end. */
export type FooterView = FooterState | 'ready';

export function footerText(state: FooterView, t: FooterTexts): string | null {
  switch (state) {
    case 'idle':
      return t.idleText;
    case 'ready':
      return t.readyText;
    case 'loading':
      return null;
    case 'failed':
      return t.failedText;
    case 'noMore':
      return t.noMoreText;
  }
}

/** The load-more footer, always 60 high. In the failed state a tap loads again. */
export function HDRefreshFooter({
  state,
  texts,
  textColor,
  onRetry,
}: {
  state: FooterView;
  texts: FooterTexts;
  textColor: string;
  onRetry?: () => void;
}) {
  const text = footerText(state, texts);
  return (
    <div
      className="kit-refresh-footer"
      data-state={state}
      style={{ color: textColor }}
      {...(state === 'failed' ? pressable(onRetry) : {})}
    >
      <div className="kit-refresh-footer-box">
        {text === null ? <Spinner size={16} stroke={2} color={textColor} /> : <span>{text}</span>}
      </div>
    </div>
  );
}
