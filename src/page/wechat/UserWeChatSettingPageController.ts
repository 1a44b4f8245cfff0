import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { WeChatSetting } from '@/model/pay_setting';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

export type SettingMode = 'create' | 'edit';

/** A creator's paid contact: the ID sent for review, the price in roses, the buyers' entry and the sales. */
export class UserWeChatSettingPageController extends BaseGetxController {
  setting: WeChatSetting | undefined;
  mode: SettingMode = 'create';
  underReview = false;
  approved = false;
  submitShown = false;
  wechatText = '';
  /**
   * The price in roses, kept here rather than only in the setting: a price
   * chosen before any setting loaded must still reach the next submission.
   */
  giftNum = 0;
  readonly submitting = this.singleFlight();
  /** The price and the switch both change the one setting: their requests never overlap. */
  readonly changingSetting = this.singleFlight();
  /** While the price or the switch is being saved: its row shows it is busy (not while the price dialog is open). */
  readonly savingPrice = this.singleFlight();
  readonly savingSwitch = this.singleFlight();

  constructor(private readonly askPrice: (count: number) => Promise<number | undefined>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.wechatText = '';
  }

  override onReady(): void {
    void this.guard(async () => {
      await this.getUserWeChatSetting();
      this.update();
    });
  }

  async getUserWeChatSetting(): Promise<void> {
    const r = await this.whileOpen(UserApi.fetchUserSelfWeChatSetting());
    if (!r.success) return;
    const s = r.data ?? undefined;
    this.setting = s;
    if (!s) Toast.show('获取微信设置失败');
    const audit = s?.auditWechat ?? '';
    const wechat = s?.wechat ?? '';
    if (audit !== '' || wechat !== '') {
      this.underReview = audit !== '' && s?.auditStatus === '0';
      this.approved = s?.auditStatus === '1' && s.status === '1';
      this.submitShown = !this.approved;
    } else {
      this.submitShown = true;
    }
    if (s) this.giftNum = s.giftNum ?? 0;
    this.wechatText = this.underReview ? audit : wechat;
    this.isLoaded = true;
  }

  get isShowWeChat(): boolean {
    return this.setting?.isShowWeChat === '1';
  }

  onWechatTextChange(text: string): void {
    this.wechatText = text;
  }

  onEditWechatTap(): void {
    this.mode = 'edit';
    this.update();
  }

  onEditCancelTap(): void {
    this.mode = 'create';
    this.update();
  }

  onSubmitTap(): Promise<void> {
    return this.submitting.run(async () => {
      const id = this.wechatText.trim();
      if (id === '') {
        Toast.show('请输入微信号码');
        return;
      }
      // Never sends a price of nothing, whether or not a setting loaded.
      if (this.giftNum <= 0) {
        Toast.show('请设置微信价格');
        return;
      }
      const r = await this.whileOpen(UserApi.modifyUserWeChatSetting(this.giftNum, { weChatContent: id }));
      if (!r.success) return;
      Loading.show();
      try {
        await this.getUserWeChatSetting();
      } finally {
        Loading.dismiss();
      }
      this.mode = 'create';
      this.update();
      Toast.show('已提交，请耐心等待审核');
    });
  }

  async onWechatPriceSettingTap(): Promise<void> {
    if (this.underReview) return;
    await this.changingSetting.run(async () => {
      const count = await this.whileOpen(this.askPrice(this.giftNum));
      if (count === undefined) return;
      if (count === 0) {
        Toast.show('请输入正确的数量');
        return;
      }
      if (this.approved) {
        const r = await this.savingPrice.run(() => this.whileOpen(UserApi.modifyUserWeChatSetting(count)));
        if (!r?.success) return;
        Toast.show('设置成功');
      }
      this.giftNum = count;
      if (this.setting) this.setting = this.setting.copyWith({ giftNum: count });
      this.update();
    });
  }

  async onWeChatSwitchChanged(on: boolean): Promise<void> {
    if (on && (!this.setting || this.giftNum <= 0)) {
      Toast.show('请先设置微信价格');
      return;
    }
    await this.changingSetting.run(async () => {
      const r = await this.savingSwitch.run(() =>
        this.whileOpen(UserApi.modifyUserWeChatSetting(this.setting ? this.giftNum : null, { isShowEnable: on })),
      );
      if (r === undefined) return;
      if (r.success) {
        Toast.show('设置成功');
        if (this.setting) this.setting = this.setting.copyWith({ isShowWeChat: on ? '1' : '0' });
      } else {
        Toast.show('设置失败');
      }
      this.update();
    });
  }

  onOrderListTap(): void {
    void navigator.push(Pages.weChatOrders, {});
  }
}
