import type { ReactNode } from 'react';
import type { SystemMessage } from '@/model/message';
import { bottomButton } from '../model/messageRules';
import type { MessageCategory } from '../model/message_model';
import { openTarget } from '../state/openTarget';

/** "yyyy-MM-dd HH:mm", in local time; empty when the notice has no time. */
export const minuteText = (m: SystemMessage): string => m.createTime?.toLocal().format('yyyy-MM-dd HH:mm') ?? '';

/** The white card every notice sits in. */
export function MessageContainer({
  children,
  bottomMargin = true,
  onTap,
  testId,
}: {
  children: ReactNode;
  bottomMargin?: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div className={`msg-card${bottomMargin ? '' : ' msg-card-open'}`} onClick={onTap} data-testid={testId}>
      {children}
    </div>
  );
}

/** A system or shop-window notice: title and time, its text, the extra rows and, when it has one, its button. */
export function ItemSystemMessageWidget({ category, message }: { category: MessageCategory; message: SystemMessage }) {
  const rows = message.extItems;
  const content = message.messageContent ?? '';
  const button = bottomButton(category, message);
  return (
    <MessageContainer bottomMargin={false} testId="system-message-item">
      <div className="msg-title one-line">{message.noticeTitle ?? ''}</div>
      <div className="msg-time one-line">{minuteText(message)}</div>
      <div className="msg-body" style={{ marginTop: content ? 14 : 0 }}>
        {content && <div className="msg-content">{content}</div>}
        {rows.map((r, i) => (
          <div key={i} className="msg-ext-row">
            <span className="msg-ext-key one-line">{r.key}：</span>
            <span className="msg-ext-value" style={{ color: r.isColor === 1 ? '#FF0000' : undefined }}>
              {r.value}
            </span>
          </div>
        ))}
      </div>
      {button && (
        <button type="button" className="msg-bottom-button" onClick={() => openTarget(button.target)}>
          {button.text}
        </button>
      )}
    </MessageContainer>
  );
}
