/*
 * Shows the help centre as one scrolling page with a floating button that opens the
 * customer-service chat. What it draws comes from a `CustomerPageState`: pinned titles when there
 * are some, then the cards of the selected tab. Tapping a tab, pulling down and reaching the end
 * each call a method of that state, which changes its lists and has the view drawn again. The
 * state's own `RefreshController` is handed to `RefreshWidget`, so the state decides when a
 * refresh is over and whether more pages can follow.
 */
import type { CSSProperties } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Adapt } from '@/kit/layout/Adapt';
import { customFloatingActionButtonLocation, END_DOCKED } from '@/kit/layout/floatingButton';
import { RefreshWidget } from '@/kit/refresh/RefreshListViewWidget';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { HELP_TABS } from './api/customer_model';
import { CustomerPageState } from './CustomerPageState';
import { CustomerItemWidget } from './CustomerItemWidget';
import { UnderlineWidthTabIndicator } from '@/kit/appbar/UnderlineWidthTabIndicator';
import { TabIndicatorLine } from '@/kit/appbar/TabIndicatorLine';
import './customer.css';

/** The gold bar under the selected tab: 3 thick with rounded top corners. */
const TAB_LINE = new UnderlineWidthTabIndicator(
  { color: 0xfffbbd60, width: 3 },
  { left: 0, top: 0, right: 0, bottom: 4 },
  { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 },
);

/**
 * Kept outside the component because it depends on nothing in it; the title passed here is what
 * the chat page shows in its app bar.
 */
const toChat = () => void navigator.push(Pages.customerChat, { title: '专属客服', serviceName: '客服' });

/** The help centre: pinned items, four tabs of help cards, and the way to customer service. */
export default function CustomerAndAssistanceView() {
  usePage(Pages.customer);
  // `state.index` is a position in `HELP_TABS`, not a help type: position 0 requests type 1, and
  // position 3 requests type 0. The tab buttons, the indicator line and the requests all rely on
  // that one order, so reordering the tabs moves them together.
  const state = useViewState(
    () => new CustomerPageState(),
    (x) => x.open(),
  );
  // The headset button: 100 up from the docked corner and 36 further in.
  const fab = customFloatingActionButtonLocation(END_DOCKED, -Adapt.px(36), -Adapt.px(100));
  // The room passed to the stylesheet is the button's distance from the bottom plus its height.
  // With a `fab.bottom` of 60 and a scaled height of 50 it would be 110px. The height is the same
  // `Adapt.px(100)` given to the button below, so a change to one needs the other changed too.
  return (
    <div
      className="help-page"
      data-testid="customer-view"
      style={{ '--help-fab-room': `${fab.bottom + Adapt.px(100)}px` } as CSSProperties}
    >
      <AppBarComponent title="帮助与客服" />
      <RefreshWidget
        controller={state.refresh}
        onRefresh={() => state.pullDown()}
        onLoading={() => state.loadList()}
        child={
          <div>
            {state.pinned.length > 0 && (
              <div
                className="help-pinned"
                style={{
                  padding: `${Adapt.px(22)}px ${Adapt.px(43)}px ${Adapt.px(22)}px ${Adapt.px(27)}px`,
                  gap: Adapt.px(29),
                }}
              >
                {state.pinned.map((p) => (
                  <div key={p.uid} className="help-pinned-row">
                    <span
                      className="help-top-tag"
                      style={{ width: Adapt.px(62), height: Adapt.px(33), fontSize: Adapt.px(18) }}
                    >
                      置顶
                    </span>
                    <button
                      type="button"
                      className="help-pinned-title one-line"
                      onClick={() => void navigator.push(Pages.customerDetail, { uid: p.uid })}
                    >
                      {p.title}
                    </button>
                  </div>
                ))}
              </div>
            )}
            <div style={{ height: Adapt.px(14) }} />
            <div className="help-tabs" role="tablist">
              {HELP_TABS.map((t, i) => (
                <button
                  key={t.type}
                  type="button"
                  role="tab"
                  aria-selected={i === state.index}
                  className="help-tab"
                  style={{ fontSize: Adapt.px(29) }}
                  onClick={() => state.selectTab(i)}
                >
                  {t.text}
                </button>
              ))}
              <TabIndicatorLine indicator={TAB_LINE} index={state.index} />
            </div>
            {state.items.map((item) => (
              <CustomerItemWidget key={item.uid} item={item} />
            ))}
          </div>
        }
      />
      {/* The list runs to the screen's bottom and its scrolled content ends in room as tall as the button's
          corner, so the last answer scrolls clear above the button. */}
      <button
        type="button"
        className="help-fab"
        aria-label="专属客服"
        onClick={toChat}
        style={{
          width: Adapt.px(100),
          height: Adapt.px(100),
          right: fab.right,
          bottom: `calc(${fab.bottom}px + env(safe-area-inset-bottom))`,
        }}
      >
        <img src="/assets/images/customer.svg" alt="" width="100%" height="100%" />
      </button>
    </div>
  );
}
