import { useEffect, useReducer, useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { imSdk } from '@/platform/im';
import { ConversationViewModel } from '@/platform/im/ConversationViewModel';
import { LoginManager } from '@/services/LoginManager';
import { ConversationList } from './ConversationList';
import { ConversationType } from './conversationRules';

/** The conversation view model of a page, kept while it is shown; it redraws the page on each change. */
function useConversations(): ConversationViewModel {
  const [vm] = useState(() => new ConversationViewModel(imSdk()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = vm.listen(redraw);
    const offConnection = imSdk().onConnection(redraw);
    return () => {
      off();
      offConnection();
      vm.close();
    };
  }, [vm]);
  return vm;
}

function OfflineTip() {
  return imSdk().connection === 'disconnected' && LoginManager.isImLogin ? <div className="conv-offline">当前网络不可用，请检查网络设置</div> : null;
}

/** What the message centre's pull-to-refresh reaches. */
export interface ConversationPageHandle {
  refreshData(): void;
}

/** The conversations with other platform users, at the foot of the message centre; shown once logged into IM. */
export function ConversationPage({ handle }: { handle?: { current: ConversationPageHandle | null } }) {
  const vm = useConversations();
  useEffect(() => {
    if (!handle) return;
    handle.current = { refreshData: () => void vm.queryConversationList() };
    return () => {
      handle.current = null;
    };
  }, [handle, vm]);
  return (
    <div className="conv-page" data-testid="conversation-page">
      <OfflineTip />
      {LoginManager.isImLogin && <ConversationList vm={vm} type={ConversationType.tradeByAlbum} />}
    </div>
  );
}

/** The seller's chats with buyers. */
export default function ShopConversationPage() {
  const vm = useConversations();
  return (
    <div className="conv-shop-page" data-testid="shop-conversation-page">
      <AppBarComponent title="买家聊天" />
      <OfflineTip />
      <ConversationList vm={vm} type={ConversationType.tradeByShopGoods} />
    </div>
  );
}
