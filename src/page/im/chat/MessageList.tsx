import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Key,
  type Range,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import type { ChatUIConfig, ChatUser } from '@/model/chat_user';
import { routeObserver } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';
import type { ChatViewModel } from '@/platform/im/ChatViewModel';
import type { ChatMessage } from '@/platform/im/types';
import { useNotifier } from '@/state/react';
import { Log } from '@/util/Log';
import { MessageItem, type MessageItemProps } from './MessageItem';
import { assignSlots } from './rowSlots';

export interface MessageListProps {
  vm: ChatViewModel;
  route: PageRoute | undefined;
  peer: ChatUser;
  selfAvatar: string;
  config: ChatUIConfig;
  onAvatarTap: (isSelf: boolean) => void;
  onLongPress: (m: ChatMessage) => void;
  onTapList: () => void;
}

/** A one-line text message: rows measured at their guess never move the ones below. */
const estimateSize = () => 62;
/** Rows a chat opens with at its newest end, before the rest of the screen. */
const FIRST_ROWS = 8;
/**
 * A row's size as the resize observer reports it once the frame has laid it out. A row just mounted
 * keeps its last size (or the guess) until then: reading its height at once would lay the page out
 * inside the commit, on top of the layout the frame does anyway.
 */
const measureRow = (
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, Element>,
): number => {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
};
/** Near the oldest end by this much, the older messages are fetched. */
const LOAD_MORE_PX = 120;
/** Within this much of the newest end the list follows new messages. */
const FOLLOW_PX = 80;

/**
 * The messages of a chat, oldest at the top, windowed: only the rows near
 * the visible part are mounted however long the chat. It follows new
 * messages while the user is at the newest end, keeps its place when older
 * ones arrive above, and sends the read receipt of the newest received
 * message while no page covers the chat.
 */
export function MessageList(p: MessageListProps) {
  // Subscribed with the version it drew: a page of history that lands between render and subscribe is drawn.
  useNotifier(p.vm);
  // The rows follow the view model in a render that yields to the page between rows: a chat's first
  // screen of messages, or a page of history, never holds the page in one long task.
  const version = useDeferredValue(p.vm.version);
  return <Rows {...p} version={version} />;
}

/** What every row of the list is drawn with besides its own message. */
type RowShared = Omit<MessageItemProps, 'message' | 'previous' | 'selected'>;

/**
 * One slot of the list, holding whichever row is drawn in it. Given another row, it is measured afresh: its size
 * is that row's, which the virtualizer learns by index. A slot whose row neither changed nor moved is not drawn
 * again as the list scrolls.
 */
const RowSlot = memo(function RowSlot(p: {
  id: string;
  index: number;
  start: number;
  measure: (el: Element | null) => void;
  message: ChatMessage;
  previous: ChatMessage | undefined;
  selected: boolean;
  shared: RowShared;
}) {
  const { index, measure } = p;
  const el = useRef<HTMLDivElement | null>(null);
  // Taken again under each index the slot is given, so that its size is that row's.
  useLayoutEffect(() => {
    measure(el.current);
    return () => measure(null);
  }, [index, measure]);
  return (
    <div
      ref={el}
      id={p.id}
      data-index={index}
      className="chat-row-slot"
      style={{ transform: `translateY(${p.start}px)` }}
    >
      <MessageItem message={p.message} previous={p.previous} selected={p.selected} {...p.shared} />
    </div>
  );
});

const Rows = memo(function Rows(p: MessageListProps & { version: number }) {
  const { vm } = p;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const visible = useRef(true);
  const atEnd = useRef(true);
  const lastEnds = useRef<{ newest?: string; count: number }>({ count: 0 });
  const slots = useRef(new Map<Key, number>());
  const ids = useId();
  const messages = vm.messages;
  const count = messages.length;
  // Row i is the i-th oldest; the view model keeps the newest first.
  const at = (i: number) => messages[count - 1 - i];

  // The virtualizer measures all rows again whenever these change: they stay the same functions.
  const latest = useRef(messages);
  latest.current = messages;
  const getItemKey = useCallback((i: number) => {
    const list = latest.current;
    return list[list.length - 1 - i]?.nimMessage.uuid ?? i;
  }, []);
  // The list is handed to the virtualizer a frame after the page mounts: taking it in the mount's commit would
  // read its place there, laying the whole new page out inside that task instead of in the frame that draws it.
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const getScrollElement = useCallback(() => (placed ? scrollRef.current : null), [placed]);
  // The move to the newest end of a chat just opened, waiting for its frame.
  const opening = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (opening.current !== undefined) cancelAnimationFrame(opening.current);
    },
    [],
  );
  // A chat opens at its newest end: the first rows drawn are the newest ones, not the oldest at the
  // offset the list has before it is moved to its end, drawn and thrown away a moment later.
  const toEnd = useRef(false);
  toEnd.current = (lastEnds.current.count === 0 && count > 0) || opening.current !== undefined;
  // Only the newest few at first: the rows above them come in the next frames, so that no frame styles, lays
  // out and paints a whole screen of new rows at once.
  const rangeExtractor = useCallback((range: Range) => {
    if (!toEnd.current) return defaultRangeExtractor(range);
    const shown = Math.min(FIRST_ROWS, range.count);
    return Array.from({ length: shown }, (_, i) => range.count - shown + i);
  }, []);
  // Anchored to the end: when older rows come in above, the virtualizer moves its offset down by
  // their height while it renders, so the rows drawn are the ones the reader was on, not the new
  // ones at the old offset mounted and thrown away a moment later. Four rows beyond the view keep
  // a fast fling's frames short: each row that comes in is drawn and measured in that frame.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    overscan: 4,
    getItemKey,
    rangeExtractor,
    measureElement: measureRow,
    useFlushSync: false,
    anchorTo: 'end',
  });

  useEffect(() => {
    if (!p.route) return;
    return routeObserver.subscribe(
      {
        didPushNext: () => {
          visible.current = false;
        },
        didPopNext: () => {
          visible.current = true;
          redraw();
        },
      },
      p.route,
    );
  }, [p.route]);

  const scrollToBottom = useCallback(() => {
    const n = vm.messages.length;
    if (n > 0) virtualizer.scrollToIndex(n - 1, { align: 'end' });
  }, [vm, virtualizer]);

  useEffect(() => {
    vm.scrollToEnd = () => requestAnimationFrame(scrollToBottom);
    return () => {
      vm.scrollToEnd = undefined;
    };
  }, [vm, scrollToBottom]);

  // Follows the newest end; the virtualizer's end anchor keeps the reader's message when older ones come in above.
  useLayoutEffect(() => {
    const newest = messages[0]?.nimMessage.uuid;
    const before = lastEnds.current;
    lastEnds.current = { newest, count };
    if (count === 0) return;
    if (before.count === 0) {
      // In the next frame, before it is drawn: the move reads the list's height, laying it out, which that frame
      // does anyway, instead of inside this commit.
      opening.current ??= requestAnimationFrame(() => {
        opening.current = undefined;
        const n = vm.messages.length;
        if (n > 0) virtualizer.scrollToIndex(n - 1, { align: 'end' });
      });
    } else if (newest !== before.newest && (atEnd.current || messages[0].nimMessage.isOutgoing)) {
      virtualizer.scrollToIndex(count - 1, { align: 'end' });
    }
  }, [messages, count, virtualizer, vm]);

  // The read receipt of the newest received message, while the chat is what the user sees.
  useEffect(() => {
    const newestReceived = messages.find((m) => !m.nimMessage.isOutgoing);
    const n = newestReceived?.nimMessage;
    if (n && n.messageAck && !n.hasSendAck && visible.current) void vm.sendMessageP2PReceipt(n);
  });

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < FOLLOW_PX;
    if (el.scrollTop < LOAD_MORE_PX && vm.hasMoreForwardMessages && !vm.isLoading && count > 0) {
      Log.d('scrollController -->> load more');
      void vm.fetchMoreMessage();
    }
  };

  const me = vm.me;
  const peerReadTime = vm.receiptTime;
  const multiSelect = vm.isMultiSelected;
  const { peer, selfAvatar, config, onAvatarTap, onLongPress } = p;
  // The same object while none of these changes, so a row is drawn again only when its own message changes.
  const shared = useMemo<RowShared>(
    () => ({
      peer,
      selfAvatar,
      me,
      peerReadTime,
      config,
      multiSelect,
      onAvatarTap,
      onLongPress,
      replyText: (uuid: string) => vm.replyText(uuid),
      onResend: (x: ChatMessage) => void vm.sendMessage(x.nimMessage, undefined, true),
      onScrollTo: (uuid: string) => {
        const i = vm.messages.findIndex((m) => m.nimMessage.uuid === uuid);
        if (i >= 0) virtualizer.scrollToIndex(vm.messages.length - 1 - i, { align: 'center' });
      },
      onReedit: (text: string) => (vm.reeditMessageInfo = { text }),
      onSelect: (x: ChatMessage, on: boolean) => (on ? vm.addSelected(x) : vm.removeSelected(x)),
      // A message read on screen is reported, not only the newest: the peer sees how far the reader got.
      onVisible: (x: ChatMessage) => visible.current && void vm.sendMessageP2PReceipt(x.nimMessage),
    }),
    [vm, virtualizer, peer, selfAvatar, me, peerReadTime, config, multiSelect, onAvatarTap, onLongPress],
  );

  // Rows keep the slot they were drawn in, and the slots stay in one order in the page: a row scrolled away lends
  // its elements to the one coming in, and no row is moved among the others (a move styles it all afresh).
  const items = virtualizer.getVirtualItems();
  const slotOf = assignSlots(
    slots.current,
    items.map((item) => item.key),
  );
  useLayoutEffect(() => {
    slots.current = slotOf;
  });
  const bySlot = items.slice().sort((a, b) => slotOf.get(a.key)! - slotOf.get(b.key)!);
  // A screen reader still reads the messages oldest first, whatever slot each is drawn in.
  const slotId = (item: VirtualItem) => `${ids}-${slotOf.get(item.key)}`;

  return (
    <div className="chat-list" ref={scrollRef} onScroll={onScroll} onClick={p.onTapList} data-testid="chat-list">
      <div
        style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}
        aria-owns={items.map(slotId).join(' ')}
      >
        {bySlot.map((item) => {
          const m = at(item.index);
          if (!m) return null;
          return (
            <RowSlot
              key={slotOf.get(item.key)}
              id={slotId(item)}
              index={item.index}
              start={item.start}
              measure={virtualizer.measureElement}
              message={m}
              previous={messages[count - item.index]}
              selected={vm.isSelected(m)}
              shared={shared}
            />
          );
        })}
      </div>
    </div>
  );
});
