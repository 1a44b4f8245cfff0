/** Customer-service chat messages. */
import { nothing, post } from './frame';

export class ChatApi {
  /** Fire and forget after a refund request: its caller neither waits nor shows a failure. */
  static handleMessage = post('circle/customerChatReply/setCustomerChatIsHandle', (uid: string) => ({ uid }), nothing, {
    headers: () => ({ showToast: false }),
  });
}
