/*
 * Draws the screen where a creator enters a WeChat ID, sets a price in roses, and once approved
 * turns the buyers' entry on or off and opens the sales list. The components hold no state: they
 * read the controller passed as `c`, hand taps back to it, and are redrawn by GetBuilder when the
 * controller calls update(). The mode picks between two layouts that share the ID card, the price
 * row and the submit button. The review flags then decide which rows and buttons appear, so a new
 * rule belongs in the controller rather than here.
 */
import Switch from 'antd-mobile/es/components/switch';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { CommonItemComponent, CommonSectionComponent } from '@/kit/layout/ex';
import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';
import { CommonLoadingView } from '@/kit/state/StateViews';
import { Ring } from '@/kit/loading/Ring';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { UserWeChatSettingPageController } from './UserWeChatSettingPageController';
import { showWechatPriceDialog } from './WechatPriceDialog';
import './wechat.css';

/**
 * One element shared by the price row, which swaps it for a spinner while saving, and the sales
 * row.
 */
const arrow = <IconWidget type={IconWidgetType.iconFont} name="ic_jinru" size={12} />;

/**
 * The input is uncontrolled: defaultValue is read when it mounts, and later typing goes to the
 * controller, which stores the text without redrawing. A reloaded or changed wechatText therefore
 * shows up in the field when the card is mounted again, which the key on Body brings about at a
 * change of mode. During review the field is read-only and holds the ID that was submitted.
 */
function IdCard({ c }: { c: UserWeChatSettingPageController }) {
  return (
    <CommonSectionComponent>
      <CommonItemComponent
        title={<span>微信号码{c.underReview && <span className="wechat-grey">（审核中）</span>}</span>}
        content={null}
      />
      <input
        className="wechat-id-input"
        placeholder="请输入微信号码"
        readOnly={c.underReview}
        defaultValue={c.wechatText}
        data-testid="wechat-id"
        onChange={(e) => c.onWechatTextChange(e.target.value)}
      />
    </CommonSectionComponent>
  );
}

/**
 * A giftNum of 0 means no price yet and shows the prompt, while 99 shows as 99朵. The row is
 * disabled while savingPrice runs, not while the price dialog is open. During review it still
 * looks tappable, but onWechatPriceSettingTap returns at once.
 */
function PriceRow({ c }: { c: UserWeChatSettingPageController }) {
  return (
    <CommonSectionComponent>
      <button
        type="button"
        className="wechat-item-button"
        data-testid="wechat-price"
        disabled={c.savingPrice.busy}
        aria-busy={c.savingPrice.busy || undefined}
        onClick={() => void c.onWechatPriceSettingTap()}
      >
        <CommonItemComponent
          title={
            <span className="wechat-row-label">
              设置微信价格 <span className="wechat-grey"> 注：1朵 </span>
              <img
                className="wechat-rose-image"
                src="assets/images/img_wechat_rose.png"
                width={16}
                height={16}
                alt=""
              />
              <span className="wechat-grey"> =1元</span>
            </span>
          }
          content={
            <span className="wechat-row-value">
              {c.giftNum > 0 ? `${c.giftNum}朵` : <span className="wechat-grey">请设置</span>}
              {c.savingPrice.busy ? <Ring size={12} stroke={2} color="#a6a6a6" /> : arrow}
            </span>
          }
        />
      </button>
    </CommonSectionComponent>
  );
}

/**
 * Used by both layouts. Nothing is checked here: onSubmitTap refuses an empty ID or a price of 0
 * with a toast, and its single flight supplies the busy flag.
 */
function SubmitButton({ c }: { c: UserWeChatSettingPageController }) {
  return (
    <CommonButton.primary
      text="提交"
      height={46}
      width="100%"
      busy={c.submitting.busy}
      onPressed={() => void c.onSubmitTap()}
    />
  );
}

function Body({ c }: { c: UserWeChatSettingPageController }) {
  // The edit layout leaves out the switch and the sales row. Its cancel and submit pair is hidden
  // during review, when the ID cannot be changed.
  if (c.mode === 'edit') {
    return (
      <div className="wechat-setting-body">
        <IdCard c={c} />
        <PriceRow c={c} />
        <div className="wechat-buy-space" />
        {!c.underReview && (
          <div className="wechat-edit-actions wechat-setting-bar">
            <CommonButton text="取消" height={46} width="100%" onPressed={() => c.onEditCancelTap()} />
            <SubmitButton c={c} />
          </div>
        )}
      </div>
    );
  }
  // The create layout also serves creators who are already approved. Approval brings in the switch
  // and the sales row and hides the bottom bar, since submitShown is the opposite of approved.
  // Without approval the bar holds either the submit button or, during review, a button with no
  // handler that just states the status.
  return (
    <div className="wechat-setting-body">
      {c.approved && (
        <CommonSectionComponent>
          <CommonItemComponent
            title="开启微信解锁入口"
            content={
              <span className="wechat-row-value">
                <Switch
                  checked={c.isShowWeChat}
                  loading={c.savingSwitch.busy}
                  aria-busy={c.savingSwitch.busy || undefined}
                  aria-label="开启微信解锁入口"
                  onChange={(on) => void c.onWeChatSwitchChanged(on)}
                />
              </span>
            }
          />
          <div className="wechat-grey wechat-section-note">开启后，用户将可以申请交换你的微信</div>
        </CommonSectionComponent>
      )}
      <IdCard c={c} />
      <PriceRow c={c} />
      {c.approved && (
        <CommonSectionComponent>
          <button type="button" className="wechat-item-button" onClick={() => c.onOrderListTap()}>
            <CommonItemComponent title="出售记录" content={<span className="wechat-row-value">{arrow}</span>} />
          </button>
        </CommonSectionComponent>
      )}
      <div className="wechat-buy-space" />
      {c.submitShown && (
        <div className="wechat-setting-bar">
          {c.underReview ? (
            <button type="button" className="wechat-buy-waiting">
              审核中
            </button>
          ) : (
            <SubmitButton c={c} />
          )}
        </div>
      )}
    </div>
  );
}

export default function UserWeChatSettingPage() {
  // The price dialog is passed in as the controller's askPrice, so the controller does not import
  // it and can run with any function that resolves to a number or undefined.
  const { controller } = usePageController(
    Pages.weChatSetting,
    () => new UserWeChatSettingPageController(showWechatPriceDialog),
  );
  // Body waits for isLoaded because the ID input takes its starting text at mount; mounted
  // earlier, it would stay empty after the setting arrived. The key remounts Body at each change
  // of mode for the same reason. The refill action is offered to approved creators in create mode,
  // whose layout has no submit button of its own.
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="wechat-buy-page" data-testid="wechat-setting-page">
          <AppBarComponent
            title="微信设置"
            actions={
              c.mode === 'create' && c.approved
                ? [{ child: <span className="wechat-refill">重新填写</span>, onTap: () => c.onEditWechatTap() }]
                : undefined
            }
          />
          {c.isLoaded ? <Body key={c.mode} c={c} /> : <CommonLoadingView />}
        </div>
      )}
    </GetBuilder>
  );
}
