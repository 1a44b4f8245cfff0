import { UserApi } from '@/api/UserApi';
import type { ChatUserInfo } from '@/model/chat';
import type { UserInfo } from '@/model/user';
import { Notifier } from '@/state/Notifier';
import { toDisposable } from '@/state/Disposable';
import type { ConversationViewModel } from '@/platform/im/ConversationViewModel';
import type { NIMConversation } from '@/platform/im/types';
import { openChatToUserWithUserId } from '@/services/im/toChatPage';
import { ConversationType, filteredList, getUserIdFromExt, type ConversationRow } from './conversationRules';

const fetchUser = async (userId: string): Promise<UserInfo | undefined> => {
  const r = await UserApi.fetchUserInfoById(userId, { showErrorToast: false });
  return r.success && r.data ? r.data : undefined;
};

/**
 * The rows of one conversation list, filtered again on every change of the
 * kit's list. Rows stay while the next pass runs; a pass that finishes after
 * a newer one began is dropped.
 */
export class ConversationListState extends Notifier {
  rows: ConversationRow[] | undefined;
  readonly users = new Map<string, ChatUserInfo>();
  private generation = 0;
  private started = false;

  constructor(
    readonly vm: ConversationViewModel,
    readonly type: ConversationType,
    private readonly fetch: (userId: string) => Promise<UserInfo | undefined> = fetchUser,
  ) {
    super();
  }

  /** Follows the conversations from now on, and filters what is there. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.own(toDisposable(this.vm.listen(() => void this.refilter())));
    void this.refilter();
  }

  async refilter(): Promise<void> {
    const generation = ++this.generation;
    try {
      const rows = await this.whileOpen(filteredList(this.vm.conversationList, this.type, this.fetch, this.users));
      if (generation !== this.generation) return;
      this.rows = rows;
      this.notify();
    } catch {
      // A closed list or a failed pass keeps what it showed.
    }
  }

  open(conversation: NIMConversation): void {
    void openChatToUserWithUserId(getUserIdFromExt(conversation));
  }

  toggleStick(conversation: NIMConversation): Promise<void> {
    return conversation.isStickTop ? this.vm.removeStick(conversation) : this.vm.addStickTop(conversation);
  }

  remove(conversation: NIMConversation): Promise<void> {
    return this.vm.deleteConversation(conversation);
  }
}
