import type { ApiTransport } from '@/api/frame';
import { MessagePaths } from '@/api/paths';
import { netWork } from '@/net/BaseApi';
import { ModuleResultData } from '@/net/results';
import type { RequestData } from '@/net/RequestData';
import { Log } from '@/util/Log';
import { MessageRedModel, MessageStatisticsModel, type StatisticsType } from '../model/message_model';

/** The message centre's own operations: counts, dots, marking a category read and deleting one message. */
export class ModuleMessageApi {
  constructor(private readonly client: ApiTransport = netWork()) {}

  /** The unread statistics by category; a failure or an unreadable reply gives none, so the centre shows no stale counts. */
  async getMessageStatisticsList(): Promise<MessageStatisticsModel[]> {
    const reply = await this.client.get(MessagePaths.statistics, {});
    if (!reply.result || !Array.isArray(reply.data) || reply.data.length === 0) return [];
    try {
      return MessageStatisticsModel.fromJsonList(reply.data);
    } catch (e) {
      Log.w(`getMessageStatisticsList: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  querySysRed = () => this.red(MessagePaths.systemRed);
  queryReToMeRed = () => this.red(MessagePaths.reToMeRed);

  private async red(path: string): Promise<ModuleResultData<MessageRedModel>> {
    const r = ModuleResultData.fromReply(await this.client.get(path, {}), (d) => MessageRedModel.fromJson(d));
    if (!r.success) r.data = MessageRedModel.fromJson({});
    return r;
  }

  async setAllRead(type: StatisticsType): Promise<ModuleResultData<RequestData>> {
    return ModuleResultData.fromReply(await this.client.post(MessagePaths.setAllRead, { data: { type } }));
  }

  async delete(uid: string): Promise<ModuleResultData<RequestData>> {
    return ModuleResultData.fromReply(await this.client.post(MessagePaths.delete, { data: { uid } }));
  }
}
