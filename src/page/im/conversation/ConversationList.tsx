/*
 * Draws the conversation list and passes taps and swipes on to ConversationListState, which
 * supplies the rows and carries out the actions. The component keeps no list data of its own: it
 * reads the rows from that state and renders them in the order given. Each row joins a
 * conversation, the source of preview, time, unread count and pinning, with a user, the source of
 * name and avatar.
 */
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useViewState } from '@/state/react';
import { UserNameWidget } from '@/kit/user/UserComponents';
import { AppThemeMode } from '@/config/constants';
import type { ConversationViewModel } from '@/platform/im/ConversationViewModel';
import { timeFormat } from '@/page/im/chat/messageRules';
import { ConversationListState } from './ConversationListState';
import { lastMessageBrief, type ConversationRow, type ConversationType } from './conversationRules';
import './conversation.css';

/**
 * A click on the avatar is stopped here, so it does not reach the wrapper that opens the
 * conversation. The badge shows 99 as it is and 100 as 99+; at zero an empty placeholder takes its
 * place. A conversation without a last message time leaves the time blank.
 */
function ConversationItem({ row }: { row: ConversationRow }) {
  const { conversation: c, user } = row;
  return (
    <div
      className="conv-item"
      style={{ background: c.isStickTop ? '#EDEDEF' : '#fff' }}
      data-testid="conversation-item"
    >
      <span
        className="conv-avatar"
        onClick={(e) => e.stopPropagation()}
        onContextMenu={(e) => e.preventDefault()}
        aria-hidden="true"
      >
        {user.avatarUrl ? (
          <img src={user.avatarUrl} width={42} height={42} alt="" />
        ) : (
          <span className="conv-avatar-name">{(user.nickName || c.displayName).slice(0, 1)}</span>
        )}
      </span>
      <span className="conv-middle">
        <span className="conv-name">
          <UserNameWidget
            nickName={user.nickName}
            isPlatformMember={user.platformMemberStatus === 1}
            showMemberBadge={false}
            fontSize={16}
            theme={AppThemeMode.light}
          />
        </span>
        <span className="conv-brief">{lastMessageBrief(c)}</span>
      </span>
      <span className="conv-right">
        <span className="conv-time">{c.lastMessageTime ? timeFormat(c.lastMessageTime, Date.now()) : ''}</span>
        {c.unreadCount > 0 ? (
          <span className="conv-badge">{c.unreadCount > 99 ? '99+' : c.unreadCount}</span>
        ) : (
          <span className="conv-badge-none" />
        )}
      </span>
    </div>
  );
}

/** The user's conversations, one row per platform user; a swipe pins or deletes one. */
export function ConversationList({ vm, type }: { vm: ConversationViewModel; type: ConversationType }) {
  const list = useViewState(
    () => new ConversationListState(vm, type),
    (l) => l.start(),
  );
  // Until the state has rows the list is drawn empty, with no loading sign.
  const rows = list.rows ?? [];
  return (
    <div className="conv-list" data-testid="conversation-list">
      {rows.map((row) => (
        <SwipeAction
          key={row.conversation.sessionId}
          rightActions={[
            {
              key: 'stick',
              text: row.conversation.isStickTop ? '取消置顶' : '置顶',
              color: '#337EFF',
              // The handler does not wait for the result; the label and background follow
              // isStickTop when the row is drawn again.
              onClick: () => void list.toggleStick(row.conversation),
            },
            { key: 'delete', text: '删除', color: '#A8ABB6', onClick: () => void list.remove(row.conversation) },
          ]}
        >
          <div onClick={() => list.open(row.conversation)}>
            <ConversationItem row={row} />
          </div>
        </SwipeAction>
      ))}
    </div>
  );
}
