import type { ApiTransport } from '@/api/frame';
import { CustomerPaths } from '@/api/paths';
import { netWork } from '@/net/BaseApi';
import { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import { Log } from '@/util/Log';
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
  constructor(private readonly client: ApiTransport = netWork()) {}

  async queryUserChatList(): Promise<CustomerChatListModel[]> {
    return listOf(await this.client.get(CustomerPaths.chatList, {}), (d) => CustomerChatListModel.fromJsonList(d), 'queryUserChatList');
  }

  async insertCustomerChat(content: string, type: '1' | '2' | '3'): Promise<ModuleResultData<RequestData>> {
    return ModuleResultData.fromReply(await this.client.post(CustomerPaths.insertChat, { data: { content, type } }));
  }

  async queryTopCustomerHelp(): Promise<CustomerHelpList[]> {
    return listOf(await this.client.get(CustomerPaths.topHelp, {}), (d) => CustomerHelpList.fromJsonList(d), 'queryTopCustomerHelp');
  }

  async queryCustomerHelpByType(type: number, pageNum: number): Promise<ModuleResultData<CustomerHelpListModel>> {
    const r = ModuleResultData.fromReply(await this.client.post(CustomerPaths.helpByType, { data: { pageNum, pageSize: HELP_PAGE_SIZE, type } }), (d) => CustomerHelpListModel.fromJson(d));
    if (!r.success) r.data = CustomerHelpListModel.fromJson({});
    return r;
  }

  /** The uid travels as a query parameter, so "&", "#" or "/" in it reach the service whole. */
  async queryCustomerHelpDetailById(uid: string): Promise<ModuleResultData<CustomerHelpList>> {
    const r = ModuleResultData.fromReply(await this.client.get(CustomerPaths.helpDetail, { data: { uid } }), (d) => CustomerHelpList.fromJson(d));
    if (!r.success) r.data = CustomerHelpList.fromJson({});
    return r;
  }
}
