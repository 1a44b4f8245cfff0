import { Notifier } from '@/state/Notifier';
import type { Clock } from '@/state/Clock';
import { systemClock } from '@/state/Clock';
import { RefreshController } from '@/kit/refresh/RefreshController';
import { SystemToast } from '@/kit/toast/Toast';
import { CustomerApi } from './api/CustomerApi';
import type { CustomerChatListModel } from './api/customer_model';

export const POLL_MS = 3000;
/** A pull down holds its header this long before it asks again. */
export const PULL_WAIT_MS = 1000;
export const INPUT_MAX = 100;

/** Whether the typed text can be sent: blanks and line breaks alone cannot. */
export const canSend = (text: string): boolean => text.trim() !== '';

/**
 * The customer-service conversation: loaded whole, polled every three
 * seconds while the page is open. A tick is skipped while a load runs or
 * just after one (a send reloads the conversation itself), a
 * reply to a request older than the one shown is dropped, and nothing
 * redraws once the page has closed.
 */
export class ChatDetailState extends Notifier {
  list: CustomerChatListModel[] = [];
  private loading = false;
  private polling = false;
  private issued = 0;
  private shown = 0;
  /** When the conversation was last asked for: a tick just after a send's or a pull's load asks nothing. */
  private askedAt = Number.NEGATIVE_INFINITY;
  /** The pull-down header of the list; the conversation has no pages, so nothing loads at its end. */
  readonly refresh = this.own(new RefreshController());

  constructor(
    readonly api = new CustomerApi(),
    clock: Clock = systemClock,
  ) {
    super();
    // The poll and the pull's wait run on this clock.
    this.clock = clock;
  }

  /**
   * The first load, then one every three seconds until close. Started by the
   * page once it is on screen rather than on construction: a view may build a
   * state it then throws away, and that one's timer would poll for ever.
   */
  open(): void {
    if (this.polling || this.isClosed) return;
    this.polling = true;
    void this.getCustomerList();
    this.own(this.clock.setInterval(() => this.tick(), POLL_MS));
  }

  /** A pull down: after a second the conversation is asked for again, and the pull ends without waiting for it. */
  pullRefresh(): Promise<void> {
    return new Promise<void>((done) => {
      this.timeout(() => {
        void this.getCustomerList();
        this.refresh.refreshCompleted();
        done();
      }, PULL_WAIT_MS);
    });
  }

  private tick(): void {
    if (this.loading || this.clock.now() - this.askedAt < POLL_MS / 2) return;
    void this.getCustomerList();
  }

  async getCustomerList(): Promise<void> {
    const mine = ++this.issued;
    this.loading = true;
    this.askedAt = this.clock.now();
    try {
      const list = await this.guard(() => this.whileOpen(this.api.queryUserChatList()));
      if (!list || list.length === 0 || mine < this.shown) return;
      this.shown = mine;
      // A poll that brings nothing new redraws nothing: a long conversation would otherwise be drawn again every tick.
      if (list === this.list || (list.length === this.list.length && list.every((e, i) => e.equals(this.list[i]))))
        return;
      this.list = list;
      this.notify();
    } finally {
      if (mine === this.issued) this.loading = false;
    }
  }

  /** Sends a text; true when it went. A failed text is handed back for the input, so nothing typed is lost. */
  async sendText(text: string): Promise<{ sent: boolean; restore?: string }> {
    if (!canSend(text)) return { sent: false };
    return this.send(text, '1', text);
  }

  sendMedia(kind: '图片' | '视频', url: string): Promise<{ sent: boolean }> {
    return this.send(url, kind === '图片' ? '2' : '3');
  }

  private async send(
    content: string,
    type: '1' | '2' | '3',
    restore?: string,
  ): Promise<{ sent: boolean; restore?: string }> {
    const r = await this.guard(() => this.whileOpen(this.api.insertCustomerChat(content, type)));
    if (!r) return { sent: false };
    if (!r.success) {
      SystemToast.show(r.message || '发送失败');
      return { sent: false, restore };
    }
    await this.getCustomerList();
    return { sent: true };
  }
}
