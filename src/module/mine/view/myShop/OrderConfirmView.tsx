/*
 * Draws the order confirmation from an OrderConfirmState and passes taps back to it. The state is
 * built from the page's arguments and starts reading the goods through load; its record, address
 * and texts then fill the page. Tapping the address row runs pickAddress, and the bottom button
 * runs pay, which opens the pay dialog through the port given here. No amounts are worked out in
 * the view: it prints the state's texts, so the total in the details and the one in the bar are
 * the same.
 */
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { CommonLoadErrorView } from '@/kit/state/StateViews';
import { Pages } from '@/navigation/pages';
import { payDialog } from '@/services/payDialog';
import { usePage } from '@/router/usePage';
import { useViewState } from '../../state/Notifier';
import { OrderConfirmState } from './OrderConfirmState';
import { closeOwn } from './closeOwn';
import './shop.css';

/** The buyer confirms one piece of goods, picks where it ships to and pays. */
export default function OrderConfirmView() {
  // The route goes both to the state, which closes the page after a payment, and to the back
  // button; closeOwn compares it with the page on top.
  const { args, route } = usePage(Pages.goodsOrderConfirm);
  // The pay dialog is passed in as a port, so the state does not depend on this service and can
  // run with another dialog.
  const s = useViewState(
    () =>
      new OrderConfirmState(args.goodsUid, args.articleUid, { showPayDialog: (data) => payDialog.show(data) }, route),
    (page) => page.load(),
  );
  // Null until a read succeeds. A later failed read leaves the old record in place, so the error
  // view below needs both 'failed' and no record.
  const r = s.record;
  const a = s.address;
  // No record and an empty picture list both end as '', which selects the placeholder box instead
  // of a network image.
  const cover = r?.productImage[0] ?? '';
  // The error view replaces only the scrolling part. The pay bar stays, and after a failed first
  // read its button starts the read again. The free delivery tag needs the freight to be exactly
  // "0", while the total follows its own writing rule: a price of 10 with freight "5.00" is shown
  // as "15.0".
  return (
    <div className="shop-page" data-testid="order-confirm">
      <div className="shop-confirm-head">
        <button type="button" className="shop-arrow" aria-label="返回" onClick={() => closeOwn(route)}>
          ‹
        </button>
        <span>订单确认</span>
      </div>
      <div className="shop-scroll" tabIndex={0} role="region" aria-label="确认订单">
        {s.loadState === 'failed' && !r ? (
          <CommonLoadErrorView onRetry={() => void s.load()} />
        ) : (
          <>
            <button
              type="button"
              className="shop-address"
              data-testid="confirm-address"
              onClick={() => void s.pickAddress()}
            >
              {a && a.uid !== '' ? (
                <span className="shop-grow">
                  <b>{`${a.receiver}  ${a.phone}`}</b>
                  <span className="shop-muted">{`${a.provinceAddress}${a.detailAddress}`}</span>
                </span>
              ) : (
                <span className="shop-grow">请先选择收货地址</span>
              )}
              <span className="shop-muted">›</span>
            </button>
            <div className="shop-card shop-goods-row">
              {cover ? (
                <ImageWidget
                  type={ImageWidgetType.network}
                  source={cover}
                  width={80}
                  height={80}
                  radius={6}
                  fit="cover"
                />
              ) : (
                <div className="shop-placeholder" />
              )}
              <div className="shop-grow">
                <div className="shop-one-line">{r?.productName ?? ''}</div>
                {r?.freight === '0' && <span className="shop-tag">包邮</span>}
                <div className="shop-goods-foot">
                  <span className="shop-muted">x1</span>
                  <span>{`￥${s.priceText}`}</span>
                </div>
              </div>
            </div>
            <img className="shop-output-strip" src="assets/images/order_output.webp" alt="" />
            <div className="shop-card" data-testid="confirm-details">
              <div className="shop-heading">订单明细</div>
              <div className="shop-line">
                <span>商品总价</span>
                <span>{s.priceText}</span>
              </div>
              <div className="shop-line">
                <span>配送费</span>
                <span>{r?.freight ?? ''}</span>
              </div>
              <div className="shop-divider" />
              <div className="shop-line">
                <span>实际支付</span>
                <span className="shop-price">{`￥${s.totalText}`}</span>
              </div>
            </div>
          </>
        )}
      </div>
      <div className="shop-bar shop-pay-bar">
        <span className="shop-price" data-testid="confirm-total">{`￥${s.totalText}`}</span>
        <button type="button" className="shop-buy" disabled={s.paying} onClick={() => void s.pay()}>
          确认支付
        </button>
      </div>
    </div>
  );
}
