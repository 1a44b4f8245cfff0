import { memo, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { ChatUser } from '@/model/chat_user';
import type { ChatUIConfig } from '@/model/chat_user';
import { NIMMessageType, type ChatMessage } from '@/platform/im/types';
import { isMergedMessage, multiLineOf } from './messageActions';
import {
  AckCounts,
  hideAvatarMessage,
  messageItemConfig,
  messageStatus,
  middleEllipsis,
  pinContent,
  replyMessageId,
  revokeRecord,
  showReeditText,
  showTime,
  timeFormat,
} from './messageRules';

export interface MessageItemProps {
  message: ChatMessage;
  previous: ChatMessage | undefined;
  peer: ChatUser;
  selfAvatar: string;
  /** The signed-in IM account and the name shown for it. */
  me: string;
  peerReadTime: number;
  config: ChatUIConfig;
  multiSelect: boolean;
  selected: boolean;
  replyText: (uuid: string) => string;
  onAvatarTap: (isSelf: boolean) => void;
  onLongPress: (m: ChatMessage) => void;
  onResend: (m: ChatMessage) => void;
  onScrollTo: (uuid: string) => void;
  onReedit: (text: string) => void;
  onSelect: (m: ChatMessage, on: boolean) => void;
  /** A received message that asks for a read receipt came into view. */
  onVisible: (m: ChatMessage) => void;
}

const LONG_PRESS_MS = 500;

let measurer: CanvasRenderingContext2D | null | undefined;
/** The width of a one-line text in the pin line's type; 0 where there is nothing to measure with. */
function pinTextWidth(text: string): number {
  measurer ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measurer) return 0;
  measurer.font = `11px ${getComputedStyle(document.body).fontFamily}`;
  return measurer.measureText(text).width;
}

/** The pin line: a pinning name too long for the bubble's width is shortened in its middle. */
function PinLine({ name, multiSelect }: { name: string; multiSelect: boolean }) {
  const text = pinContent(name, false);
  const bubbleMax = window.innerWidth - (multiSelect ? 135 : 110);
  return (
    <div className="chat-pin" data-testid="chat-pin">
      <img src="assets/images/ic_message_pin.svg" width={12} height={12} alt="" />
      <span>{middleEllipsis(text, name, pinTextWidth(text), bubbleMax)}</span>
    </div>
  );
}

function Avatar({ url, onTap, label }: { url: string; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="chat-avatar"
      aria-label={label}
      onClick={onTap}
      onContextMenu={(e) => e.preventDefault()}
    >
      {url ? (
        <img src={url} width={32} height={32} alt="" />
      ) : (
        <img src="assets/images/default_avatar.svg" width={32} height={32} alt="" />
      )}
    </button>
  );
}

function Content({ m }: { m: ChatMessage }) {
  const n = m.nimMessage;
  switch (n.messageType) {
    case NIMMessageType.text:
      return <span className="chat-text">{n.text}</span>;
    case NIMMessageType.image:
      return <span className="chat-text">[图片]</span>;
    case NIMMessageType.audio:
      return <span className="chat-text">[语音]</span>;
    case NIMMessageType.video:
      return <span className="chat-text">[视频]</span>;
    case NIMMessageType.file:
      return <span className="chat-text">[文件]</span>;
    case NIMMessageType.custom: {
      if (isMergedMessage(m)) return <span className="chat-text">[聊天记录]</span>;
      const multi = multiLineOf(m);
      if (multi?.title)
        return (
          <span className="chat-multi">
            <b>{multi.title}</b>
            <span>{multi.body}</span>
          </span>
        );
      return <span className="chat-text chat-unsupported">[当前版本暂不支持该消息体]</span>;
    }
    default:
      return <span className="chat-text chat-unsupported">[当前版本暂不支持该消息体]</span>;
  }
}

/**
 * Reports a received message that asks for a receipt, not yet sent, once any part of it is in view. The list
 * gives a row's elements to another message as it scrolls: each message is watched afresh, so one that comes in
 * where the reader already looks is reported, and a record still queued for the message shown before is not
 * taken for this one.
 */
function useReportWhenVisible(
  el: RefObject<HTMLDivElement | null>,
  m: ChatMessage,
  onVisible: (m: ChatMessage) => void,
): void {
  const n = m.nimMessage;
  const uuid = n.uuid;
  const reportable = !n.isOutgoing && n.messageAck && !n.hasSendAck;
  const latest = useRef({ m, onVisible });
  // In the commit that shows the message: an observer's record never finds the one shown before.
  useLayoutEffect(() => {
    latest.current = { m, onVisible };
  });
  useEffect(() => {
    const node = el.current;
    if (!reportable || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const now = latest.current;
      if (now.m.nimMessage.uuid === uuid && entries.some((e) => e.isIntersecting)) now.onVisible(now.m);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [el, reportable, uuid]);
}

/** One message of the chat: its time line, sender, bubble, status and pin line. */
export const MessageItem = memo(function MessageItem(p: MessageItemProps) {
  const { message: m } = p;
  const n = m.nimMessage;
  const now = Date.now();
  // Per message, not per row: the list gives a row's elements to another message as it scrolls.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const acks = useMemo(() => new AckCounts(), [n.uuid]);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** A finger is down on the bubble, and whether its press has opened the menu (by the timer, or by the browser's own long-press menu event). */
  const touch = useRef({ down: false, opened: false });
  // A press begun on the message shown before never opens a menu for this one.
  useLayoutEffect(
    () => () => {
      clearTimeout(press.current);
      touch.current = { down: false, opened: false };
    },
    [n.uuid],
  );
  const root = useRef<HTMLDivElement | null>(null);
  useReportWhenVisible(root, m, p.onVisible);
  const isSelf = n.isOutgoing;
  const time = showTime(n, p.previous?.nimMessage, now) ? (
    <div className="chat-time">{timeFormat(n.timestamp || now, now)}</div>
  ) : null;

  if (hideAvatarMessage(n)) {
    return (
      <div ref={root} className="chat-item" data-uuid={n.uuid}>
        {time}
        <div className="chat-tip">{n.text}</div>
      </div>
    );
  }

  const longPressable = !m.isRevoke && !p.multiSelect;
  const openMenu = () => {
    clearTimeout(press.current);
    if (touch.current.down) {
      if (touch.current.opened) return;
      touch.current.opened = true;
    }
    p.onLongPress(m);
  };
  const startPress = () => {
    if (!longPressable) return;
    clearTimeout(press.current);
    touch.current = { down: true, opened: false };
    press.current = setTimeout(openMenu, LONG_PRESS_MS);
  };
  const movePress = () => clearTimeout(press.current);
  // The lift that ends a long press is part of it: the click the browser would make of it must not reach the
  // menu's mask, which would close the menu at once.
  const endPress = (e: TouchEvent) => {
    clearTimeout(press.current);
    if (touch.current.opened && e.cancelable) e.preventDefault();
    touch.current = { down: false, opened: false };
  };
  const status = messageStatus(m, undefined);
  const bubbleDecoration = isSelf ? p.config.selfMessageBg : p.config.receiveMessageBg;
  const showBubble = messageItemConfig(n.messageType).showBubble;
  const bubbleStyle = bubbleDecoration
    ? { background: bubbleDecoration.background, borderRadius: bubbleDecoration.borderRadius }
    : {
        background: showBubble ? (isSelf ? '#D6E5F6' : '#E8EAED') : 'transparent',
        borderRadius: isSelf ? '12px 0 12px 12px' : '0 12px 12px 12px',
      };
  const replyId = replyMessageId(n);
  const record = revokeRecord(n);

  const bubble = (
    <div
      className="chat-bubble"
      data-testid="chat-bubble"
      style={{
        ...bubbleStyle,
        maxWidth: p.multiSelect ? 'calc(100vw - 135px)' : 'calc(100vw - 110px)',
        marginLeft: isSelf ? 8 : 0,
        pointerEvents: p.multiSelect ? 'none' : undefined,
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (longPressable) openMenu();
      }}
      onTouchStart={startPress}
      onTouchEnd={(e) => endPress(e.nativeEvent)}
      onTouchMove={movePress}
      onTouchCancel={() => {
        clearTimeout(press.current);
        touch.current = { down: false, opened: false };
      }}
    >
      {m.isRevoke ? (
        <span className="chat-revoked">
          此消息已撤回
          {record && showReeditText(n, now) && (
            <button type="button" className="chat-reedit" onClick={() => p.onReedit(record.text)}>
              {' 重新编辑 >'}
            </button>
          )}
        </span>
      ) : (
        <>
          {replyId !== '' && (
            <button type="button" className="chat-reply-quote" onClick={() => p.onScrollTo(replyId)}>
              {`| ${p.replyText(replyId)}`}
            </button>
          )}
          <Content m={m} />
        </>
      )}
    </div>
  );

  const statusSlot =
    status === 'spinner' ? (
      <span className="chat-status chat-spinner" aria-label="发送中" />
    ) : status === 'failed' ? (
      <button type="button" className="chat-status chat-failed" aria-label="重新发送" onClick={() => p.onResend(m)}>
        <img src="assets/images/ic_failed.svg" width={16} height={16} alt="" />
      </button>
    ) : status === 'ack' ? (
      <span
        className="chat-status"
        aria-label={acks.process(m, undefined, p.peerReadTime) >= acks.all(m, undefined) ? '已读' : '未读'}
      >
        <img
          src={
            acks.process(m, undefined, p.peerReadTime) >= acks.all(m, undefined)
              ? 'assets/images/ic_read.svg'
              : 'assets/images/ic_unread.svg'
          }
          width={16}
          height={16}
          alt=""
        />
      </span>
    ) : null;

  return (
    <div ref={root} className="chat-item" data-uuid={n.uuid} data-testid="chat-message">
      {time}
      <div className="chat-row" style={{ background: m.pinAccid ? '#FFFBEA' : undefined }}>
        {p.multiSelect &&
          (m.isRevoke ? (
            <span style={{ width: 25, flex: 'none' }} />
          ) : (
            <input
              type="checkbox"
              className="chat-check"
              checked={p.selected}
              onChange={(e) => p.onSelect(m, e.target.checked)}
              aria-label="选择"
            />
          ))}
        <div className={isSelf ? 'chat-sender chat-sender-self' : 'chat-sender'}>
          {!isSelf && <Avatar url={p.peer.avatarUrl} label={p.peer.nickName} onTap={() => p.onAvatarTap(false)} />}
          <div className={isSelf ? 'chat-column chat-column-self' : 'chat-column'}>
            <div className="chat-line">
              {isSelf && !m.isRevoke && statusSlot}
              {bubble}
            </div>
            {m.pinAccid && <PinLine name={m.pinAccid === p.me ? '你' : p.peer.nickName} multiSelect={p.multiSelect} />}
          </div>
          {isSelf && <Avatar url={p.selfAvatar} label="我" onTap={() => p.onAvatarTap(true)} />}
        </div>
      </div>
    </div>
  );
});
