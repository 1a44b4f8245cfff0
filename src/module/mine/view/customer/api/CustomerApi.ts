import type { ApiTransport } from '@/api/frame';
import { CustomerPaths } from '@/api/paths';
import { netWork } from '@/net/BaseApi';
import { LastReply } from '@/net/interceptors/ReplyTextInterceptor';
import { workerPollAdapter } from '@/net/poll/workerPoll';
import { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import { Log } from '@/util/Log';
import { nextTask } from '@/util/nextTask';
import { sameJson } from '@/util/sameJson';
import { CustomerChatListModel, CustomerHelpList, CustomerHelpListModel } from './customer_model';

const HELP_PAGE_SIZE = 10;

function listOf<T>(reply: RequestData, read: (d: unknown) => T[], what: string): T[] {
  if (!reply.result || !Array.isArray(reply.data) || reply.data.length === 0) return [];
  try {
    return read(reply.data);
  } catch (e) {
    Log.w(`${what}: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** Help items and the customer-service conversation. */
export class CustomerApi {
  private lastChat: { raw: unknown[]; list: CustomerChatListModel[] } | undefined;
  /**
   * The conversation's last reply as it came: the same bytes again are neither decoded nor parsed. The poll is sent
   * from a worker, so that a reply of those bytes costs the page nothing to receive either.
   */
  private readonly lastReply = new LastReply(workerPollAdapter());

  constructor(private readonly client: ApiTransport = netWork()) {}

  /**
   * The whole conversation. The page asks for it every few seconds and it mostly
   * comes back as it was: a reply equal to the last one gives the same list
   * again without reading its entries anew.
   */
  async queryUserChatList(): Promise<CustomerChatListModel[]> {
    const reply = await this.client.get(CustomerPaths.chatList, { lastReply: this.lastReply });
    const last = this.lastChat;
    if (last && reply.result && reply.data === last.raw) return last.list;
    // Decoding a long reply already fills the task it came in; comparing it waits for the next one.
    if (Array.isArray(reply.data) && reply.data.length > 0) await nextTask();
    if (last && reply.result && sameJson(reply.data, last.raw)) return last.list;
    const list = listOf(reply, (d) => CustomerChatListModel.fromJsonList(d), 'queryUserChatList');
    if (list.length > 0) this.lastChat = { raw: reply.data as unknown[], list };
    return list;
  }

  async insertCustomerChat(content: string, type: '1' | '2' | '3'): Promise<ModuleResultData<RequestData>> {
    return ModuleResultData.fromReply(await this.client.post(CustomerPaths.insertChat, { data: { content, type } }));
  }

  async queryTopCustomerHelp(): Promise<CustomerHelpList[]> {
    return listOf(
      await this.client.get(CustomerPaths.topHelp, {}),
      (d) => CustomerHelpList.fromJsonList(d),
      'queryTopCustomerHelp',
    );
  }

  async queryCustomerHelpByType(type: number, pageNum: number): Promise<ModuleResultData<CustomerHelpListModel>> {
    const r = ModuleResultData.fromReply(
      // Quiet: the view model tells a failure itself, once.
      await this.client.post(CustomerPaths.helpByType, {
        data: { pageNum, pageSize: HELP_PAGE_SIZE, type },
        header: { showToast: false },
      }),
      (d) => CustomerHelpListModel.fromJson(d),
    );
    if (!r.success) r.data = CustomerHelpListModel.fromJson({});
    return r;
  }

  /** The uid travels as a query parameter, so "&", "#" or "/" in it reach the service whole. */
  async queryCustomerHelpDetailById(uid: string): Promise<ModuleResultData<CustomerHelpList>> {
    const r = ModuleResultData.fromReply(await this.client.get(CustomerPaths.helpDetail, { data: { uid } }), (d) =>
      CustomerHelpList.fromJson(d),
    );
    if (!r.success) r.data = CustomerHelpList.fromJson({});
    return r;
  }
}
