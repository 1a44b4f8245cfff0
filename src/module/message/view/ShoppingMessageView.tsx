/*
 * Shows the shop-window notices as a single list without tabs or paging. The state loads on entry,
 * on a pull and when a page opened above this one closes, and is told to leave when this page
 * goes. Reaching the end of the list only reports that there is no more data.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { RefreshWidget } from '@/kit/refresh/RefreshListViewWidget';
import { Pages } from '@/navigation/pages';
import { useDidPop, useDidPopNext, usePage } from '@/router/usePage';
import { useOwned, useViewState } from '@/state/react';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { MessageCategory } from '../model/message_model';
import { ShoppingMessageState } from '../state/MessagePageState';
import { ItemSystemMessageWidget } from '../widget/ItemSystemMessageWidget';
import '../message.css';

/** The shop-window notices: the service's first ten, no further pages; with none the page stays blank. */
export default function ShoppingMessageView() {
  const { route } = usePage(Pages.shoppingMessage);
  const state = useViewState(
    () => new ShoppingMessageState(),
    (x) => x.getInit(),
    (x) => x.leave(),
  );
  // The same call is also given to `useViewState` above, so leaving is reported whether the route
  // is popped or the view is taken down otherwise.
  useDidPop(route, () => void state.leave());
  const refresh = useOwned(() => new RefreshController());
  useDidPopNext(route, () => void state.getInit());
  return (
    <div className="msg-page" data-testid="shopping-message-view">
      <AppBarComponent title="橱窗消息" />
      <div className="msg-page-body">
        <RefreshWidget
          controller={refresh}
          onRefresh={async () => {
            // Not awaited: the indicator stays for one second whatever the request does. An answer
            // after 300 ms shows beneath it, one after 3 s updates the list once the indicator has
            // gone.
            void state.getInit();
            await new Promise((r) => setTimeout(r, 1000));
            refresh.refreshCompleted();
          }}
          onLoading={() => refresh.loadNoData()}
          child={
            // No notice yet leaves the page blank, still pulled to refresh.
            <div className="msg-list" data-testid="shopping-list" data-loaded={state.loaded || undefined}>
              {state.list.map((m, i) => (
                <ItemSystemMessageWidget key={m.uid ?? i} category={MessageCategory.shopping} message={m} />
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}
