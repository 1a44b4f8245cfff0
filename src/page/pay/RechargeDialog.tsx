/*
 * Prepares and shows the coin top-up sheet, then answers whether a top-up was confirmed. The
 * opener gathers balance, channel settings and products under one loading overlay, and shows the
 * sheet only when a balance and at least one product are there. The sheet draws from a controller
 * that holds the choice, the typed amount and the payment; taps go to the controller, and the
 * builders redraw by section id. The answer travels back through `close`, which settles the
 * promise the opener waits on.
 */
import { useState } from 'react';
import { RechargeApi } from '@/api/RechargeApi';
import { UserApi } from '@/api/UserApi';
import { platformCoin } from '@/config/constants';
import { webPageEntry } from '@/config/WebPage';
import { CommonButton } from '@/kit/button/CommonButton';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { Loading } from '@/kit/loading/Loading';
import { SystemToast } from '@/kit/toast/Toast';
import { PayType } from '@/model/enum/pay';
import type { RechargeProduct } from '@/model/payment';
import type { UserBalance } from '@/model/wallet';
import { KRouter } from '@/navigation/KRouter';
import { getSystemSetting } from '@/services/AfterConsent';
import { GetBuilder, useController } from '@/state/react';
import { Log } from '@/util/Log';
import { TagUtil } from '@/util/utils';
import { payConfigOf, type PayConfig, type PayData } from '@/model/pay_data';
import { PayTypeIcon, RadioMark } from './PayIcons';
import { CUSTOM_INDEX, RECHARGE_SECTIONS, RechargeDialogController } from './RechargeDialogController';
import { SheetTitle } from './SheetTitle';
import { ContainerComponent } from '@/kit/layout/ex';
import { charLimited } from '@/kit/form/charLimit';
import './pay.css';

interface RechargeProps {
  /**
   * Undefined when no purchase led here; the controller then has no shortfall to show.
   */
  payData: PayData | undefined;
  userBalance: UserBalance;
  config: PayConfig;
  /**
   * The list as fetched: the controller splits it into the packages of the grid and the product
   * behind the free amount field.
   */
  products: readonly RechargeProduct[];
  /**
   * Answers the sheet: the close button in the title passes false, while the controller, given the
   * same function, reports how the payment ended.
   */
  close: (paid: boolean) => void;
}

/**
 * Draws the balance from the prop and everything that changes from the controller. With 30 coins
 * held for a price of 100, the balance line ends in "(还差70)"; without a shortfall that part is
 * left out. The amount field takes its value from `customText` and is limited to four characters,
 * so "12.5" just fits.
 */
function RechargeDialog({ payData, userBalance, config, products, close }: RechargeProps) {
  // Made in the state initialiser, so the tag is generated once per mount and stays the same
  // across renders; a new one each time would no longer name the controller already in use.
  const [tag] = useState(() => TagUtil.generateTag('RechargeDialog'));
  const c = useController(() => new RechargeDialogController(config, userBalance, products, payData, close), tag);
  // WeChat Pay comes first, matching the controller's first choice when both are on. With both off
  // the heading and rows vanish but the button stays, and a tap on it makes the controller ask for
  // a channel.
  const channels: PayType[] = [
    ...(config.wechatEnabled ? [PayType.wechat] : []),
    ...(config.alipayEnabled ? [PayType.alipay] : []),
  ];
  // The nested builders have ids of their own, so a change of channel or of the button's busy
  // state can be redrawn without the rest. Whatever a section reads from the controller needs an
  // update of that section's id to appear: typed text, for one, belongs to the products section.
  return (
    <GetBuilder controller={c} id={RECHARGE_SECTIONS.main}>
      {() => (
        <ContainerComponent
          className="pay-sheet"
          testId="recharge-dialog"
          color={0xffffffff}
          borderRadius={{ topLeft: 8, topRight: 8 }}
        >
          <SheetTitle title="充值" onClose={() => close(false)} />
          <div className="recharge-balance" data-testid="recharge-balance">
            {`${platformCoin.label}余额：${userBalance.availableAndroid}`}
            {c.shortfall !== undefined && <span className="recharge-short">{`(还差${c.shortfall})`}</span>}
          </div>
          <GetBuilder controller={c} id={RECHARGE_SECTIONS.products}>
            {() => (
              <>
                <div className="recharge-products" role="radiogroup">
                  {c.packages.map((p, i) => (
                    <button
                      key={p.uid}
                      type="button"
                      role="radio"
                      aria-checked={c.selectedIndex === i}
                      className={`recharge-product${c.selectedIndex === i ? ' selected' : ''}`}
                      onClick={() => {
                        // Takes the focus from the amount field if it still has it. The field is
                        // chosen through its focus event, which does not fire again on an input
                        // that is already focused, so a later tap on it could not switch back from
                        // the package.
                        (document.activeElement as HTMLElement | null)?.blur();
                        c.onSelectedProductChange(i);
                      }}
                    >
                      <span className="recharge-product-coins">{`${p.number}${platformCoin.label}`}</span>
                      <span className="recharge-product-price">{`${p.productPrice}元`}</span>
                    </button>
                  ))}
                </div>
                <label className={`recharge-custom${c.selectedIndex === CUSTOM_INDEX ? ' selected' : ''}`}>
                  充值金额
                  <input
                    inputMode="decimal"
                    placeholder="最低可冲2"
                    value={c.customText}
                    data-testid="recharge-custom"
                    onFocus={() => c.onCustomFocus()}
                    {...charLimited(
                      4,
                      () => c.customText,
                      (t) => c.onCustomTextChange(t),
                    )}
                  />
                  元
                </label>
              </>
            )}
          </GetBuilder>
          {channels.length > 0 && <div className="recharge-heading">选择充值方式</div>}
          <GetBuilder controller={c} id={RECHARGE_SECTIONS.channels}>
            {() => (
              <div className="recharge-channels" role="radiogroup">
                {channels.map((t) => (
                  <button
                    key={t.name}
                    type="button"
                    role="radio"
                    aria-checked={c.payType === t}
                    className={`recharge-channel${c.payType === t ? ' selected' : ''}`}
                    onClick={() => c.onPayTypeChange(t)}
                  >
                    <PayTypeIcon payType={t} />
                    <span>{t.label}</span>
                    <RadioMark selected={c.payType === t} />
                  </button>
                ))}
              </div>
            )}
          </GetBuilder>
          <GetBuilder controller={c} id={RECHARGE_SECTIONS.button}>
            {() => (
              <div className="pay-button">
                <CommonButton.primary
                  text="充值"
                  height={46}
                  width="100%"
                  busy={c.recharging.busy}
                  onPressed={() => void c.recharge()}
                />
              </div>
            )}
          </GetBuilder>
          <div className="recharge-agreement">
            支付即表示您同意
            <button type="button" onClick={() => KRouter.toWebPage(webPageEntry('rechargeAgreement'))}>
              《充值协议》
            </button>
          </div>
        </ContainerComponent>
      )}
    </GetBuilder>
  );
}

/**
 * The coin top-up, opened with the purchase request that fell short (if any)
 * and the balance the caller already holds: answers true once a top-up was confirmed.
 */
export async function showRechargeDialog({
  payData,
  userBalance,
}: { payData?: PayData; userBalance?: UserBalance } = {}): Promise<boolean> {
  // Covers all the requests below as one wait; each return before the sheet opens has to dismiss
  // it first.
  Loading.show();
  let balance = userBalance;
  // Tests for the object, not its coins: a caller's balance of 0 is still used as given, without a
  // request.
  if (!balance) {
    const r = await UserApi.fetchUserBalance();
    // A successful reply without data counts as a failure too, since the sheet cannot be drawn
    // without a balance.
    if (!r.success || !r.data) {
      SystemToast.show('获取账户余额异常');
      Loading.dismiss();
      return false;
    }
    balance = r.data;
  }
  // Decides which channels the sheet offers; it is read on each opening, before the products are
  // requested.
  const config = payConfigOf(await getSystemSetting());
  Log.d(`showRechargeDialog payData=${payData ?? null}`);
  const products = await RechargeApi.fetchRechargeProductList();
  Loading.dismiss();
  // An empty list is treated like a failed request: there would be no package to choose and no
  // product behind the typed amount. The caller gets false, the same answer as for a sheet closed
  // without paying.
  if (!products.success || products.dataList.length === 0) {
    SystemToast.show('获取充值信息异常');
    return false;
  }
  const list = products.dataList;
  // A constant keeps the type narrowed to a present balance inside the callback below, which a
  // reassigned `let` may not.
  const shown = balance;
  const sheet = showSheet<boolean>(
    (close) => (
      <RechargeDialog
        payData={payData}
        userBalance={shown}
        config={config}
        products={list}
        close={(paid) => close(paid)}
      />
    ),
    { maskClassName: 'pay-sheet-mask' },
  );
  // Waits until the sheet is gone. A sheet that closes without an answer yields no value, which
  // counts as not topped up.
  return (await sheet.closed) ?? false;
}
