/*
 * Keeps the session list in step with the IM service by fetching it whole each time instead of
 * patching it. Pushes and connection changes heard after `start` lead to `queryConversationList`,
 * and the pin and delete methods end there too. That query converts the wire records, orders them
 * and tells the listeners.
 */
import { Notifier } from '@/state/Notifier';
import { toDisposable } from '@/state/Disposable';
import { isClosedError } from '@/state/Lifecycle';
import type { ImSdk } from './sdk';
import { conversationFromWire, type NIMConversation } from './types';

/**
 * The conversation kit's view model: the user's sessions, pinned ones first
 * and then the newest. Any message, pin or read change re-queries the list;
 * an answer older than the latest query is dropped.
 */
export class ConversationViewModel extends Notifier {
  conversationList: NIMConversation[] = [];
  /**
   * Raised at the start of each query, which remembers its own number and compares it once the
   * answer is in.
   */
  private generation = 0;

  private started = false;

  constructor(private readonly sdk: ImSdk) {
    super();
  }

  /** Starts hearing the IM service's pushes and asks for the list. */
  start(): void {
    // A second call would subscribe again and run two queries for each push.
    if (this.started || this.isClosed) return;
    this.started = true;
    const sdk = this.sdk;
    this.own(
      toDisposable(
        sdk.onPush((f) => {
          if (f.push === 'msg' || f.push === 'revoke' || f.push === 'conversation') void this.queryConversationList();
        }),
      ),
    );
    this.own(
      toDisposable(
        sdk.onConnection((state) => {
          // Queries made while the connection was down have failed, and pushes may have been
          // missed, so the list is fetched anew.
          if (state === 'connected') void this.queryConversationList();
        }),
      ),
    );
    void this.queryConversationList();
  }

  async queryConversationList(): Promise<void> {
    const generation = ++this.generation;
    try {
      const r = await this.whileOpen(this.sdk.request('conversations', {}));
      // With queries 1 and 2 both running, answer 1 is dropped even if it arrives first. A failed
      // answer leaves the previous list in place.
      if (generation !== this.generation || r.code !== 200 || !r.data) return;
      const me = this.sdk.account;
      const list = r.data.map((c) => conversationFromWire(c, me));
      // `filter` keeps the order, so each half stays as the service sorted it: a, b (pinned), c
      // becomes b, a, c.
      this.conversationList = [...list.filter((c) => c.isStickTop), ...list.filter((c) => !c.isStickTop)];
      this.notify();
    } catch (e) {
      if (!isClosedError(e)) throw e;
    }
  }

  async addStickTop(conversation: NIMConversation): Promise<void> {
    await this.stick(conversation, true);
  }
  async removeStick(conversation: NIMConversation): Promise<void> {
    await this.stick(conversation, false);
  }
  private async stick(conversation: NIMConversation, on: boolean): Promise<void> {
    await this.sdk.request('stickTop', { peer: conversation.sessionId, on });
    // The code of the pin request is not read; the list shows whatever the service answers now.
    await this.queryConversationList();
  }

  async deleteConversation(conversation: NIMConversation): Promise<void> {
    const r = await this.sdk.request('deleteConversation', { peer: conversation.sessionId });
    if (r.code === 200) {
      // Takes the row out at once, so listeners need not wait for the query below.
      this.conversationList = this.conversationList.filter((c) => c.sessionId !== conversation.sessionId);
      this.notify();
    }
    await this.queryConversationList();
  }
}
