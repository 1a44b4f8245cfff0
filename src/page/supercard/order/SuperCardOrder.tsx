/*
 * Draws the sheet that buys one card: the card with its no-refund notice, the two payment channels
 * and the buy button. The sheet's controller holds the chosen channel and the running payment, and
 * taps are passed straight to it. The channels and the button sit in separate builders, the
 * channels under SUPER_CARD_ORDER_ID and the button under no id, while the card's picture, name
 * and price stay outside both.
 */
import { useState } from 'react';
import { ActionBottomSheet } from '@/kit/dialog/NoticeSheets';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { PayType } from '@/model/enum/pay';
import type { SuperCardDetailModel } from '@/model/supercard/card_detail';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { PayTypeIcon } from '@/page/pay/PayIcons';
import { priceParts, shownText } from '../cardTexts';
import { SuperCardDescription } from '../detail/SuperCardDescription';
import { CardPayChannel, SUPER_CARD_ORDER_ID, SuperCardOrderController } from './SuperCardOrderController';
import './superCardOrder.css';

/**
 * Every two-way choice here tests for Alipay and falls back to WeChat, so a third channel would
 * show up as WeChat until the test id, icon and label are all extended. The box keeps no state:
 * its tick follows c.channel when the builder around it draws again.
 */
function ChannelBox({ c, channel }: { c: SuperCardOrderController; channel: CardPayChannel }) {
  const selected = c.channel === channel;
  return (
    <button
      type="button"
      className="sco-channel"
      aria-pressed={selected}
      data-testid={`sco-channel-${channel === CardPayChannel.alipay ? 'alipay' : 'wechat'}`}
      onClick={() => c.onChannelTap(channel)}
    >
      <PayTypeIcon payType={channel === CardPayChannel.alipay ? PayType.alipay : PayType.wechat} size={24} />
      <span>{channel === CardPayChannel.alipay ? '支付宝' : '微信'}</span>
      {selected && (
        <svg className="sco-check" width="18" height="18" viewBox="0 0 18 18" aria-hidden>
          <circle cx="9" cy="9" r="9" fill="#1677FF" />
          <path
            d="M5 9.2l2.6 2.6L13 6.4"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </button>
  );
}

/**
 * The buy button is marked busy but not disabled, so a tap during a payment still reaches
 * onPayChannelDetail, and holding off a second order is left to the controller.
 */
export function SuperCardOrder({
  card,
  refresh,
  close,
}: {
  card: SuperCardDetailModel;
  refresh: () => void;
  /**
   * Called with true for a confirmed purchase and false when the wait for it is given up.
   */
  close: (bought: boolean) => void;
}) {
  // The tag is made in the state's initialiser, so it stays the same across redraws. A new tag on
  // each render would ask for a controller under another name each time and lose the payment in
  // progress.
  const [tag] = useState(() => uniqueTag('SuperCardOrder'));
  const c = useController(() => new SuperCardOrderController(card, refresh, close), tag);
  const price = priceParts(card.priceYuan);
  return (
    <div className="sco" data-testid="super-card-order">
      <div className="sco-card">
        <div className="sco-card-top">
          <ImageWidget
            type={ImageWidgetType.network}
            source={shownText(card.circleHead)}
            width={60}
            height={80}
            radius={8}
            fit="cover"
            placeholder={<div className="sco-grey" />}
          />
          <div className="sco-card-text">
            <div className="sco-card-name">{shownText(card.circleName)}</div>
            <div className="sco-card-note">购买后，请在背包中兑换实物</div>
          </div>
        </div>
        <button
          type="button"
          className="sco-notice"
          onClick={() => void ActionBottomSheet.normal(<SuperCardDescription />, { enableDrag: false })}
        >
          <span>不可退款</span>
          <span className="sco-notice-more">须知 ›</span>
        </button>
      </div>
      <div className="sco-panel">
        <div className="sco-panel-title">支付方式</div>
        <GetBuilder controller={c} id={SUPER_CARD_ORDER_ID}>
          {() => (
            <div className="sco-channels">
              <ChannelBox c={c} channel={CardPayChannel.alipay} />
              <ChannelBox c={c} channel={CardPayChannel.wechat} />
            </div>
          )}
        </GetBuilder>
      </div>
      <GetBuilder controller={c}>
        {() => (
          <button
            type="button"
            className="sco-buy"
            data-testid="sco-buy"
            aria-busy={c.paying.busy}
            onClick={() => void c.onPayChannelDetail()}
          >
            <span className="sco-buy-label">立即购买 </span>
            <span>￥</span>
            <span className="sco-buy-whole">{price.whole}</span>
            <span className="sco-buy-fraction">.{price.fraction}</span>
          </button>
        )}
      </GetBuilder>
      <div className="sco-bottom" />
    </div>
  );
}

/** Opens the buy sheet over the card's page; it closes itself once the purchase is confirmed or given up. */
export function showSuperCardOrder(card: SuperCardDetailModel, refresh: () => void): Promise<void> {
  // The bought flag stops here, since the sheet's own close is called with nothing, so the
  // returned promise tells a caller nothing about the outcome. Dragging is turned off for this
  // sheet.
  return ActionBottomSheet.normal((close) => <SuperCardOrder card={card} refresh={refresh} close={() => close()} />, {
    enableDrag: false,
  });
}
