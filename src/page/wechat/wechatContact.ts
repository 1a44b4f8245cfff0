import { PayApi } from '@/api/PayApi';
import { UserApi } from '@/api/UserApi';
import { Loading } from '@/kit/loading/Loading';
import { Log } from '@/util/Log';

/** The dialogs of the paid contact, which pages reach lazily. */
export interface WeChatContactDialogs {
  showWechatBuyDialog?: (giftNum: number, userId: string) => Promise<boolean | undefined>;
  showWechatBuySuccessDialog?: (orderCode: string, weChat: string) => Promise<void>;
}

/**
 * A reader's tap on a creator's WeChat contact: a paid order shows the ID,
 * an open one nothing more, and without one the creator's price offers the
 * purchase, after which the new order is shown. `whileOpen` keeps a closed
 * page from going on.
 */
export async function openWeChatContact(
  creatorId: string,
  dialogs: WeChatContactDialogs,
  whileOpen: <T>(p: Promise<T>) => Promise<T>,
): Promise<void> {
  const order = await whileOpen(Loading.during(PayApi.fetchUserWeChatBuyOrder(creatorId)));
  if (!order.success) return;
  if (order.data) {
    if (order.data.orderState === '1')
      void dialogs.showWechatBuySuccessDialog?.(order.data.orderCode ?? '', order.data.weChat ?? '');
    return;
  }
  const setting = await whileOpen(Loading.during(UserApi.fetchOtherUserWeChatSetting(creatorId)));
  if (!setting.success) return;
  const giftNum = setting.data?.giftNum ?? 0;
  if (giftNum === 0) {
    Log.d('用户没有微信设置价格');
    return;
  }
  if (!dialogs.showWechatBuyDialog) return;
  const bought = await whileOpen(dialogs.showWechatBuyDialog(giftNum, creatorId));
  if (bought !== true) return;
  const again = await whileOpen(PayApi.fetchUserWeChatBuyOrder(creatorId));
  if (again.success) void dialogs.showWechatBuySuccessDialog?.(again.data?.orderCode ?? '', again.data?.weChat ?? '');
}
