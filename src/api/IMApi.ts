/** Chat set-up between the signed-in user and another user. */
import { LoginManager } from '@/services/LoginManager';
import { InitChatResult } from '@/model/chat';
import { post, record } from './frame';

export class IMApi {
  static initChatUsers = post(
    'member/user/queryUserImAccountAndRelationship',
    (userIdTo: string) => ({ userIdFrom: LoginManager.userId, userIdTo }),
    record(InitChatResult),
  );
}
