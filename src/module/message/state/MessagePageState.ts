import { Notifier } from '@/state/Notifier';
import { MessageApi } from '@/api/MessageApi';
import { NotificationType } from '@/model/enum/notification_type';
import type { ReToMeMessage, SystemMessage } from '@/model/message';
import { SystemToast } from '@/kit/toast/Toast';
import { Loading } from '@/kit/loading/Loading';
import { ModuleMessageApi } from '../api/ModuleMessageApi';
import { MessageRedModel, MessageTab, StatisticsType } from '../model/message_model';
import { NoticeListModel, readMarks } from './NoticeListModel';

/** What every list page of the centre shares: its category, the tab shown and marking the category read once left. */
abstract class CategoryPageState extends Notifier {
  index = 0;
  constructor(
    protected readonly category: StatisticsType,
    readonly api = new ModuleMessageApi(),
  ) {
    super();
  }
  selectTab(i: number): void {
    this.index = i;
    this.notify();
  }
  /** Leaving the page marks its category read; the centre waits for that answer before it counts again. */
  leave(): Promise<unknown> | undefined {
    if (this.isClosed) return undefined;
    this.close();
    const marked = this.api.setAllRead(this.category);
    readMarks.add(marked);
    return marked;
  }
}

export class SystemMessageState extends CategoryPageState {
  static readonly tabs = [
    { text: '付费通知', type: NotificationType.pay },
    { text: '来自平台', type: NotificationType.official },
  ] as const;
  payRed = false;
  joinRed = false;

  constructor(api?: ModuleMessageApi) {
    super(StatisticsType.system, api);
  }
  async getRed(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(this.api.querySysRed()));
    if (!r?.success || !r.data) return;
    this.payRed = MessageRedModel.isOn(r.data.isPayRed);
    this.joinRed = MessageRedModel.isOn(r.data.isJoinRed);
    this.notify();
  }
  /** A tab's refreshed first page tells whether it still holds unread notices. */
  reportUnread(tab: number, page: readonly SystemMessage[] | null): void {
    if (!page || page.length === 0) return;
    const unread = page.some((m) => m.isRead === '0');
    if (tab === 0) this.payRed = unread;
    else this.joinRed = unread;
    this.notify();
  }
  listOf(tab: number): NoticeListModel<SystemMessage> {
    const type = SystemMessageState.tabs[tab].type;
    return new NoticeListModel((n) => MessageApi.fetchSystemMessageList(n, type));
  }
}

export class ReToMeMessageState extends CategoryPageState {
  readonly tabs = MessageTab.values.map((tab) => ({ tab, red: false }));

  constructor(api?: ModuleMessageApi) {
    super(StatisticsType.reToMe, api);
  }
  async getRed(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(this.api.queryReToMeRed()));
    if (!r?.success || !r.data) return;
    const d = r.data;
    const flags: Record<string, string> = {
      comment: d.commentRed,
      atMe: d.aiTeMeRed,
      forward: d.forwardRed,
      question: d.questionRed,
    };
    for (const t of this.tabs) t.red = MessageRedModel.isOn(flags[t.tab.name]);
    this.notify();
  }
  listOf(tab: number): NoticeListModel<ReToMeMessage> {
    const type = this.tabs[tab].tab.type;
    return new NoticeListModel((n) => MessageApi.fetchReToMeMessageList(n, type));
  }
  /** Deletes one notice; a notice without its id offers no delete at all. */
  async delete(uid: string, list: NoticeListModel<ReToMeMessage>): Promise<void> {
    const r = await this.guard(() => this.whileOpen(this.api.delete(uid)));
    if (!r) return;
    if (r.success) await list.initData(false);
    else if (r.message) SystemToast.show(r.message);
  }
}

export class ShoppingMessageState extends CategoryPageState {
  list: SystemMessage[] = [];
  /** Whether a load has answered, so that an empty list says so instead of staying blank. */
  loaded = false;
  constructor(api?: ModuleMessageApi) {
    super(StatisticsType.shopping, api);
  }
  async getInit(): Promise<void> {
    const r = await this.guard(() => this.whileOpen(MessageApi.fetchShoppingMessageList()));
    if (r?.success) {
      this.list = r.dataList;
      this.loaded = true;
    }
    this.notify();
  }
  /** The overlay stands over the centre until the category is marked read, so its counts never show the old badge. */
  override leave(): Promise<unknown> | undefined {
    const marked = super.leave();
    if (marked) void Loading.during(marked);
    return marked;
  }
}
