/*
 * Opens the checkout sheet for a purchase and turns the way it closes into a yes or no for the
 * caller. showPayDialog first checks the account and loads the settings and the balance, then
 * shows PayDialog, whose controller holds the selected channel, the price and the running payment.
 * The price, channel and button sections each sit in a builder with its own id and read the
 * controller afresh when redrawn. The controller gets the same close callback that the title's
 * close button uses, and its argument becomes the answer.
 */
import { useState } from 'react';
import { UserApi } from '@/api/UserApi';
import { CommonButton } from '@/kit/button/CommonButton';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { Toast } from '@/kit/toast/Toast';
import { PayType } from '@/model/enum/pay';
import type { UserBalance } from '@/model/wallet';
import { getSystemSetting } from '@/services/AfterConsent';
import { LoginManager } from '@/services/LoginManager';
import { GetBuilder, useController } from '@/state/react';
import { Log } from '@/util/Log';
import { TagUtil } from '@/util/utils';
import { payConfigOf, type PayConfig, type PayData } from '@/model/pay_data';
import { PAY_SECTIONS, PayDialogController, type PayChannel } from './PayDialogController';
import { PayTypeIcon, RadioMark } from './PayIcons';
import { showRechargeDialog } from './RechargeDialog';
import { SheetTitle } from './SheetTitle';
import './pay.css';
import { ContainerComponent } from '@/kit/layout/ex';

/**
 * The row keeps no state of its own: the caller tells it whether it is selected, and a tap just
 * reports back. The balance is added for gold alone, since that is the channel paid from the
 * user's coins.
 */
export function ItemPayChannelWidget({
  channel,
  selected,
  disabled,
  onTap,
}: {
  channel: PayChannel;
  selected: boolean;
  /**
   * A disabled row loses its click handler and passes the state to its mark; the button element
   * itself stays enabled.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="pay-channel"
      role="radio"
      aria-checked={selected}
      data-testid={`pay-channel-${channel.payType.name}`}
      onClick={disabled ? undefined : onTap}
    >
      <PayTypeIcon payType={channel.payType} />
      <span className="pay-channel-label">
        {channel.payType.label}
        {channel.payType === PayType.gold && (
          <span className="pay-channel-balance">{`（余额：${channel.balance}）`}</span>
        )}
      </span>
      <RadioMark selected={selected} disabled={disabled} />
    </button>
  );
}

function PayDialog({
  payData,
  balance,
  config,
  close,
}: {
  payData: PayData;
  balance: UserBalance;
  config: PayConfig;
  close: (paid: boolean) => void;
}) {
  // The lazy initialiser makes the tag once per mounted sheet, so later renders hand useController
  // the same tag.
  const [tag] = useState(() => TagUtil.generateTag('PayDialog'));
  // The top-up is handed in as a function, which lets a test replace the recharge sheet with a
  // fixed answer.
  const c = useController(
    () =>
      new PayDialogController(payData, balance, config, close, (d, b) =>
        showRechargeDialog({ payData: d, userBalance: b }),
      ),
    tag,
  );
  return (
    <GetBuilder controller={c} id={PAY_SECTIONS.main}>
      {() => (
        <ContainerComponent
          className="pay-sheet"
          testId="pay-dialog"
          color={0xffffffff}
          borderRadius={{ topLeft: 8, topRight: 8 }}
        >
          <SheetTitle title="支付" onClose={() => close(false)} />
          <GetBuilder controller={c} id={PAY_SECTIONS.price}>
            {() => {
              // Without a channel t is undefined, and the amount stands without sign or unit. With
              // one, goods priced at 99 coins read ¥9.90 for Alipay and 99 金币 for gold.
              const t = c.selectedPayChannel?.payType;
              return (
                <div className="pay-price" data-testid="pay-price">
                  {(t === PayType.wechat || t === PayType.alipay) && <span className="pay-price-sign">¥</span>}
                  <span className="pay-price-value">{c.payPriceText}</span>
                  {t === PayType.gold && <span className="pay-price-unit">金币</span>}
                </div>
              );
            }}
          </GetBuilder>
          <GetBuilder controller={c} id={PAY_SECTIONS.channels}>
            {() =>
              c.payChannels.length > 0 && (
                <div className="pay-channels" role="radiogroup">
                  {c.payChannels.map((ch, i) => (
                    <ItemPayChannelWidget
                      key={ch.payType.name}
                      channel={ch}
                      selected={i === c.selectedIndex}
                      disabled={false}
                      onTap={() => c.onPayChannelItemTap(i)}
                    />
                  ))}
                </div>
              )
            }
          </GetBuilder>
          <GetBuilder controller={c} id={PAY_SECTIONS.button}>
            {() => (
              <div className="pay-button">
                <CommonButton.primary
                  text={c.payText}
                  height={46}
                  width="100%"
                  busy={c.paying.busy}
                  onPressed={() => void c.pay()}
                />
              </div>
            )}
          </GetBuilder>
        </ContainerComponent>
      )}
    </GetBuilder>
  );
}

/**
 * The checkout for a purchase request: answers true once the purchase was
 * confirmed, false in every other case (refused, given up, dismissed).
 */
export async function showPayDialog(payData: PayData): Promise<boolean> {
  Log.d(`showPayDialog payData: ${payData}`);
  // Checked before the requests below, so a blocked account gets the toast without any loading and
  // without a sheet.
  if (LoginManager.currentUserInfo?.isShield === '1') {
    Toast.show('您的账号处于拉黑状态，暂无法操作');
    return false;
  }
  // Settings and balance are both awaited before the sheet opens, because the controller takes
  // them in its constructor.
  const config = payConfigOf(await getSystemSetting());
  const balance = await UserApi.fetchUserBalance();
  // A success without data is refused as well, since the sheet needs a balance to compare with the
  // price.
  if (!balance.success || !balance.data) {
    Toast.show('获取账户余额异常');
    return false;
  }
  // The check above narrows balance.data, but that doesn't carry over into the closure below; this
  // const does.
  const userBalance = balance.data;
  const sheet = showSheet<boolean>(
    (close) => <PayDialog payData={payData} balance={userBalance} config={config} close={(paid) => close(paid)} />,
    { maskClassName: 'pay-sheet-mask' },
  );
  // A sheet that closes without an answer counts as not paid.
  return (await sheet.closed) ?? false;
}
