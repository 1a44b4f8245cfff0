/*
 * Draws one related-to-me notice inside the shared card. Tapping the card opens the target that
 * the message rules derive from the notice. Types 4 and 5 also show the notice's text, and type 4
 * adds a reply button that leads to the same target.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import type { ReToMeMessage } from '@/model/message';
import { reToMeSubtitle, reToMeTarget, showsCover } from '../model/messageRules';
import { openTarget } from '../state/openTarget';
import { MessageContainer } from './ItemSystemMessageWidget';

/** A related-to-me notice: the sender, what happened and, for comments, a way to reply. */
export function ItemReTomeMessageWidget({ message: m }: { message: ReToMeMessage }) {
  const open = () => {
    const t = reToMeTarget(m);
    // A notice may have no target; tapping it then does nothing.
    if (t) openTarget(t);
  };
  return (
    <MessageContainer onTap={open} testId="retome-message-item">
      <div className="msg-retome-bar">
        {m.avatarUrl ? <img className="msg-avatar" src={m.avatarUrl} alt="" /> : <span className="msg-avatar" />}
        <div className="msg-retome-who">
          <div className="one-line">{m.nickName ?? ''}</div>
          <div className="msg-retome-sub one-line">{reToMeSubtitle(m)}</div>
        </div>
        {showsCover(m) &&
          (m.cover ? <img className="msg-cover" src={m.cover} alt="" /> : <span className="msg-cover" />)}
      </div>
      {(m.notificationType === 4 || m.notificationType === 5) && (
        <div className="msg-retome-body">
          <div className="msg-content">{m.notificationContent ?? ''}</div>
          {m.notificationType === 4 && (
            <button
              type="button"
              className="msg-reply-button"
              onClick={(e) => {
                // The button lies inside the card, whose own click handler is also `open`. Without
                // stopping the event here, one tap on reply would bubble up and open the target
                // twice.
                e.stopPropagation();
                open();
              }}
            >
              <IconFont name="ic_zuoipin_pinglun" size={12} color="#6C6C6C" />
              回复
            </button>
          )}
        </div>
      )}
    </MessageContainer>
  );
}
