/*
 * Shows the related-to-me notices in tabs, each row swipeable to delete its notice. The page owns
 * one state, which holds the tabs, their red dots and the selected index. The selected tab's list
 * takes its model from that state, and deleting hands the same model back so the state knows which
 * list is concerned.
 */
import { useRef } from 'react';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import type { SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { useDidPop, usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { ReToMeMessageState } from '../state/MessagePageState';
import { ItemReTomeMessageWidget } from '../widget/ItemReTomeMessageWidget';
import { MessageTabs } from '../widget/MessageTabs';
import { NoticeTabList, useNoticeTabModel } from '../widget/NoticeTabList';
import '../message.css';

function ReToMeMessagePage({ state, tab }: { state: ReToMeMessageState; tab: number }) {
  const { route } = usePage(Pages.reToMeMessage);
  // The page keys this component by tab index, so switching tabs mounts it anew and `tab` stays
  // fixed for a model's lifetime. `true` asks for the loading view while the list is empty.
  const model = useNoticeTabModel(() => state.listOf(tab), route, true);
  // The row whose delete action was last revealed, shared by the rows so that one can close
  // another.
  const open = useRef<SwipeActionRef | null>(null);
  return (
    <NoticeTabList
      model={model}
      testId={`retome-list-${tab}`}
      onRetry={() => void model.initData(true)}
      item={(m, i) => {
        const uid = m.mainUid;
        const card = <ItemReTomeMessageWidget message={m} />;
        // Deleting needs the sender's `mainUid` value from the notice, so a notice without it gets
        // a plain card, keyed by position.
        if (!uid) return <div key={i}>{card}</div>;
        let ref: SwipeActionRef | null = null;
        return (
          <SwipeAction
            key={uid}
            ref={(r) => {
              ref = r;
            }}
            onActionsReveal={() => {
              // Revealing row B while A is open closes A first; revealing A again leaves it as it
              // is.
              if (open.current && open.current !== ref) open.current.close();
              open.current = ref;
            }}
            rightActions={[
              { key: 'delete', text: '删除', color: 'danger', onClick: () => void state.delete(uid, model) },
            ]}
          >
            {card}
          </SwipeAction>
        );
      }}
    />
  );
}

export default function ReToMeMessageView() {
  const { route } = usePage(Pages.reToMeMessage);
  // Leaving marks the category read, once: as the page is popped, or as it goes some other way.
  const state = useViewState(
    () => new ReToMeMessageState(),
    (x) => x.getRed(),
    (x) => x.leave(),
  );
  useDidPop(route, () => void state.leave());
  return (
    <div className="msg-page" data-testid="retome-message-view">
      <AppBarComponent title="与我相关" />
      <MessageTabs
        tabs={state.tabs.map((t) => ({ text: t.tab.text, red: t.red }))}
        index={state.index}
        onSelect={(i) => state.selectTab(i)}
      />
      <div className="msg-page-body">
        <ReToMeMessagePage key={state.index} state={state} tab={state.index} />
      </div>
    </div>
  );
}
