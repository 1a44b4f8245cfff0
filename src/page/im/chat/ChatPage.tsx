/*
 * Lays out one chat screen and connects its parts to a single ChatPageController built from the
 * route's arguments. The controller's view model, `c.vm`, is the state that the message list, the
 * input field, the multi-select bar and the message actions share. A long press goes through
 * menuFor to a bottom sheet, and the chosen entry runs a method of MessageActions, which gets its
 * toast, clipboard, confirmation and forward picker from here. Dialogs and sheets are wrapped as
 * promises, so an action can simply await the user's answer. The input field hands its closing
 * function back to the controller, which must have it before it can hide the keyboard.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { Toast } from '@/kit/toast/Toast';
import { ChatPageType } from '@/model/chat_user';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { imSdk } from '@/platform/im';
import { conversationFromWire, NIMSessionType, type ChatMessage, type NIMConversation } from '@/platform/im/types';
import { Clipboard } from '@/platform/clipboard';
import { LoginManager } from '@/services/LoginManager';
import { BottomInputField } from './BottomInputField';
import { ChatPageController } from './ChatPageController';
import { copyText, MessageActions, type ActionScreen } from './messageActions';
import { MessageList } from './MessageList';
import { charLimited } from '@/kit/form/charLimit';
import './chat.css';

/** A strip over the input telling why nothing can be sent. */
export function ChatInputNoticeWidget({ text }: { text: string }) {
  return (
    <div className="chat-notice" data-testid="chat-notice">
      <div className="chat-notice-box">{text}</div>
    </div>
  );
}

/**
 * Turns the callback-style dialog into a yes or no answer: true from the confirm callback, false
 * from every other way out. A promise settles only once, so when onCancel has already answered
 * false, the later answer from the closing step changes nothing.
 */
function confirm(title: string, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    let chosen = false;
    void showConfirmDialog(
      text,
      () => {
        chosen = true;
        resolve(true);
      },
      { title, onCancel: () => resolve(false) },
    ).then(() => {
      // Covers a dialog that finishes with neither callback run. Without it the awaiting caller,
      // such as deleteSelected, would wait forever.
      if (!chosen) resolve(false);
    });
  });
}

/** Picks the chat to forward to among the user's other conversations, with an optional note. */
function chooseForwardTarget(
  title: string,
  exclude: string | undefined,
): ReturnType<ActionScreen['chooseForwardTarget']> {
  return new Promise((resolve) => {
    // The sheet's `close` is passed straight on as `onDone`, so whatever the row or cancel button
    // hands over becomes the value of `sheet.closed`.
    const sheet = showSheet<{ sessionId: string; postscript: string } | undefined>((close) => (
      <ForwardSheet title={title} exclude={exclude} onDone={close} />
    ));
    // No value means nothing was picked, and the caller gets undefined. A note left empty is
    // turned from '' into undefined, while a note of one space is kept as it is.
    void sheet.closed.then((r) =>
      resolve(
        r
          ? { sessionId: r.sessionId, sessionType: NIMSessionType.P2P, postscript: r.postscript || undefined }
          : undefined,
      ),
    );
  });
}

/**
 * Loads the conversations when it mounts and reports one tap through `onDone`. The note is read at
 * the moment a row is tapped, so it has to be written before choosing the chat.
 */
function ForwardSheet({
  title,
  exclude,
  onDone,
}: {
  title: string;
  exclude: string | undefined;
  onDone: (r?: { sessionId: string; postscript: string }) => void;
}) {
  // Undefined means still loading and an empty array means there is nobody to forward to; the two
  // show different texts, so don't start this with [].
  const [list, setList] = useState<NIMConversation[] | undefined>(undefined);
  const [note, setNote] = useState('');
  useEffect(() => {
    // Guards against an answer that arrives after the sheet is gone or after `exclude` has
    // changed: the cleanup clears the flag and the late list is dropped.
    let shown = true;
    // An answer without data counts as an empty list. The excluded chat is filtered out after
    // conversion, because `sessionId` is read from the converted conversation.
    void imSdk()
      .request('conversations', {})
      .then(
        (r) =>
          shown &&
          setList(
            (r.data ?? []).map((c) => conversationFromWire(c, imSdk().account)).filter((c) => c.sessionId !== exclude),
          ),
      );
    return () => {
      shown = false;
    };
  }, [exclude]);
  return (
    <div className="kit-sheet-panel chat-forward" data-testid="forward-sheet">
      <div className="chat-forward-title">{`转发 ${title} 的消息`}</div>
      <input
        className="chat-forward-note"
        placeholder="留言（选填）"
        value={note}
        {...charLimited(200, () => note, setNote)}
      />
      {list === undefined ? (
        <div className="chat-forward-empty">加载中...</div>
      ) : list.length === 0 ? (
        <div className="chat-forward-empty">暂无可转发的会话</div>
      ) : (
        list.map((c) => (
          <button
            key={c.sessionId}
            type="button"
            className="chat-forward-row"
            onClick={() => onDone({ sessionId: c.sessionId, postscript: note })}
          >
            {c.displayName}
          </button>
        ))
      )}
      <button type="button" className="chat-forward-cancel" onClick={() => onDone(undefined)}>
        取消
      </button>
    </div>
  );
}

/**
 * One line of the long-press menu. The label doubles as the React key, so labels must differ
 * within a menu; the result of `run` is not used by the menu.
 */
interface MenuEntry {
  label: string;
  run: () => Promise<boolean> | boolean;
}

function showMessageMenu(entries: MenuEntry[]): void {
  showSheet((close) => (
    <div className="kit-sheet-panel chat-menu" data-testid="message-menu">
      {entries.map((e) => (
        <button
          key={e.label}
          type="button"
          className="chat-menu-item"
          onClick={() => {
            // The menu closes before the action starts, since an action may open a dialog or sheet
            // of its own, which would otherwise come up over the menu.
            close();
            void e.run();
          }}
        >
          {e.label}
        </button>
      ))}
      <button type="button" className="chat-menu-item chat-menu-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  ));
}

/** The long-press menu of one message: what can be done with it. */
function menuFor(m: ChatMessage, actions: MessageActions): MenuEntry[] {
  // Replying, forwarding, pinning, collecting and revoking need a message whose status is
  // 'success'. An outgoing text that failed to send therefore offers just 复制, 多选 and 删除, provided
  // copyText finds something to copy.
  const sent = m.nimMessage.status === 'success';
  const entries: MenuEntry[] = [];
  if (copyText(m) !== undefined) entries.push({ label: '复制', run: () => actions.copy(m) });
  if (sent) {
    entries.push({ label: '回复', run: () => actions.reply(m) });
    entries.push({ label: '转发', run: () => actions.forward(m) });
    entries.push({ label: m.pinAccid ? '取消标记' : '标记', run: () => actions.pin(m) });
  }
  entries.push({ label: '多选', run: () => actions.multiSelect(m) });
  if (sent) entries.push({ label: '收藏', run: () => actions.collect(m) });
  entries.push({ label: '删除', run: () => actions.delete(m) });
  // Revoking also requires that the message is the user's own; a received one ends its menu at 删除.
  if (sent && m.nimMessage.isOutgoing) entries.push({ label: '撤回', run: () => actions.revoke(m) });
  return entries;
}

async function deleteSelected(c: ChatPageController): Promise<void> {
  // Works on a copy, so changes to the selection during the confirmation or the deletions don't
  // disturb the loop.
  const chosen = [...c.vm.selectedMessages];
  // With nothing selected no question is asked. Here and after a refusal, multi-select mode stays
  // on.
  if (chosen.length === 0 || !(await confirm('删除', '删除此消息？'))) return;
  // Deletes one after another in selection order; the mode is left once the last one is done.
  for (const m of chosen) await c.vm.deleteMessage(m);
  c.vm.setMultiSelected(false);
}

/**
 * Reads plain fields of the controller, not React state, so it has to be rendered inside a
 * GetBuilder to follow the typing indicator.
 */
function Title({ c }: { c: ChatPageController }) {
  return <span className="chat-title">{c.vm.isTyping ? '正在输入中...' : c.chat.otherUser.nickName}</span>;
}

export default function ChatPage() {
  const {
    controller: c,
    args,
    route,
  } = usePageController(
    Pages.chat,
    (a) =>
      new ChatPageController({
        sessionId: a.sessionId,
        selfUser: a.selfUser!,
        otherUser: a.otherUser!,
        chatPageType: a.chatPageType as ChatPageType,
      }),
  );
  // Kept for the controller's lifetime: onLongPress depends on it, and a new object on each render
  // would give the list a new callback each time.
  const actions = useMemo(
    () =>
      new MessageActions(c.vm, {
        toast: (t) => Toast.show(t),
        copy: (text) => Clipboard.setText(text),
        confirm,
        chooseForwardTarget,
        // Looks the function up at call time. The input field replaces `c.hideAllPanel` after its
        // renders, so passing the function itself would hold on to an outdated one.
        hideKeyboard: () => c.hideAllPanel(),
      }),
    [c],
  );
  // Memoized because a fresh {} on each render would look like a changed config to the list.
  const config = useMemo(() => args.chatUIConfig ?? {}, [args.chatUIConfig]);
  const onAvatarTap = useCallback((isSelf: boolean) => void c.defaultAvatarTap(isSelf), [c]);
  const onLongPress = useCallback((m: ChatMessage) => showMessageMenu(menuFor(m, actions)), [actions]);
  const other = c.chat.otherUser;
  const self = c.chat.selfUser;
  return (
    <div className="chat-page" data-testid="chat-page">
      <GetBuilder controller={c}>
        {() => (
          <AppBarComponent
            titleWidget={<Title c={c} />}
            actions={[
              {
                child: <img src="assets/images/ic_chat_setting.svg" width={26} height={26} alt="聊天设置" />,
                onTap: () => c.openSetting(),
              },
            ]}
          />
        )}
      </GetBuilder>
      <GetBuilder controller={c}>
        {() => (c.vm.connected ? null : <div className="chat-offline">当前网络不可用，请检查网络设置</div>)}
      </GetBuilder>
      <MessageList
        vm={c.vm}
        route={route}
        peer={other}
        selfAvatar={LoginManager.currentUserInfo?.avatarUrl ?? self.avatarUrl}
        config={config}
        onAvatarTap={onAvatarTap}
        onLongPress={onLongPress}
        onTapList={() => c.hideAllPanel()}
      />
      <GetBuilder controller={c}>
        {() =>
          c.vm.isMultiSelected ? (
            <div className="chat-multi-bar" data-testid="chat-multi-bar">
              <button type="button" onClick={() => void deleteSelected(c)}>
                删除
              </button>
              <button type="button" onClick={() => c.vm.setMultiSelected(false)}>
                取消
              </button>
            </div>
          ) : null
        }
      </GetBuilder>
      <div className="chat-bottom">
        <BottomInputField
          hint="发消息..."
          vm={c.vm}
          preSend={(t) => c.preSend(t)}
          onSent={() => undefined}
          setHideAllPanel={(hide) => {
            // Runs from an effect of the input field, not during rendering. The controller calls
            // the stored function before it shows the unlock sheet.
            c.hideAllPanel = hide;
          }}
        />
        {other.isMuted && <ChatInputNoticeWidget text="对方已被禁言，暂不能发消息" />}
        {other.isCancelled && <ChatInputNoticeWidget text="对方已注销，不能发消息" />}
        {self.isMuted && <ChatInputNoticeWidget text="您已被禁言，暂不能发消息" />}
      </div>
    </div>
  );
}
