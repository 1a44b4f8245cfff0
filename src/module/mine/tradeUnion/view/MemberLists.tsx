/*
 * Draws the creator and broker lists of a guild, plus the ListBody that other guild lists share.
 * Each page builds its state from the route arguments and starts a guarded load; the state's list
 * model then decides whether ListBody shows a spinner, a retry, an empty text or rows. Row actions
 * go through a bottom sheet, and the picked action returns to the page's state, which carries it
 * out. Totals in the footers come from the state, not from counting the rendered rows.
 */
import { type ReactNode } from 'react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { RefreshListViewWidget } from '@/kit/refresh/RefreshListViewWidget';
import { CommonEmptyView, CommonLoadErrorView, CommonLoadingView } from '@/kit/state/StateViews';
import type { ViewStateRefreshListModel } from '@/base/ViewStateModel';
import { guildAmountText } from '@/model/union';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { BrokerListState, CircleLeaderListState, INCOME_OPTIONS } from '../state/MemberListState';
import { showProfitRateSetDialog } from '@/kit/guild/ProfitRateSetDialog';
import './union.css';

/** The modal bottom list of a row's actions; the chosen one, or nothing for "取消". */
function showActionSheet<A extends string>(actions: readonly A[]): Promise<A | undefined> {
  // The sheet's closed promise carries the answer: an action button closes with its own text, and
  // the cancel button closes with no value, which gives undefined. The text doubles as the React
  // key, so the actions must differ from each other.
  return showSheet<A>((close) => (
    <div className="ml-sheet" data-testid="member-action-sheet">
      {actions.map((a) => (
        <button key={a} type="button" className="ml-sheet-item" onClick={() => close(a)}>
          {a}
        </button>
      ))}
      <button type="button" className="ml-sheet-item ml-sheet-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  )).closed;
}

/** A row's "更多": the action sheet of `actions`, and the one picked, if any. */
function MoreActions<A extends string>({ actions, onPick }: { actions: readonly A[]; onPick: (action: A) => void }) {
  const onTap = async () => {
    const a = await showActionSheet(actions);
    // A cancelled sheet gives undefined, so onPick is skipped and the row stays as it was.
    if (a) onPick(a);
  };
  return (
    <button type="button" className="ml-icon" aria-label="更多" onClick={() => void onTap()}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="5" cy="12" r="2" fill="#999" />
        <circle cx="12" cy="12" r="2" fill="#999" />
        <circle cx="19" cy="12" r="2" fill="#999" />
      </svg>
    </button>
  );
}

function Avatar({ url }: { url: string | null }) {
  return <span className="ml-avatar">{url ? <img src={url} alt="" /> : null}</span>;
}

/**
 * The body of a guild list by its state: loading, "没有数据", a retry, or the
 * rows. A whole list reloads on a pull; a paged one pulls with `onPull`.
 */
export function ListBody<T>({
  model,
  onRefresh,
  onPull,
  row,
}: {
  model: ViewStateRefreshListModel<T>;
  onRefresh: () => void;
  /**
   * When given, this replaces the default pull handler entirely, including its refreshCompleted
   * call, so the callback has to see to ending the refresh on the model's controller.
   */
  onPull?: () => void;
  /**
   * The index starts at 0; the callers that number their rows print index + 1.
   */
  row: (item: T, index: number) => ReactNode;
}) {
  // The spinner is for a load with nothing to show yet. With 12 rows present, a reload skips this
  // line, so the rows stay on screen until the reply replaces them.
  if (model.isBusy && model.list.length === 0) return <CommonLoadingView />;
  // This comes after the busy check, so a retry on an empty list switches to the spinner while it
  // runs. An error hides rows that are still in the model.
  if (model.isError) return <CommonLoadErrorView onRetry={onRefresh} />;
  // Count and items are read from the model through callbacks. Pulling up calls loadMore; for a
  // list that comes whole in one reply, loadData answers null, meaning there is no further page.
  return (
    <RefreshListViewWidget
      controller={model.refreshController}
      empty={model.isEmpty && <CommonEmptyView text="没有数据" />}
      itemCount={() => model.list.length}
      itemBuilder={(i) => row(model.list[i], i)}
      separatorBuilder={() => <div className="ml-divider" />}
      onRefresh={
        onPull ??
        (() => {
          // onRefresh is typed to return nothing, so there is no promise to wait for here. The
          // reload is merely started.
          onRefresh();
          // Completion is reported straight after starting the reload, so the pull ends before the
          // reply arrives; the model's busy, error and empty flags then tell how the load went.
          model.refreshController.refreshCompleted(true);
        })
      }
      onLoading={() => void model.loadMore()}
    />
  );
}

export function CircleLeaderListView() {
  const { args } = usePage(Pages.circleLeaderList);
  // The profit rate dialog is injected into the state, which keeps the state free of view imports.
  // The first load passes '1' to getInit, while later refreshes pass no argument.
  const s = useViewState(
    () => new CircleLeaderListState(args, showProfitRateSetDialog),
    (page) => page.guard(() => page.getInit('1')),
  );
  const refresh = () => void s.guard(() => s.getInit());
  // Until an income option has been picked, option number 1 counts as chosen, so the popup marks
  // the entry whose number is 1. After a pick, the mark follows optionNumber.
  const chosen = s.optionNumber ?? 1;
  // The more button is rendered only if canRemove is set, and its entries come from the state's
  // actions. The picked action is passed to act together with the row it belongs to. A missing
  // share shows as 0%.
  return (
    <div className="un-page" data-testid="circle-leader-list">
      <CustomAppBar title="创作者" />
      <div className="ml-header">
        <span className="ml-no">序号</span>
        <span className="ml-main">创作者</span>
        <span className="ml-col">运营状态</span>
        <span className="ml-col">分成</span>
        <button type="button" className="ml-option" onClick={() => s.togglePopup()}>
          {s.optionLabel}
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M1 3l4 4 4-4" fill="none" stroke="#666" strokeWidth="1.4" />
          </svg>
        </button>
        {s.popupOpen && (
          <div className="ml-popup" role="menu">
            {INCOME_OPTIONS.map((o, i) => (
              <button
                key={o.number}
                type="button"
                role="menuitem"
                className={`ml-popup-item${o.number === chosen ? ' ml-on' : ''}${i ? ' ml-popup-line' : ''}`}
                onClick={() => s.chooseOption(o)}
              >
                {o.label}
                {o.number === chosen && <span className="ml-check">✓</span>}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="ml-list">
        <ListBody
          model={s.list}
          onRefresh={refresh}
          row={(r, i) => (
            <div className="ml-row" data-testid="creator-row">
              <span className="ml-no">{i + 1}</span>
              <span className="ml-main">
                <Avatar url={r.avatarUrl} />
                <span className="ml-name">{r.nickName ?? ''}</span>
              </span>
              <span className="ml-col">
                <span className={`ml-dot ${r.isFormal ? 'ml-green' : 'ml-red'}`} />
                {r.isFormal ? '正式' : '试运营'}
              </span>
              <span className="ml-col">{r.freeRate ?? 0}%</span>
              <span className="ml-money">￥{guildAmountText(r.circleIncome)}</span>
              {s.canRemove && <MoreActions actions={s.actions} onPick={(a) => void s.act(a, r)} />}
            </div>
          )}
        />
      </div>
      <div className="ml-footer">
        <span>
          合计 <b data-testid="creator-count">{s.count}</b> 创作者
        </span>
        <span className="ml-money">￥{guildAmountText(s.income)}</span>
      </div>
    </div>
  );
}

export function BrokerListView() {
  const { args } = usePage(Pages.brokerList);
  const s = useViewState(
    () => new BrokerListState(args),
    (page) => page.guard(() => page.getInit()),
  );
  // Used for both the retry button and the pull. It goes through the same guarded getInit as the
  // first load.
  const refresh = () => void s.guard(() => s.getInit());
  // The sheet here has a single action, so onPick ignores its argument and goes straight to
  // remove. Missing member counts show as 0. The arrow opens the creators of the row's broker by
  // user id.
  return (
    <div className="un-page" data-testid="broker-list">
      <CustomAppBar title="经纪人" />
      <div className="ml-header">
        <span className="ml-half">
          <span className="ml-no">序号</span>
          <span>经纪人</span>
        </span>
        <span className="ml-half ml-spread">
          <span>总创作者</span>
          <span>正式创作者</span>
        </span>
      </div>
      <div className="ml-list">
        <ListBody
          model={s.list}
          onRefresh={refresh}
          row={(r, i) => (
            <div className="ml-row" data-testid="broker-row">
              <span className="ml-half">
                <span className="ml-no">{i + 1}</span>
                <Avatar url={r.avatarUrl} />
                <span className="ml-name">{r.nickName ?? ''}</span>
              </span>
              <span className="ml-half ml-spread">
                <span>{r.sumCircleNumber ?? 0}</span>
                <span>{r.normalCircleNumber ?? 0}</span>
                <button
                  type="button"
                  className="ml-icon"
                  aria-label="查看创作者"
                  onClick={() => s.openCreators(r.userId ?? '')}
                >
                  <img src="assets/images/arrow_right.svg" width={16} height={16} alt="" />
                </button>
                <MoreActions actions={['移除经纪人'] as const} onPick={() => void s.remove(r.userId ?? '')} />
              </span>
            </div>
          )}
        />
      </div>
      <div className="ml-footer">
        <span>
          合计 <b data-testid="broker-count">{s.count}</b> 经纪人
        </span>
      </div>
    </div>
  );
}
