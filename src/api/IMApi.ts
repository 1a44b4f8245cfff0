/** Chat set-up between the signed-in user and another user. */
import { Session } from '@/net/session';
import { InitChatResult } from '@/model/chat';
import { post, record } from './frame';

export class IMApi {
  static initChatUsers = post(
    'member/user/queryUserImAccountAndRelationship',
    (userIdTo: string) => ({ userIdFrom: Session.userId, userIdTo }),
    record(InitChatResult),
  );
}
