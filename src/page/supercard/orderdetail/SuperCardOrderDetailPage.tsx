/*
 * Draws one goods order from its controller and redraws when the controller announces the fetched
 * order. Route arguments become the order id and the origin of the visit, and both ways back, the
 * arrow and the system's, end in the controller's `onBack`. Order values are untyped service data,
 * so each is turned into text or checked for its shape before it is shown.
 */
import { useEffect } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { isArgsMap } from '@/navigation/Navigator';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { CardCover } from '../cardParts';
import { shownText } from '../cardTexts';
import { ORDER_DETAIL_ID, SuperCardOrderDetailController } from './SuperCardOrderDetailController';
import '../confirm/confirm.css';
import './orderDetail.css';

/**
 * Takes a missing order as well as a missing key: both reach `shownText` as undefined, so callers
 * need no check of their own.
 */
const field = (o: Record<string, unknown> | undefined, key: string) => shownText(o?.[key]);

export default function SuperCardOrderDetailPage() {
  // A route opened without a type passes null, which fails the test for 1 in `onBack`, so going
  // back then pops a single page.
  const { controller, route } = usePageController(
    Pages.superCardOrderDetail,
    (args) => new SuperCardOrderDetailController(args.orderId, args.type ?? null),
  );
  // The system back goes where the arrow goes: after a payment that closes the confirmation too.
  useEffect(
    () =>
      route
        ? navigator.addWillPop(route, () => {
            // `onBack` does its own popping, one page or two, so the handler answers false instead
            // of asking for another pop.
            controller.onBack();
            return false;
          })
        : undefined,
    [route, controller],
  );
  return (
    <div className="scc-page" data-testid="order-detail-page">
      <AppBarComponent title="" backWidget={<BackComponent onBack={() => controller.onBack()} />} />
      <GetBuilder controller={controller} id={ORDER_DETAIL_ID}>
        {(c) => {
          const o = c.order;
          // Empty while the request runs, and also after it failed: the controller then leaves
          // `order` undefined, and the title bar with its arrow still works.
          if (!o) return null;
          // Anything but an array counts as no cards, so the heading reads 订单0 and the block stays
          // without rows.
          const cards = Array.isArray(o.cardOrderList) ? o.cardOrderList : [];
          // This text is what gets printed, while the numeric `c.fee` picks between the amount and
          // 包邮. A `deliverFee` of '10' gives 10 on the delivery line and ￥10 on the paid line; an
          // empty text prints ￥0 there.
          const fee = field(o, 'deliverFee') || '0';
          return (
            <div className="scc-scroll">
              <div className="scc-block scd-state-row">
                <span className="scod-state" data-testid="scod-state">
                  {c.stateText}
                </span>
                {c.shipped && (
                  <button type="button" className="scod-logistics" onClick={() => c.onLogisticsTap()}>
                    物流信息 ›
                  </button>
                )}
              </div>
              <div className="scc-block scc-address">
                <div className="scc-address-text">
                  <div>{`${field(o, 'receiverName')}  ${field(o, 'receiverMobile')}`}</div>
                  <div className="scc-grey">{`${field(o, 'receiverArea')}${field(o, 'receiverDetail')}`}</div>
                </div>
                <span className="scc-arrow">›</span>
              </div>
              <div className="scc-block">
                <div className="scc-head">{`订单${cards.length}`}</div>
                {cards.map((card, i) => {
                  // The entry is checked before `circleVO` is read from it. A malformed entry
                  // still gets its row, so the number in the heading matches the rows below.
                  const vo = isArgsMap(card) && isArgsMap(card.circleVO) ? card.circleVO : undefined;
                  return (
                    <div className="scc-card" key={i}>
                      <CardCover url={shownText(vo?.circleHead)} />
                      <span className="scc-name">{shownText(vo?.circleName)}</span>
                    </div>
                  );
                })}
              </div>
              <div className="scc-block">
                <div className="scc-line">
                  <span>快递配送</span>
                  <span>{c.fee > 0 ? fee : '包邮'}</span>
                </div>
                <div className="scc-line scod-paid">
                  <span>实支付</span>
                  <span>{`￥${fee}`}</span>
                </div>
              </div>
              <div className="scc-block">
                <div className="scc-head">订单信息</div>
                <div className="scc-line">
                  <span>订单编号</span>
                  <span data-testid="scod-number">{field(o, 'orderNumber')}</span>
                </div>
                <div className="scc-line scod-paid">
                  <span>支付时间</span>
                  <span>{field(o, 'payTime')}</span>
                </div>
              </div>
            </div>
          );
        }}
      </GetBuilder>
    </div>
  );
}
