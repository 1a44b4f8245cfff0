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

const toChat = () => void navigator.push(Pages.customerChat, { title: '专属客服', serviceName: '客服' });

/** The help centre: pinned items, four tabs of help cards, and the way to customer service. */
export default function CustomerAndAssistanceView() {
  usePage(Pages.customer);
  const state = useViewState(
    () => new CustomerPageState(),
    (x) => x.open(),
  );
  return (
    <div className="help-page" data-testid="customer-view">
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
      {/* The button keeps its place, 100 up from the docked corner, in a strip of its own below the cards: no answer ever lies under it. */}
      <div className="help-fab-dock" style={{ height: Adapt.px(200) + 2 * END_DOCKED.bottom }}>
        <button
          type="button"
          className="help-fab"
          aria-label="专属客服"
          onClick={toChat}
          style={{
            width: Adapt.px(100),
            height: Adapt.px(100),
            ...customFloatingActionButtonLocation(END_DOCKED, -Adapt.px(36), -Adapt.px(100)),
          }}
        >
          <img src="/assets/images/customer.svg" alt="" width="100%" height="100%" />
        </button>
      </div>
    </div>
  );
}
