import { MessageView } from '@/module/message/view/MessageView';
import { ConversationPage } from '@/page/im/conversation/ConversationPage';

/** The message tab: the notice centre of the older pages over the conversation list of the current ones. */
export default function MessageTabContent() {
  return <MessageView conversations={(handle) => <ConversationPage handle={handle} />} />;
}
