/*
 * Draws the order confirmation page and the address editor sheet that opens from it. Each has its
 * own controller and its own update id, and a `GetBuilder` redraws its part when the controller
 * updates that id. Taps go straight to controller methods, and the components keep no order or
 * address state themselves. A saved address travels from the editor's controller through the
 * sheet's `close` to `onAddressSaved`, which redraws the page with it.
 */
import { useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showSheet } from '@/kit/dialog/BottomSheet';
import type { SuperCardAddress as Address } from '@/model/super_card_address';
import { PayType } from '@/model/enum/pay';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { PayTypeIcon } from '@/page/pay/PayIcons';
import { CardCover, TickMark } from '../cardParts';
import { shownText } from '../cardTexts';
import { CardPayChannel } from '../order/cardPayment';
import { ADDRESS_FIELDS, SUPER_CARD_ADDRESS_ID, SuperCardAddressController } from './SuperCardAddressController';
import { SUPER_CARD_ORDER_DETAIL_ID, SuperCardOrderConfirmController } from './SuperCardOrderConfirmController';
import './confirm.css';

/** The delivery address editor; it closes with the saved address, or without one on a tap that no field or button takes. */
export function SuperCardAddress({
  address,
  close,
  dismiss,
}: {
  /**
   * Undefined gives an empty form, whose first save inserts a new address.
   */
  address: Address | undefined;
  /**
   * Called only after the service has accepted the save, with the updated copy.
   */
  close: (saved: Address) => void;
  /**
   * Closes without a value, so unsaved edits are dropped and the page keeps its address.
   */
  dismiss: () => void;
}) {
  // The state initializer runs once per mount, so redraws keep the same tag and with it the same
  // controller and typed text. A fresh tag for each mount keeps one editor from picking up the
  // controller of another.
  const [tag] = useState(() => uniqueTag('SuperCardAddress'));
  const c = useController(() => new SuperCardAddressController(address, close), tag);
  return (
    <GetBuilder controller={c} id={SUPER_CARD_ADDRESS_ID}>
      {() => (
        <div
          className="sca"
          data-testid="sc-address-editor"
          onClick={(e) => {
            // `closest` climbs from the tapped element, so a tap on something nested inside a
            // button still counts as the button.
            if (!(e.target as Element).closest('input, button')) dismiss();
          }}
        >
          <div className="sca-title">收货地址</div>
          {ADDRESS_FIELDS.map((f) => (
            <label className="sca-row" key={f.field}>
              <span className="sca-label">{f.label}</span>
              <input
                className="sca-input"
                value={c.values[f.field]}
                placeholder={f.hint}
                aria-label={f.label}
                onChange={(e) => c.onChange(f.field, e.target.value)}
              />
            </label>
          ))}
          <button
            type="button"
            className="sca-save"
            disabled={c.saving.busy}
            aria-busy={c.saving.busy}
            onClick={() => void c.onSaveAdress()}
          >
            确定
          </button>
          <div className="sca-bottom" />
        </div>
      )}
    </GetBuilder>
  );
}

/**
 * Opens the editor on the chosen address and brings the result back to the order. It returns at
 * once; the controller hears of the outcome when the sheet has closed.
 */
function openEditor(c: SuperCardOrderConfirmController): void {
  // An address with a missing or empty uid cannot be updated, so it is not handed over: the editor
  // opens blank and saving inserts a new one.
  const chosen = c.address?.uid ? c.address : undefined;
  // `closed` yields undefined after a dismissal, which `onAddressSaved` ignores, so no check is
  // needed here.
  void showSheet<Address>((close) => (
    <SuperCardAddress address={chosen} close={(saved) => close(saved)} dismiss={() => close()} />
  )).closed.then((saved) => c.onAddressSaved(saved));
}

/**
 * Used for the subtotal and the total, so a freight of 10 reads 10.00 there, while the delivery
 * line shows the fee as the service sent it.
 */
const money = (n: number) => n.toFixed(2);

/**
 * The scrolling part above the order bar. The channel block disappears once shipping is known to
 * be free, for example with two cards and a limit of 2, but stays while the parameters are still
 * loading. Card keys include the index because order numbers may be blank or repeated, and React
 * needs distinct keys among siblings.
 */
function Body({ c }: { c: SuperCardOrderConfirmController }) {
  const a = c.address;
  // The getter works the freight out anew on each read, so one result is kept for both the
  // delivery text and the payment block.
  const freight = c.freight;
  return (
    <div className="scc-scroll">
      <div
        className="scc-block scc-address"
        role="button"
        tabIndex={0}
        data-testid="scc-address"
        onClick={() => openEditor(c)}
      >
        {a ? (
          <div className="scc-address-text">
            <div>{`${a.receiver ?? ''}  ${a.phone ?? ''}`}</div>
            <div className="scc-grey">{`${a.provinceAddress ?? ''}${a.detailAddress ?? ''}`}</div>
          </div>
        ) : (
          <div className="scc-address-text">预填收货地址</div>
        )}
        <span className="scc-arrow">›</span>
      </div>
      <div
        className="scc-block scc-agree"
        role="checkbox"
        aria-checked={c.agreed}
        tabIndex={0}
        data-testid="scc-agree"
        onClick={() => c.onAgreementTap()}
      >
        <div>
          <div>同意《禾屿卡牌商品销售服务条款》</div>
          <div className="scc-warn">*已发货卡牌不支持修改或取消订单，请谨慎操作</div>
        </div>
        <TickMark on={c.agreed} />
      </div>
      {c.count > 0 && (
        <div className="scc-block">
          <div className="scc-head">{`订单${c.count}`}</div>
          {c.dataList.map((card, i) => (
            <div className="scc-card" key={`${shownText(card.orderNumber)}-${i}`}>
              <CardCover url={shownText(card.circleVo?.circleHead)} />
              <span className="scc-name">{shownText(card.circleVo?.circleName)}</span>
            </div>
          ))}
        </div>
      )}
      <div className="scc-block">
        <div className="scc-line">
          <span>快递配送</span>
          <span data-testid="scc-delivery">{freight.deliveryText}</span>
        </div>
        <div className="scc-subtotal">{`共${c.count}件商品 小计￥${money(c.totalPrice)}`}</div>
      </div>
      {freight.showsPayment && (
        <div className="scc-block" data-testid="scc-payment">
          <div className="scc-head">支付方式</div>
          <div className="scc-channels">
            {[CardPayChannel.alipay, CardPayChannel.wechat].map((ch) => (
              <button
                type="button"
                key={ch}
                className="scc-channel"
                aria-pressed={c.channel === ch}
                onClick={() => c.selectPayment(ch)}
              >
                <PayTypeIcon payType={ch === CardPayChannel.alipay ? PayType.alipay : PayType.wechat} />
                <span>{ch === CardPayChannel.alipay ? '支付宝' : '微信'}</span>
                <TickMark on={c.channel === ch} />
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Takes the ticked cards from the route arguments and hands them to the controller. The order
 * button is never disabled: `onPayChannelDetail` itself drops a tap while an order is being
 * submitted, and answers a missing agreement, address or user record with a toast. Disabling it
 * for those cases would hide the reason from the user.
 */
export default function SuperCardOrderConfirmPage() {
  const { controller } = usePageController(
    Pages.orderConfirm,
    (args) => new SuperCardOrderConfirmController(args.dataList),
  );
  // The app bar stays outside the builder because its title is fixed. The total sits inside, since
  // it changes when the user record or the parameters arrive.
  return (
    <div className="scc-page" data-testid="order-confirm-page">
      <AppBarComponent title="确认订单" />
      <GetBuilder controller={controller} id={SUPER_CARD_ORDER_DETAIL_ID}>
        {(c) => (
          <>
            <Body c={c} />
            <div className="scc-bar">
              <span>
                合计：<b data-testid="scc-total">{`¥${money(c.totalPrice)}`}</b>
              </span>
              <button
                type="button"
                className="scc-go"
                data-testid="scc-go"
                aria-busy={c.submitting.busy}
                onClick={() => void c.onPayChannelDetail()}
              >
                去下单
              </button>
            </div>
          </>
        )}
      </GetBuilder>
    </div>
  );
}
