/** Chat set-up between the signed-in user and another user. */
import { Session } from '@/net/session';
import { InitChatResult } from '@/model/chat';
import { post, recordOrEmpty } from './frame';
import { ImPaths } from './paths';

export class IMApi {
  static initChatUsers = post(
    ImPaths.initChatUsers,
    (userIdTo: string) => ({ userIdFrom: Session.userId, userIdTo }),
    // A success without a result still allows the chat.
    recordOrEmpty(InitChatResult),
  );
}
