/*
 * Shows the system notices in two tabs, each with its red dot. The page's state supplies the
 * selected tab and its list model, while the tab component handles first load, retry and pull to
 * refresh. A pull waits for the model's refresh and then passes the result to the state with the
 * tab index, so unread reporting follows the fetched page.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { useDidPop, usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { MessageCategory } from '../model/message_model';
import { SystemMessageState } from '../state/MessagePageState';
import { ItemSystemMessageWidget } from '../widget/ItemSystemMessageWidget';
import { MessageTabs } from '../widget/MessageTabs';
import { NoticeTabList, useNoticeTabModel } from '../widget/NoticeTabList';
import '../message.css';

/** One tab's list, made afresh each time the tab is shown. */
function HomeContent({ state, tab }: { state: SystemMessageState; tab: number }) {
  const { route } = usePage(Pages.systemMessage);
  // `tab` is fixed here because the page keys this component by index. `false` means a load does
  // not switch to the loading view first, and the retry does the same.
  const model = useNoticeTabModel(() => state.listOf(tab), route, false);
  return (
    <NoticeTabList
      model={model}
      testId={`system-list-${tab}`}
      onRetry={() => void model.initData(false)}
      onRefresh={async () => state.reportUnread(tab, await model.refresh())}
      item={(m, i) => <ItemSystemMessageWidget key={m.uid ?? i} category={MessageCategory.system} message={m} />}
    />
  );
}

export default function SystemMessageView() {
  const { route } = usePage(Pages.systemMessage);
  // Leaving marks the category read, once: as the page is popped, or as it goes some other way.
  const state = useViewState(
    () => new SystemMessageState(),
    (x) => x.getRed(),
    (x) => x.leave(),
  );
  useDidPop(route, () => void state.leave());
  // Position matters: the index reported by the tab bar goes to `selectTab`, and `state.index`
  // then picks the list, so 0 must stay the pay tab and 1 the join tab.
  const tabs = [
    { text: SystemMessageState.tabs[0].text, red: state.payRed },
    { text: SystemMessageState.tabs[1].text, red: state.joinRed },
  ];
  return (
    <div className="msg-page" data-testid="system-message-view">
      <AppBarComponent title="系统消息" />
      <MessageTabs tabs={tabs} index={state.index} onSelect={(i) => state.selectTab(i)} />
      <div className="msg-page-body">
        <HomeContent key={state.index} state={state} tab={state.index} />
      </div>
    </div>
  );
}
