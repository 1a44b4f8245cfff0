/*
 * Draws the page where a reader offers roses in exchange for a creator's WeChat ID. The controller
 * first looks up any existing order, and until that succeeds the page shows a loading or retry
 * view in place of the form. The order then decides the rest: whether the count can be edited,
 * which button appears, and whether the ID and code are shown. Payment goes through showPayDialog,
 * which the page passes to the controller.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { CommonLoadErrorView, CommonLoadingView } from '@/kit/state/StateViews';
import { charLimited } from '@/kit/form/charLimit';
import { DealStatus } from '@/model/wechat_order';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { showPayDialog } from '@/page/pay/PayDialog';
import { WeChatBuyPageController } from './WeChatBuyPageController';
import { isRevealed } from './wechatPurchase';
import './wechat.css';

/**
 * The total has its own GetBuilder because onCountChange updates just the price_total id, sparing
 * the rest of the page a redraw on each keystroke. The count is limited to three characters here,
 * and the controller also strips non-digits, so 'a120' becomes '120' and 999 is the most that can
 * be offered. The minimum is checked on tapping buy, not while typing.
 */
function Body({ c }: { c: WeChatBuyPageController }) {
  // Undefined when no request has been made yet. In that case canRequest is true, as it is after a
  // refusal, and the form is open. With an order in the default state a button without a handler
  // says the request is waiting; in other states there is no button.
  const order = c.order;
  return (
    <div className="wechat-buy-body">
      <div className="wechat-buy-sub">赠送玫瑰，送给特别的Ta</div>
      <div className="wechat-buy-text">
        玫瑰×99朵起（若Ta接受你的玫瑰，将会发送微信号码给你，请在系统消息内查收；对方若不接受，玫瑰会全额退回你的钱包）
      </div>
      <label className="wechat-buy-row">
        赠送玫瑰数量
        <span className="wechat-buy-right">
          <img className="wechat-rose-image" src="assets/images/img_wechat_rose.png" width={17} height={17} alt="" />
          <input
            inputMode="numeric"
            value={c.countText}
            disabled={!c.canRequest}
            data-testid="wechat-count"
            {...charLimited(
              3,
              () => c.countText,
              (t) => c.onCountChange(t),
            )}
          />
        </span>
      </label>
      <div className="wechat-buy-row">
        消耗
        <GetBuilder controller={c} id="price_total">
          {() => <span data-testid="wechat-total">{`${c.priceTotal}币/钻`}</span>}
        </GetBuilder>
      </div>
      {isRevealed(order) && (
        <div className="wechat-buy-revealed" data-testid="wechat-revealed">
          <div className="wechat-buy-row">
            微信号<span>{order?.weChat}</span>
          </div>
          <div className="wechat-buy-row">
            验证码<span>{order?.orderCode}</span>
          </div>
        </div>
      )}
      <div className="wechat-buy-space" />
      {c.canRequest ? (
        <CommonButton.primary
          text="发送交换微信"
          height={46}
          width="100%"
          busy={c.buying.busy}
          onPressed={() => void c.onBuyTap()}
        />
      ) : order?.deal === DealStatus.defaultState ? (
        <button type="button" className="wechat-buy-waiting">
          {'已申请    等待对方通过'}
        </button>
      ) : null}
      <div style={{ height: 32 }} />
    </div>
  );
}

export default function WeChatBuyPage() {
  // A missing userId becomes null, and onBuyTap then returns without starting a checkout.
  const { controller } = usePageController(
    Pages.weChatBuy,
    (args) => new WeChatBuyPageController(args.userId ?? null, showPayDialog),
  );
  // isLoaded is tested first, so a loaded page keeps its form. Retrying calls load(), which clears
  // loadFailed and so brings the loading view back while the query runs.
  return (
    <div className="wechat-buy-page" data-testid="wechat-buy-page">
      <AppBarComponent title="交换微信" />
      <GetBuilder controller={controller}>
        {(c) =>
          c.isLoaded ? (
            <Body c={c} />
          ) : c.loadFailed ? (
            <CommonLoadErrorView onRetry={() => void c.load()} />
          ) : (
            <CommonLoadingView />
          )
        }
      </GetBuilder>
    </div>
  );
}
