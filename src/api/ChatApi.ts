/** Customer-service chat messages. */
import { nothing, post } from './frame';
import { CustomerPaths } from './paths';

export class ChatApi {
  /** Fire and forget after a refund request: its caller neither waits nor shows a failure. */
  static handleMessage = post(CustomerPaths.handleChat, (uid: string) => ({ uid }), nothing, {
    headers: () => ({ showToast: false }),
  });
}
