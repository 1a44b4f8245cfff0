/*
 * Draws one order for the side named by the route's role flag and hands presses to
 * OrderDetailState. The state loads the order, the page draws from its detail, and the bottom bar
 * turns the state's button specs into buttons that call run(). Only 确认收货 and 取消申请 show the busy
 * flag, being the two actions that send a request from this page. The bar exists for the flags '1'
 * and '0'; with another flag the order and the contact button are still drawn.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { orderStateText } from '@/model/enum';
import { amountText } from '@/model/shop_order';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '../../state/Notifier';
import { OrderDetailState } from './OrderDetailState';
import { GoodsCard, OrderButton, Row } from './parts';

/** One order for either side: what was bought, its times, and the moves this side may make now. */
export default function OrderDetailView() {
  const { args } = usePage(Pages.orderDetail);
  // The flag goes into the state, which picks the buttons, and is read again below for the title
  // and the bar. Both uses must come from the same args, or title and buttons would speak for
  // different sides.
  const s = useViewState(
    () => new OrderDetailState(args.orderNumber, args.roleFlag),
    (page) => page.load(),
  );
  // Null until a load succeeds. Meanwhile the title is made from state 0 and the bar has no
  // buttons, but the contact label is already right, since it depends on the flag alone.
  const d = s.detail;
  // Tells "not loaded" from "loaded but absent": '--' while there is no detail, an empty text when
  // the loaded order lacks the value. An order whose shippingTime is undefined thus shows a blank
  // 发货时间, not '--'.
  const value = (v: string | undefined) => (d ? (v ?? '') : '--');
  return (
    <div className="order-page" data-testid="order-detail">
      <CustomAppBar
        title={orderStateText(d?.orderState ?? 0, args.roleFlag, 'detail')}
        actions={[
          <button key="contact" type="button" className="order-contact" onClick={() => s.contact()}>
            <img src="assets/images/service_icon.svg" alt="" />
            {`联系${s.oppositeRole.label}`}
          </button>,
        ]}
      />
      <div className="order-body">
        <div className="order-card" style={{ margin: 0 }}>
          <div className="order-head">
            <UserAvatarComponent url={d?.productUserAvatarUrl ?? ''} size={28} />
            <span className="name">{`${d?.productUserNickName ?? ''}的店`}</span>
          </div>
          <GoodsCard
            images={d?.productImage}
            name={d?.productName ?? ''}
            price={d?.productPrice ?? ''}
            freight={d?.freight ?? ''}
          />
          <div className="order-rows">
            <Row label="商品总价" value={`￥${d ? amountText(d.orderPrice) : ''}`} />
            <Row label="配送费" value={`￥${d?.freight ?? ''}`} />
            <div className="order-divider" />
            <Row label="订单编号：" value={value(d?.orderNumber)} />
            <Row label="付款时间：" value={value(d?.createTime)} />
            <Row label="发货时间：" value={value(d?.shippingTime)} />
            <Row label="物流单号：" value={value(d?.trackingNumber)} testId="order-tracking" />
            <Row label="确认收货时间：" value={value(d?.harvestTime)} />
          </div>
        </div>
      </div>
      {(args.roleFlag === '1' || args.roleFlag === '0') && (
        <div className="order-bar" data-testid="order-bar">
          {s.buttons.map((b) => (
            <OrderButton
              key={b.text}
              text={b.text}
              primary={b.primary}
              busy={s.busy && (b.action === 'confirm' || b.action === 'cancelRefund')}
              onPress={() => s.run(b.action)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
