/*
 * Draws the message tab: fixed rows for the notice categories, fed by one statistics state, and
 * below them a conversation list that the caller renders. The counts are fetched again on a pull,
 * on the main tab's refresh event, and when a page above this one closes. A pull and the refresh
 * event also reload the conversations, through a ref that the drawn list fills with its handle.
 * The refresh indicator is ended by a timer, not by the answers.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { eventBus } from '@/events/EventBus';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { useRoute } from '@/navigation/RouteContext';
import { Adapt } from '@/kit/layout/Adapt';
import { RefreshWidget } from '@/kit/refresh/RefreshListViewWidget';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { useOwned, useViewState } from '@/state/react';
import { countText, StatisticsType, type MessageStatisticsModel } from '../model/message_model';
import { MessageCentreState } from '../state/MessageCentreState';
import { useDidPopNext } from '@/router/usePage';
import '../message.css';

/**
 * Each `type` serves as the row's React key and as its index into `state.records`, so it must be
 * distinct and match a key of the records. The rows appear in this order.
 */
const ENTRIES = [
  {
    type: StatisticsType.system,
    icon: 'assets/images/message_system.svg',
    title: '系统消息',
    page: Pages.systemMessage,
  },
  {
    type: StatisticsType.reToMe,
    icon: 'assets/images/message_about.svg',
    title: '与我相关',
    page: Pages.reToMeMessage,
  },
  {
    type: StatisticsType.shopping,
    icon: 'assets/images/shopMessage_icon.svg',
    title: '橱窗消息',
    page: Pages.shoppingMessage,
  },
] as const;

function Entry({
  icon,
  title,
  record,
  onTap,
}: {
  icon: string;
  title: string;
  record: MessageStatisticsModel | null;
  onTap: () => void;
}) {
  // A record that has not arrived counts as zero unread, so the row then shows its title with no
  // tip image, grey text and an empty badge. From 1 upwards the tip appears, the text turns pink
  // and the badge shows `countText(count)`.
  const count = record?.noReadCount ?? 0;
  return (
    <button type="button" className="msg-entry" onClick={onTap} data-testid={`message-entry-${title}`}>
      <span className="msg-entry-icon" style={{ width: Adapt.px(91), height: Adapt.px(91) }}>
        <img src={`/${icon}`} alt="" width="100%" height="100%" />
        {count >= 1 && <img className="msg-entry-tip" src="/assets/images/message_tips.svg" alt="" />}
      </span>
      <span className="msg-entry-middle">
        <span className="msg-entry-title" style={{ fontSize: Adapt.px(29) }}>
          {title}
        </span>
        <span
          className="msg-entry-content one-line"
          style={{ fontSize: Adapt.px(24), color: count >= 1 ? '#FF86B7' : 'var(--app-text-grey)' }}
        >
          {record?.newContent ?? ''}
        </span>
      </span>
      <span className="msg-entry-end">
        <span className="msg-entry-time" style={{ fontSize: Adapt.px(22) }}>
          {record?.newGenerateTimeFormat ?? ''}
        </span>
        <span
          className={`msg-entry-count${count >= 1 ? ' msg-entry-count-on' : ''}`}
          data-testid="message-count"
          style={{ fontSize: Adapt.px(18) }}
        >
          {count >= 1 ? countText(count) : ''}
        </span>
      </span>
    </button>
  );
}

/** What the tab asks of the conversation list it shows below the notices. */
export interface ConversationsHandle {
  /**
   * Returns nothing, so the tab cannot tell when the conversations have finished reloading.
   */
  refreshData(): void;
}

/**
 * The message tab: the three notice categories with their newest notice and unread count, and the conversations
 * below, which the app hands in since they are a current page's.
 */
export function MessageView({
  conversations: drawConversations,
}: {
  /**
   * Receives the ref object, not the handle: `current` is null until the drawn list sets it, which
   * is why the refresh calls it with `?.`.
   */
  conversations: (handle: { current: ConversationsHandle | null }) => ReactNode;
}) {
  // Runs ahead of the `Adapt.px` calls in this render and of those in the rows, which render after
  // this body.
  Adapt.initialize();
  const state = useViewState(
    () => new MessageCentreState(),
    (x) => x.getStatistic(),
  );
  const refresh = useOwned(() => new RefreshController());
  const conversations = useRef<ConversationsHandle | null>(null);
  const route = useRoute();
  useEffect(() => {
    const sub = eventBus.on(MainPageRefreshEvent, (e) => {
      // The event carries the main tab it is meant for; those for other tabs are ignored here.
      if (e.type === MainTabItemType.message) onRefresh();
    });
    // Without this each remount, or a change of `state` or `refresh`, would leave an old listener
    // behind that refreshes through objects no longer in use.
    return () => sub.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, refresh]);
  useDidPopNext(route, () => void state.getStatistic());
  function onRefresh() {
    // Neither the counts nor the conversations are awaited: the indicator completes after 1000 ms
    // even when an answer takes longer, and a late answer still updates the rows.
    void state.getStatistic();
    conversations.current?.refreshData();
    state.timeout(() => refresh.refreshCompleted(), 1000);
  }
  return (
    <div className="msg-centre" data-testid="message-view">
      <header className="msg-centre-bar">
        <img src="/assets/images/img_title_message.svg" width={41} height={16} alt="消息" />
      </header>
      <RefreshWidget
        controller={refresh}
        onRefresh={onRefresh}
        onLoading={() => refresh.loadNoData()}
        child={
          <div>
            <div className="msg-divider" />
            {ENTRIES.map((e) => (
              <Entry
                key={e.type}
                icon={e.icon}
                title={e.title}
                record={state.records[e.type]}
                onTap={async () => {
                  // Awaited so that the counts are fetched after the push settles; without it they
                  // would be asked for while the page is only just opening.
                  await navigator.push(e.page);
                  void state.getStatistic();
                }}
              />
            ))}
            <div style={{ height: Adapt.px(22) }} />
            {drawConversations(conversations)}
          </div>
        }
      />
    </div>
  );
}
