import { ViewStateModel } from '@/base/ViewStateModel';
import { Loading } from '@/kit/loading/Loading';
import { SystemToast, unshownFailure } from '@/kit/toast/Toast';
import type { ModuleResultData } from '@/net/results';
import { MineApi, type AddressFields, type MineRemote } from '../api/MineApi';
import { type AddressListModel, MineInfoModel } from '../model/MineInfoModel';

/**
 * How the older settings and profile pages call the mine operations. The HTTP
 * layer has shown a failure already; only an unreadable reply is shown here.
 */
export class MineViewModel extends ViewStateModel {
  constructor(readonly api: MineRemote = new MineApi()) {
    super();
  }

  private toastFailure<T>(r: ModuleResultData<T>): ModuleResultData<T> {
    const text = unshownFailure(r);
    if (text) SystemToast.show(text);
    return r;
  }

  async updateUserInfo(o: {
    avatarUrl?: string;
    birthday?: string;
    nickName?: string;
    sex?: string;
    userLabel?: string;
  }) {
    return this.toastFailure(
      await this.api.updateInfo({
        avatarUrl: o.avatarUrl,
        birthday: o.birthday,
        nickName: o.nickName,
        sex: o.sex,
        userLabel: o.userLabel,
      }),
    );
  }

  async bindPhone(mobilePhone: string, verifyCode: string) {
    Loading.show();
    const r = await this.api.bindPhone({ mobilePhone, verifyCode });
    Loading.dismiss();
    return this.toastFailure(r);
  }

  logout() {
    return this.api.logout();
  }

  /** Always a record: the blank one after a failure. */
  async getMineInfo(userId: string): Promise<MineInfoModel> {
    const r = this.toastFailure(await this.api.mineInfo(userId));
    return r.data ?? MineInfoModel.internal();
  }

  /** The address operations hold the modal overlay for the whole call; a failed save says why once more. */
  private async withOverlay<T>(call: () => Promise<T>): Promise<T> {
    Loading.show();
    try {
      return await call();
    } finally {
      Loading.dismiss();
    }
  }

  getAddressList(): Promise<AddressListModel[]> {
    return this.withOverlay(() => this.api.addressList());
  }

  async addAddress(o: AddressFields) {
    return this.toastFailure(await this.withOverlay(() => this.api.addAddress(o)));
  }

  async editAddress(uid: string, o: AddressFields) {
    return this.toastFailure(await this.withOverlay(() => this.api.editAddress(uid, o)));
  }

  async deleteAddress(uid: string) {
    return this.toastFailure(await this.withOverlay(() => this.api.deleteAddress(uid)));
  }
}
