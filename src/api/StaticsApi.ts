import { Session } from '@/net/session';
import type { DateTime } from '@/model/kit';
import { DaySingleStatics, TableDataModel, UserSimpleStatics } from '@/model/statistics';
import { get, post, recordOrEmpty, value, wholeList } from './frame';
import { StaticsPaths } from './paths';

/** The day of the date in its own zone; the time of day is not the service's business. */
const day = (d: DateTime): string => d.format('yyyy-MM-dd');

/** The signed-in creator's own statistics dashboard. */
export class StaticsApi {
  /**
   * No `data` means no statistics yet; `data` that does not read is a
   * failure, so the dashboard never shows a broken reply as zeros.
   */
  static fetchUserSimpleStatics = get(
    StaticsPaths.fetchUserSimpleStatics,
    () => ({ createUserId: Session.userId }),
    recordOrEmpty(UserSimpleStatics),
  );

  /** One chart series (`type`, a series code such as "10" for new fans); the end date comes first. The reply is not paged. */
  static fetchUserSimpleStaticsByDate = post(
    StaticsPaths.fetchUserSimpleStaticsByDate,
    (endDate: DateTime, startDate: DateTime, type: string) => ({
      circleUserId: Session.userId,
      createUserId: Session.userId,
      type,
      startTime: day(startDate),
      endTime: day(endDate),
      pageNum: 1,
      pageSize: 10,
    }),
    wholeList(DaySingleStatics, 'zeroPage'),
  );

  /** The daily table; the end date comes first. No `data` is a table of empty series. */
  static fetchUserStaticsByDate = post(
    StaticsPaths.fetchUserStaticsByDate,
    (endDate: DateTime, startDate: DateTime) => ({
      createUserId: Session.userId,
      startTime: day(startDate),
      endTime: day(endDate),
    }),
    value((d) => TableDataModel.fromJson(d)),
  );
}
