import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useViewState } from '@/state/react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { imSdk } from '@/platform/im';
import { ConversationViewModel } from '@/platform/im/ConversationViewModel';
import { LoginManager } from '@/services/LoginManager';
import { ConversationList } from './ConversationList';
import { ConversationType } from './conversationRules';

/** The conversation view model of a page, kept while it is shown; it redraws the page on each change. */
function useConversations(): ConversationViewModel {
  const vm = useViewState(
    () => new ConversationViewModel(imSdk()),
    (v) => v.start(),
  );
  const subscribe = useCallback((fn: () => void) => imSdk().onConnection(fn), []);
  useSyncExternalStore(subscribe, () => imSdk().connection);
  return vm;
}

function OfflineTip() {
  return imSdk().connection === 'disconnected' && LoginManager.isImLogin ? (
    <div className="conv-offline">当前网络不可用，请检查网络设置</div>
  ) : null;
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
