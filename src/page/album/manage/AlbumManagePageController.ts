import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast, unshownFailure } from '@/kit/toast/Toast';
import type { UserSetting } from '@/model/relationship';
import { Session } from '@/net/session';

/** The creator's album-wide switch: whether the works of their albums may be shared. */
export class AlbumManagePageController extends BaseGetxController<'main'> {
  userSetting: UserSetting | null = null;
  /** One change at a time: the switch always ends up showing what the service kept. */
  readonly changing = this.singleFlight();

  override onReady(): void {
    void this.guard(() => this.getUserSetting());
  }

  get isShare(): boolean {
    return this.userSetting?.isShare === 1;
  }

  async getUserSetting(): Promise<void> {
    const r = await this.whileOpen(UserApi.fetchUserSetting(Session.userId));
    if (r.success && r.data) {
      this.userSetting = r.data;
      this.update('main');
    }
  }

  onItemChange(value: boolean): Promise<void> {
    return this.changing
      .run(async () => {
        const r = await this.whileOpen(UserApi.modifyUserSetting({ isShare: value }));
        if (r.success && r.data) this.userSetting = r.data;
        else {
          const text = unshownFailure(r);
          if (text) Toast.show(text);
        }
        this.update('main');
        if (r.success) Toast.show('修改成功');
      })
      .then(() => undefined);
  }
}
