/** The message centre's lists: system, related-to-me and shop-window messages. */
import { Session } from '@/net/session';
import type { NotificationType } from '@/model/enum/notification_type';
import { ReToMeMessage, SystemMessage } from '@/model/message';
import { lenientPage, post } from './frame';
import { MessagePaths } from './paths';

/**
 * Shared by the three requests; with pages counted from 1, page 2 asks for entries 11 to 20.
 */
const PAGE_SIZE = 10;

export class MessageApi {
  /**
   * No user id goes along here, unlike in the two requests below.
   */
  static fetchSystemMessageList = post(
    MessagePaths.systemList,
    (pageNum: number, type: NotificationType) => ({ notificationType: type.code, pageNum, pageSize: PAGE_SIZE }),
    lenientPage(SystemMessage),
  );
  /**
   * The builder runs on the call, so Session.userId is the user signed in then and not at load
   * time.
   */
  static fetchReToMeMessageList = post(
    MessagePaths.reToMeList,
    (pageNum: number, type: NotificationType) => ({
      userId: Session.userId,
      notificationType: type.code,
      pageNum,
      pageSize: PAGE_SIZE,
    }),
    lenientPage(ReToMeMessage),
  );
  /** Only the first ten: the shop-window list has no further pages. */
  static fetchShoppingMessageList = post(
    MessagePaths.shoppingList,
    () => ({ userId: Session.userId, pageNum: 1, pageSize: PAGE_SIZE }),
    lenientPage(SystemMessage),
  );
}
