import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/state/react';
import type { ChatViewModel } from '@/platform/im/ChatViewModel';
import { NIMSessionType } from '@/platform/im/types';
import { MorePanel, defaultInputActions, type ActionItem } from './MorePanel';
import { charLimited } from '@/kit/form/charLimit';

export type InputPanel = 'none' | 'input' | 'more' | 'emoji';

export interface BottomInputFieldProps {
  hint: string;
  vm: ChatViewModel;
  /** Run before each send with the trimmed text; false keeps the text in the field. */
  preSend: (text: string) => Promise<boolean | undefined>;
  onSent: (text: string) => void;
  /** The page's way to close the keyboard and panels. */
  setHideAllPanel: (hide: () => void) => void;
}

/**
 * Sends the trimmed text through the pre-send check: a refused or failed
 * check leaves the text and the reply as they were; a blank text only brings
 * the newest message into view.
 */
export async function sendText(
  raw: string,
  vm: Pick<ChatViewModel, 'replyMessage' | 'sendTextMessage' | 'setReplyMessage'>,
  preSend: (text: string) => Promise<boolean | undefined>,
  done: { clear: () => void; onSent: (text: string) => void; scrollToBottom: () => void },
): Promise<boolean> {
  const text = raw.trim();
  if (!text) {
    done.scrollToBottom();
    return false;
  }
  const allowed = await preSend(text);
  if (allowed === false) return false;
  const reply = vm.replyMessage?.nimMessage;
  void vm.sendTextMessage(text, reply);
  vm.setReplyMessage(undefined);
  done.clear();
  done.onSent(text);
  done.scrollToBottom();
  return true;
}

/** The bottom bar of a chat: the reply bar, the text field and, never reached here, the action rows and panels. */
export function BottomInputField(p: BottomInputFieldProps) {
  const { vm } = p;
  const [text, setText] = useState('');
  const [panel, setPanel] = useState<InputPanel>('none');
  useNotifier(vm);
  const input = useRef<HTMLInputElement | null>(null);
  const sending = useRef(false);
  const actions: ActionItem[] = defaultInputActions();

  const scrollToBottom = () => setTimeout(() => vm.scrollToEnd?.(), 16);
  const hideAllPanel = () => {
    input.current?.blur();
    setPanel('none');
  };

  useEffect(() => {
    p.setHideAllPanel(hideAllPanel);
  });

  // Every change of the text, typed or not, tells the peer whether something is being written.
  const change = (next: string) => {
    setText(next);
    if (vm.sessionType === NIMSessionType.P2P) vm.sendInputNotification(next.length > 0);
  };
  const changeRef = useRef(change);
  useEffect(() => {
    changeRef.current = change;
  });

  useEffect(
    () =>
      vm.listen(() => {
        const reedit = vm.reeditMessage?.text;
        if (reedit) {
          input.current?.focus();
          changeRef.current(reedit);
          vm.reeditMessage = undefined;
          requestAnimationFrame(() => input.current?.setSelectionRange(reedit.length, reedit.length));
        }
        if (vm.replyMessage) input.current?.focus();
      }),
    [vm],
  );

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendText(text, vm, p.preSend, { clear: () => change(''), onSent: p.onSent, scrollToBottom });
    } finally {
      sending.current = false;
    }
  };

  const reply = vm.replyMessage;
  return (
    <div className="chat-input-bar" data-testid="chat-input-bar">
      {reply && (
        <div className="chat-reply-bar" data-testid="chat-reply-bar">
          <button
            type="button"
            className="chat-reply-close"
            aria-label="取消回复"
            onClick={() => vm.setReplyMessage(undefined)}
          >
            ✕
          </button>
          <span className="chat-reply-divider" />
          <span className="chat-reply-text">{`回复 ${vm.replyText(reply.nimMessage.uuid)}`}</span>
        </div>
      )}
      <form
        className="chat-input-wrap"
        onSubmit={(e) => {
          e.preventDefault();
          void send();
        }}
      >
        <input
          ref={input}
          className="chat-input"
          value={text}
          placeholder={p.hint}
          enterKeyHint="send"
          aria-label="消息"
          {...charLimited(5000, () => text, change)}
          onFocus={() => {
            setPanel('input');
            scrollToBottom();
          }}
        />
      </form>
      {actions.length > 0 && <div className="chat-input-actions" />}
      <div className="chat-panel" style={{ height: panel === 'more' || panel === 'emoji' ? 197 : 0 }}>
        {panel === 'more' && <MorePanel />}
      </div>
    </div>
  );
}
