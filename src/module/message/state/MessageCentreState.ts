import { Notifier } from '@/state/Notifier';
import { ModuleMessageApi } from '../api/ModuleMessageApi';
import { applyStatistics, EMPTY_RECORDS, type CentreRecords } from '../model/messageRules';
import { readMarks } from './NoticeListModel';

/** The centre's three counts. Only the newest request's answer is shown, so a count fetched before a mark-read never overwrites one fetched after it. */
export class MessageCentreState extends Notifier {
  records: CentreRecords = { ...EMPTY_RECORDS };
  private generation = 0;

  constructor(private readonly api = new ModuleMessageApi()) {
    super();
  }

  async getStatistic(): Promise<void> {
    const mine = ++this.generation;
    const reply = await this.guard(async () => {
      await this.whileOpen(readMarks.settled());
      return this.whileOpen(this.api.getMessageStatisticsList());
    });
    if (reply === undefined || mine !== this.generation) return;
    this.records = applyStatistics(this.records, reply);
    this.notify();
  }
}
