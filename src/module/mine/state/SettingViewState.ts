import { LoginManager } from '@/services/LoginManager';
import { Loading } from '@/kit/loading/Loading';
import { KRouter } from '@/navigation/KRouter';
import { webPageEntry } from '@/config/WebPage';
import { Log } from '@/util/Log';
import { MineViewModel } from '../viewModel/MineViewModel';
import type { MineInfoModel } from '../model/MineInfoModel';
import { MineRouter } from '../routes';
import { Notifier } from './Notifier';
import { signOutLocally } from './session';

/** The first three characters, "****", then the tail from the eighth on; nothing for no phone. */
export function maskPhone(phone: string): string {
  if (phone === '') return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export type LogoutOutcome = 'signedOut' | 'alreadySignedOut' | 'refused';

export class SettingViewState extends Notifier {
  realNameLabel = '';
  mineInfo: MineInfoModel | null = null;
  userId = '';
  phone = '';
  private readonly logoutFlight = this.singleFlight();

  constructor(readonly viewModel: MineViewModel = new MineViewModel()) {
    super();
    this.own(viewModel);
  }

  get loggingOut(): boolean {
    return this.logoutFlight.busy;
  }

  get passwordSet(): boolean {
    return this.mineInfo?.isPassword === '1';
  }

  /** Reloads the record under the loading overlay; a failure leaves the blank record, the label as it was. */
  async getInfo(): Promise<void> {
    await this.guard(async () => {
      const user = await LoginManager.getUserInfo();
      this.userId = user?.userId ?? '';
      const info = await Loading.during(this.whileOpen(this.viewModel.getMineInfo(this.userId)));
      this.mineInfo = info;
      this.phone = info.mobilePhone ?? '';
      if (info.isLoaded) this.realNameLabel = info.isRealNameCertification === '0' ? '未认证' : '已认证';
      this.notify();
    });
  }

  openAccountManage(): void {
    const m = this.mineInfo;
    void MineRouter.toAccountManage({
      avatar: m?.avatarUrl ?? null,
      name: m?.nickName ?? null,
      mobilePhone: m?.mobilePhone ?? null,
    });
  }

  async openPassword(): Promise<void> {
    const changed = await MineRouter.toPassword(this.passwordSet ? 2 : 1);
    // Shown at once, before the reload that the return starts has answered.
    if (changed === true && this.mineInfo) {
      this.mineInfo = this.mineInfo.copyWith({ isPassword: '1' });
      this.notify();
    }
  }

  openVerification(): void {
    void MineRouter.toVerification(this.realNameLabel !== '未认证');
  }

  openThirdPartySharing(): void {
    KRouter.toWebPage(webPageEntry('personalInformationThirdPartySharingList'));
  }

  /**
   * Logs out on the service, then on the device. A 401 has already been
   * handled by the HTTP layer (it signed out and opened the login page), so
   * it is not run a second time; only a session that is somehow still stored
   * is ended here.
   */
  async logout(): Promise<LogoutOutcome> {
    // Not cut off by a close: a session the service has ended must end on the device too.
    const outcome = await this.logoutFlight.run(async (): Promise<LogoutOutcome> => {
      const r = await Loading.during(this.viewModel.logout());
      if (r.success) {
        await signOutLocally();
        return 'signedOut';
      }
      if (r.code === 401) {
        if ((await LoginManager.getToken()) === '') return 'alreadySignedOut';
        await signOutLocally();
        return 'signedOut';
      }
      Log.d(`logout refused: ${String(r.code)}`);
      return 'refused';
    });
    return outcome ?? 'refused';
  }
}
