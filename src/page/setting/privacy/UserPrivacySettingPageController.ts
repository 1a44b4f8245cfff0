import { LoginManager } from '@/services/LoginManager';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import type { UserSetting } from '@/model/relationship';

/** The homepage counters other users may see, in screen order. */
export const PRIVACY_ITEMS = [
  { item: 'myConcernNum', label: '显示我的关注', field: 'isShowConcern' },
  { item: 'myAlbumBuyNum', label: '显示累计解锁卡包', field: 'isShowSeasonBuy' },
  { item: 'myFansNum', label: '显示我的粉丝', field: 'isShowFans' },
  { item: 'myArticleLikeNum', label: '显示我的获赞', field: 'isShowArticleReward' },
] as const;

export type PrivacyItem = (typeof PRIVACY_ITEMS)[number]['item'];
type SwitchField = (typeof PRIVACY_ITEMS)[number]['field'];
export type Switches = Record<SwitchField, boolean>;

export const privacyItemText = (item: PrivacyItem) => `PrivacyItem.${item}`;

/** On only when the field is exactly 1. */
export function switchesOf(s: UserSetting): Switches {
  return {
    isShowConcern: s.isShowConcern === 1,
    isShowSeasonBuy: s.isShowSeasonBuy === 1,
    isShowFans: s.isShowFans === 1,
    isShowArticleReward: s.isShowArticleReward === 1,
  };
}

export class UserPrivacySettingPageController extends BaseGetxController<'main'> {
  userSetting: UserSetting | null = null;
  /** The load failed: the page offers a retry instead of spinning for ever. */
  loadFailed = false;
  /** What the user last asked for while changes are on their way; none when all have answered. */
  private pending: Switches | null = null;
  private pendingCount = 0;
  private queue: Promise<unknown> = Promise.resolve();

  override onReady(): void {
    void this.getUserSetting();
  }

  /** The switches as the page shows them: the requested state while it is sent, else the kept one. */
  get switches(): Switches | null {
    if (this.pending) return this.pending;
    return this.userSetting ? switchesOf(this.userSetting) : null;
  }

  /** Both the settings and the signed-in user must load; either failing leaves the page without switches. */
  async getUserSetting(): Promise<void> {
    await this.guard(async () => {
      if (this.loadFailed) {
        this.loadFailed = false;
        this.update('main');
      }
      const setting = await this.whileOpen(UserApi.fetchUserSetting(LoginManager.userId));
      const user = setting.success ? await this.whileOpen(UserApi.fetchLoginUserInfo()) : undefined;
      if (setting.success && setting.data && user?.success) this.userSetting = setting.data;
      else this.loadFailed = true;
      this.update('main');
    });
  }

  /**
   * Sends all four switches with the one changed. Changes go out one after
   * another, each from the state the user asked for last, so quick taps on
   * two switches never send one of them back.
   */
  onItemChange(item: PrivacyItem, value: boolean): Promise<void> {
    const current = this.switches;
    const entry = PRIVACY_ITEMS.find((p) => p.item === item);
    if (!current || !entry) return Promise.resolve();
    const next: Switches = { ...current, [entry.field]: value };
    this.pending = next;
    this.pendingCount += 1;
    this.update('main');
    const sent = this.queue.then(async () => {
      // A change is saved even when the page was left meanwhile; only the open page says so.
      const ok = await this.modifyUserSetting(
        next.isShowArticleReward,
        next.isShowConcern,
        next.isShowFans,
        next.isShowSeasonBuy,
      );
      if (ok && !this.isClosed) Toast.show('修改成功');
    });
    this.queue = sent;
    return sent;
  }

  async modifyUserSetting(
    isShowArticleReward: boolean,
    isShowConcern: boolean,
    isShowFans: boolean,
    isShowSeasonBuy: boolean,
  ): Promise<boolean> {
    const r = await UserApi.modifyUserSetting({ isShowConcern, isShowFans, isShowSeasonBuy, isShowArticleReward });
    this.pendingCount = Math.max(0, this.pendingCount - 1);
    if (r.success && r.data) {
      this.userSetting = r.data;
    } else {
      // The HTTP layer has shown a refusal already; only an unreadable reply is left to tell.
      const text = unshownFailure(r);
      if (text) Toast.show(text);
      // A refused change takes back what was asked after it too: the kept state is the truth.
      this.pendingCount = 0;
    }
    if (this.pendingCount === 0) this.pending = null;
    this.update('main');
    return r.success;
  }
}
