/*
 * Draws the customer-service conversation and sends text, pictures and videos into it.
 * `ChatDetailView` reads its entries from a `ChatDetailState`, and `VirtualRows` turns each one
 * into a refund card, a text bubble or a media box. Scrolling belongs to `useEndJump`, which
 * shares the list and content refs with the view and hands back the function that goes to the end.
 * A successful send, a focused input and an opened panel all end in that function. Picked media
 * first passes through a confirmation dialog, while text goes out directly and may be put back
 * into the input if it was not sent.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showModal } from '@/kit/dialog/modal';
import { ImageWidget } from '@/kit/image/ImageWidget';
import { Adapt } from '@/kit/layout/Adapt';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { KImagePicker, KVideoPicker } from '@/platform/picker';
import { usePage } from '@/router/usePage';
import { LoginManager } from '@/services/LoginManager';
import { useViewState } from '@/state/react';
import { refundButton, type CustomerChatListModel } from './api/customer_model';
import { Bubble, BubbleDirection } from './Bubble';
import { canSend, ChatDetailState, INPUT_MAX } from './ChatDetailState';
import { charLimited } from '@/kit/form/charLimit';
import './customer.css';

const u = (n: number) => Adapt.px(n);
const REFUND_NOTICE =
  '虚拟内容服务，不支持退款。因您是优质用户，为保障您的权益，平台为您向创作者发起申请退款，请填写原因并友好协商。';

/**
 * Stands in for a video both in the conversation and in the confirmation dialog: it takes no link,
 * so no frame is loaded and nothing plays.
 */
function VideoPlaceholder() {
  return (
    <span className="cs-video" style={{ width: u(150), height: u(250) }}>
      <img src="/assets/images/video_pause_icon.svg" alt="" style={{ width: u(50), height: u(50) }} />
    </span>
  );
}

function ServiceAvatar() {
  return <img src="/assets/images/customer.svg" alt="" className="cs-avatar" style={{ width: u(87), height: u(87) }} />;
}

/**
 * Any `isReplay` other than "1" gets the user's bubble here, while `Entry` draws the user's avatar
 * only for exactly "0".
 */
function TextBubble({ entry }: { entry: CustomerChatListModel }) {
  const service = entry.isReplay === '1';
  return (
    <div
      className={`cs-text ${service ? 'cs-text-service' : 'cs-text-user'}`}
      style={{ maxWidth: `calc(100vw - ${u(300)}px)`, fontSize: u(25) }}
    >
      <Bubble
        direction={service ? BubbleDirection.right : BubbleDirection.left}
        leftInset={service ? 0 : 7}
        rightInset={service ? 7 : 0}
      >
        {entry.content}
      </Bubble>
    </div>
  );
}

/**
 * The card is drawn even without an order, with an empty picture link and name; `refundButton`
 * then gives null and the button is left out.
 */
function RefundCard({ entry }: { entry: CustomerChatListModel }) {
  const order = entry.circleOrderVO;
  // For example, an entry with an order number and `isHandle` 0 gets "去申请" with `isNew` true. With
  // `isHandle` 1 and order state 5 it gets "等待处理", whose args carry no `isNew`, so the click
  // passes false.
  const button = refundButton(entry);
  return (
    <div className="cs-row" data-testid="refund-card">
      <ServiceAvatar />
      <div className="cs-refund">
        <div className="cs-refund-title">退款申请</div>
        <div className="cs-refund-album">
          {ImageWidget.network(order?.circleHead ?? '', { width: 100, height: 100 / 0.75, radius: 4, fit: 'cover' })}
          <span className="cs-refund-name">{order?.circleName ?? ''}</span>
        </div>
        <div className="cs-refund-notice">{REFUND_NOTICE}</div>
        {button && (
          <button
            type="button"
            className={`cs-refund-button${button.pending ? ' cs-refund-button-go' : ''}`}
            onClick={() =>
              void navigator.push(Pages.albumRefundFromMe, {
                orderId: button.args.orderId,
                messageId: button.args.messageId,
                isNew: button.args.isNew ?? false,
              })
            }
          >
            {button.text}
          </button>
        )}
      </div>
      <span style={{ width: u(87), flex: 'none' }} />
    </div>
  );
}

function Entry({ entry, avatar }: { entry: CustomerChatListModel; avatar: string }) {
  // This test has to come first: a refund card also has type "1" and would otherwise be drawn as a
  // plain text bubble.
  if (entry.isRefundCard) return <RefundCard entry={entry} />;
  const box = { maxWidth: u(300), maxHeight: u(300) };
  const middle =
    entry.type === '2' ? (
      <span className="cs-media" style={box}>
        <img src={entry.content} alt="" style={box} />
      </span>
    ) : entry.type === '3' ? (
      <span className="cs-media" style={box}>
        <VideoPlaceholder />
      </span>
    ) : (
      <TextBubble entry={entry} />
    );
  // The side without an avatar gets a flexible spacer, which puts service entries at the left and
  // user entries at the right. A user without an avatar link still gets an empty box of the same
  // 87 units, so the bubbles stay aligned.
  return (
    <div className="cs-row" data-testid={entry.isReplay === '1' ? 'cs-service-entry' : 'cs-user-entry'}>
      {entry.isReplay === '1' ? <ServiceAvatar /> : <span className="cs-flex" />}
      {middle}
      {entry.isReplay === '0' ? (
        avatar ? (
          <img src={avatar} alt="" className="cs-avatar cs-user-avatar" style={{ width: u(87), height: u(87) }} />
        ) : (
          <span className="cs-avatar" style={{ width: u(87), height: u(87) }} />
        )
      ) : (
        <span className="cs-flex" />
      )}
    </div>
  );
}

/** The confirmation before a picked image or video is sent. */
function sendImageDialog(kind: '图片' | '视频', url: string, send: () => void): void {
  showModal(
    (close) => (
      <div className="kit-mask">
        <div className="cs-dialog" role="dialog">
          <div className="cs-dialog-title">确定发送此{kind}？</div>
          {kind === '图片' ? <img src={url} alt="" style={{ width: u(150) }} /> : <VideoPlaceholder />}
          <div className="cs-dialog-actions">
            <button type="button" style={{ width: '25vw', color: '#B0B0B0' }} onClick={() => close()}>
              取消
            </button>
            <button
              type="button"
              style={{ width: '25vw', color: '#FF86B7' }}
              onClick={() => {
                // `send` only starts the request, so the dialog closes at once and does not wait
                // for the upload or its result.
                send();
                close();
              }}
            >
              确认
            </button>
          </div>
        </div>
      </div>
    ),
    'close',
  );
}

/** A one-line text with the gap above it; rows are measured once drawn. */
const ROW_ESTIMATE = 56;
/**
 * The "scroll" event is left out on purpose of the mechanism: setting `scrollTop` fires it too, so
 * listening to it would end the following with the list's own jump.
 */
const USER_SCROLLS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * The jump to the end of the conversation. Rows are drawn only near the visible
 * part and measured once drawn, so the end moves as the last rows come in: the
 * list stays at the end until those rows settle, the user scrolls or the
 * conversation changes, and later loads keep the user's place.
 */
function useEndJump(list: RefObject<HTMLDivElement | null>, content: RefObject<HTMLDivElement | null>, count: number) {
  // Set once and not reset while the view is mounted, so the opening jump happens a single time; a
  // conversation shorter than the screen leaves it false until it grows past it.
  const jumped = useRef(false);
  // The number of entries when the following began, or null when the list is not held at its end.
  const following = useRef<number | null>(null);
  const shown = useRef(count);
  // Written on each render because `settle` lives in an effect that does not run again for a new
  // count; it would otherwise compare against the count of the first render.
  shown.current = count;
  const jump = useCallback(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [list]);
  useLayoutEffect(() => {
    const el = list.current;
    const inner = content.current;
    if (!el || !inner) return;
    const settle = () => {
      // The first time the conversation fills the screen it opens at its end.
      if (!jumped.current && inner.offsetHeight > el.clientHeight) {
        jumped.current = true;
        following.current = shown.current;
      }
      if (following.current === null) return;
      // Tells rows being measured from rows being added. If the jump was made at 20 entries and a
      // load brings a 21st, 20 no longer equals 21, so the following ends and the user's place is
      // kept. While the count is still 20, a change in height is only measuring, and the list
      // jumps again.
      if (following.current !== shown.current) following.current = null;
      else jump();
    };
    const stop = () => (following.current = null);
    USER_SCROLLS.forEach((e) => el.addEventListener(e, stop, { passive: true }));
    // Where the browser has no `ResizeObserver`, only the direct `settle` call below runs, so the
    // end is not followed as rows are measured.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(settle);
    ro?.observe(inner);
    // Called directly inside the layout effect so that a conversation already taller than the
    // screen is moved to its end before the first paint.
    settle();
    return () => {
      USER_SCROLLS.forEach((e) => el.removeEventListener(e, stop));
      ro?.disconnect();
    };
  }, [list, content, jump]);
  /** Goes to the end and stays there while the rows there settle. */
  return useCallback(() => {
    // Takes the count at the moment of the call, so a jump after a new message follows the list
    // including that message.
    following.current = shown.current;
    jump();
  }, [jump]);
}

/** The user's conversation with the platform's customer service. */
export default function ChatDetailView() {
  const { args } = usePage(Pages.customerChat);
  const state = useViewState(
    () => new ChatDetailState(),
    (s) => s.open(),
  );
  const [text, setText] = useState('');
  const [panel, setPanel] = useState(false);
  const [sending, setSending] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const avatar = LoginManager.currentUserInfo?.avatarUrl ?? '';
  const entries = state.list;
  const jumpToEnd = useEndJump(list, content, entries.length);
  // The wait gives the new row or the changed layout time to be drawn. The closed check runs when
  // the timer fires, since the page may be left within those 100 ms.
  const toEnd = () => setTimeout(() => !state.isClosed && jumpToEnd(), 100);
  // The panel takes room from the list once drawn: the list goes to its end, where the last message stays in view.
  useLayoutEffect(() => {
    // Only opening the panel moves the list; closing it leaves the scroll position alone.
    if (panel) jumpToEnd();
  }, [panel, jumpToEnd]);
  const renderRow = useCallback(
    (i: number) => (
      <div style={{ paddingTop: u(20) }}>
        <Entry entry={entries[i]} avatar={avatar} />
      </div>
    ),
    [entries, avatar],
  );
  // An entry with an empty uid falls back to its index as the key.
  const rowKey = useCallback((i: number) => entries[i]?.uid || i, [entries]);

  const sendText = async () => {
    // Repeats the button's own conditions, so a second call during a running send does nothing.
    if (sending || !canSend(text)) return;
    const typed = text;
    // The input is emptied before the request, so the user can write the next message while this
    // one is on its way.
    setText('');
    setSending(true);
    const r = await state.sendText(typed);
    // The page may have closed during the request; the view's state is then left untouched.
    if (state.isClosed) return;
    setSending(false);
    // A text handed back goes into the input only if it is still empty. If the user has typed "b"
    // while "a" was failing, "b" stays. The updater form is needed because `text` here is the
    // value from before the request.
    if (r.sent) toEnd();
    else if (r.restore !== undefined) setText((now) => (now === '' ? r.restore! : now));
  };
  // Takes the kind first and returns the callback the picker calls with the link; nothing is sent
  // until the dialog is confirmed.
  const sendMedia = (kind: '图片' | '视频') => (url: string) =>
    sendImageDialog(kind, url, () => {
      void state.sendMedia(kind, url).then((r) => r.sent && !state.isClosed && toEnd());
    });

  return (
    <div className="cs-page" data-testid="customer-chat">
      <AppBarComponent title={args.title} />
      <div className="cs-list" onClick={() => setPanel(false)} data-testid="cs-list">
        <RefreshScrollView
          controller={state.refresh}
          onRefresh={() => state.pullRefresh()}
          onLoading={() => undefined}
          enablePullUp={false}
          scrollRef={list}
        >
          <div ref={content} className="cs-rows">
            {entries.length === 0 ? (
              <div className="cs-empty">还没有客服消息</div>
            ) : (
              <VirtualRows count={entries.length} estimateSize={ROW_ESTIMATE} renderRow={renderRow} rowKey={rowKey} />
            )}
          </div>
        </RefreshScrollView>
      </div>
      <div className="cs-input-bar" style={{ minHeight: u(91) }}>
        <textarea
          className="cs-input"
          placeholder="请输入"
          value={text}
          rows={1}
          onFocus={() => {
            // The input and the panel are not used together: focusing one closes the other, and
            // the list then returns to its end.
            setPanel(false);
            toEnd();
          }}
          {...charLimited(INPUT_MAX, () => text, setText)}
        />
        {canSend(text) ? (
          <button type="button" className="cs-send" disabled={sending} onClick={() => void sendText()}>
            发送
          </button>
        ) : (
          <button
            type="button"
            className="cs-add"
            aria-label="更多"
            onClick={() => {
              // Blurring first takes the focus from the input; the toggle follows 10 ms later and
              // reads the panel's value at that time through the updater form.
              (document.activeElement as HTMLElement | null)?.blur();
              setTimeout(() => setPanel((p) => !p), 10);
            }}
          >
            <img src="/assets/images/chat_add.svg" alt="" width={28} height={28} />
          </button>
        )}
      </div>
      {panel && (
        <div className="cs-panel" style={{ height: u(370) }}>
          <button
            type="button"
            className="cs-panel-item"
            onClick={() => void KImagePicker.pickFromGallery(sendMedia('图片'))}
          >
            <img src="/assets/images/icon_picture.svg" alt="" style={{ width: u(91), height: u(91) }} />
            图片
          </button>
          <button
            type="button"
            className="cs-panel-item"
            onClick={() => void KVideoPicker.pickFromGallery(sendMedia('视频'))}
          >
            <img src="/assets/images/icon_vedio.svg" alt="" style={{ width: u(91), height: u(91) }} />
            视频
          </button>
        </div>
      )}
    </div>
  );
}
