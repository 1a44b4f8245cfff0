import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useVirtualizer, type VirtualItem, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import type { ChatUIConfig, ChatUser } from '@/model/chat_user';
import { routeObserver } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';
import type { ChatViewModel } from '@/platform/im/ChatViewModel';
import type { ChatMessage } from '@/platform/im/types';
import { Log } from '@/util/Log';
import { MessageItem } from './MessageItem';
import { canvasTextWidth, RowHeights } from './rowHeight';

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

/** Rows beyond the visible ones that one render mounts; the rest follow in the next tasks. */
const NEW_ROWS_PER_RENDER = 4;

/**
 * The rows to draw: those already drawn and the visible ones, and up to `budget` more of those
 * near the visible part, the nearest first. So rows arriving above (an older page) or a first
 * page never lay out a whole range in the task that brought them.
 */
function rowsToDraw(items: VirtualItem[], drawn: ReadonlySet<VirtualItem['key']>, visible: { startIndex: number; endIndex: number } | null, budget: number): VirtualItem[] {
  if (!visible) return items;
  const distance = (i: number) => (i < visible.startIndex ? visible.startIndex - i : i > visible.endIndex ? i - visible.endIndex : 0);
  const waiting = items.filter((it) => distance(it.index) > 0 && !drawn.has(it.key));
  if (waiting.length <= budget) return items;
  const later = new Set(
    waiting
      .sort((a, b) => distance(a.index) - distance(b.index))
      .slice(budget)
      .map((it) => it.key),
  );
  return items.filter((it) => !later.has(it.key));
}

/** Space above the oldest message and below the newest. */
const LIST_PADDING = 10;
/** The list's width until it has been laid out once: a phone's. */
const FALLBACK_WIDTH = 375;
/** Near the oldest end by this much, the older messages are fetched. */
const LOAD_MORE_PX = 120;
/** Within this much of the newest end the list follows new messages. */
const FOLLOW_PX = 80;

/** The font the bubbles' text is set in, read once the page has styled it. */
let bodyFont: string | undefined;
const fontFamily = () => (bodyFont ??= getComputedStyle(document.body).fontFamily || 'sans-serif');
const textWidth = canvasTextWidth(fontFamily);

/**
 * A row's height as its resize observer reports it, after the layout of the frame that drew it.
 * A row just mounted keeps the height it was placed at until then: reading it at once would lay
 * the page out inside the render, and again in the frame once rows below it had moved.
 */
const measureRow: NonNullable<VirtualizerOptions<HTMLDivElement, Element>['measureElement']> = (el, entry, instance) => {
  if (!entry) {
    const i = instance.indexFromElement(el);
    return instance.measurementsCache[i]?.size ?? instance.options.estimateSize(i);
  }
  const box = entry.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : (el as HTMLElement).offsetHeight;
};

/**
 * The messages of a chat, oldest at the top, windowed: only the rows near
 * the visible part are mounted however long the chat. It follows new
 * messages while the user is at the newest end, keeps its place when older
 * ones arrive above, and sends the read receipt of the newest received
 * message while no page covers the chat.
 */
export function MessageList(p: MessageListProps) {
  const { vm } = p;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const visible = useRef(true);
  const atEnd = useRef(true);
  const lastEnds = useRef<{ newest?: string; count: number }>({ count: 0 });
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
  const getScrollElement = useCallback(() => scrollRef.current, []);
  // The list's size as last laid out, without asking the page to lay out for it.
  const box = useRef({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) box.current = { width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) };
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The virtualizer learns the list's size from the same observer's reports, never by reading the layout.
  const observeElementRect = useCallback((v: Virtualizer<HTMLDivElement, Element>, report: (rect: { width: number; height: number }) => void) => {
    const el = v.scrollElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    report(box.current);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) report({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const heights = useMemo(() => new RowHeights(textWidth), []);
  const estimateSize = useCallback(
    (i: number) => {
      const list = latest.current;
      const m = list[list.length - 1 - i];
      return m ? heights.of(m, list[list.length - i], box.current.width || FALLBACK_WIDTH, vm.isMultiSelected) : 0;
    },
    [heights, vm],
  );
  // The first page is drawn at the newest end at once, instead of at the top and then moved there.
  const openAtEnd = useCallback((v: Virtualizer<HTMLDivElement, Element>) => Math.max(0, v.getTotalSize() - box.current.height), []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    overscan: 8,
    getItemKey,
    useFlushSync: false,
    // Until the first page is in, the list waits, so it starts out where that page ends.
    enabled: count > 0,
    initialOffset: openAtEnd,
    initialRect: box.current,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
    // Older pages come in above: the message the user reads stays where it is, in the same render.
    anchorTo: 'end',
    measureElement: measureRow,
    observeElementRect,
  });

  useEffect(() => vm.listen(redraw), [vm]);

  const drawn = useRef<ReadonlySet<VirtualItem['key']>>(new Set());
  const items = virtualizer.getVirtualItems();
  // The render that attaches the list moves it to its newest end, which lays the page out at once:
  // the rows come in the next one, so that layout is of an empty list.
  const attached = virtualizer.scrollElement !== null;
  const shown = attached ? rowsToDraw(items, drawn.current, virtualizer.range, NEW_ROWS_PER_RENDER) : [];
  const settled = shown.length === items.length;
  useLayoutEffect(() => {
    drawn.current = new Set(shown.map((it) => it.key));
  });
  // The rows still to draw follow once this task's are on screen.
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => startTransition(redraw), 0);
    return () => clearTimeout(timer);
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

  // Follows the newest end while the user is there or has just sent; the first page opens there by itself.
  useLayoutEffect(() => {
    const newest = messages[0]?.nimMessage.uuid;
    const before = lastEnds.current;
    lastEnds.current = { newest, count };
    if (count === 0 || before.count === 0) return;
    if (newest !== before.newest && (atEnd.current || messages[0].nimMessage.isOutgoing)) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [messages, count, virtualizer]);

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

  // Stable handlers, so a row is drawn again only when its own message changes.
  const handlers = useMemo(
    () => ({
      replyText: (uuid: string) => vm.replyText(uuid),
      onResend: (x: ChatMessage) => void vm.sendMessage(x.nimMessage, undefined, true),
      onScrollTo: (uuid: string) => {
        const i = vm.messages.findIndex((m) => m.nimMessage.uuid === uuid);
        if (i >= 0) virtualizer.scrollToIndex(vm.messages.length - 1 - i, { align: 'center' });
      },
      onReedit: (text: string) => (vm.reeditMessageInfo = { text }),
      onSelect: (x: ChatMessage, on: boolean) => (on ? vm.addSelected(x) : vm.removeSelected(x)),
    }),
    [vm, virtualizer],
  );

  return (
    <div className="chat-list" ref={scrollRef} onScroll={onScroll} onClick={p.onTapList} data-testid="chat-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {shown.map((item) => {
          const m = at(item.index);
          if (!m) return null;
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="chat-row-slot" style={{ transform: `translateY(${item.start}px)` }}>
              <MessageItem
                message={m}
                previous={messages[count - item.index]}
                peer={p.peer}
                selfAvatar={p.selfAvatar}
                me={vm.me}
                peerReadTime={vm.receiptTime}
                config={p.config}
                multiSelect={vm.isMultiSelected}
                selected={vm.isSelected(m)}
                replyText={handlers.replyText}
                onAvatarTap={p.onAvatarTap}
                onLongPress={p.onLongPress}
                onResend={handlers.onResend}
                onScrollTo={handlers.onScrollTo}
                onReedit={handlers.onReedit}
                onSelect={handlers.onSelect}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
