/** The message centre's lists: system, related-to-me and shop-window messages. */
import { Session } from '@/net/session';
import type { NotificationType } from '@/model/enum/notification_type';
import { ReToMeMessage, SystemMessage } from '@/model/message';
import { lenientPage, post } from './frame';

const PAGE_SIZE = 10;

export class MessageApi {
  static fetchSystemMessageList = post(
    'circle/systemMessageNotification/queryMySystemNotification',
    (pageNum: number, type: NotificationType) => ({ notificationType: type.code, pageNum, pageSize: PAGE_SIZE }),
    lenientPage(SystemMessage),
  );
  static fetchReToMeMessageList = post(
    'circle/relatedMeNotification/queryMyRelatedMeNotification',
    (pageNum: number, type: NotificationType) => ({ userId: Session.userId, notificationType: type.code, pageNum, pageSize: PAGE_SIZE }),
    lenientPage(ReToMeMessage),
  );
  /** Only the first ten: the shop-window list has no further pages. */
  static fetchShoppingMessageList = post(
    'circle/showcaseMessageNotification/queryMyShowcaseNotification',
    () => ({ userId: Session.userId, pageNum: 1, pageSize: PAGE_SIZE }),
    lenientPage(SystemMessage),
  );
}
