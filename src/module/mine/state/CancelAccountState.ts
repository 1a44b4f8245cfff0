import { GuildApi } from '@/api/GuildApi';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { GuildPosition } from '@/model/enum';
import type { Guild } from '@/model/guild';
import type { ResultData } from '@/net/results';
import { MineApi, type MineRemote } from '../api/MineApi';
import { Notifier } from './Notifier';
import { signOutCancelled } from './session';

export const GUILD_LEADER_NOTICE = '请先联系平台客服解散公会后，再进行注销';

export interface CancelAccountDeps {
  api: MineRemote;
  fetchMineSociety: () => Promise<ResultData<Guild | null>>;
  /** The cancellation confirmation; runs `onConfirm` after it closed on "确定". */
  confirm: (onConfirm: () => void) => Promise<void>;
  leaderNotice: () => Promise<void>;
  signOut: () => Promise<void>;
}

export type ApplyOutcome = 'notAcknowledged' | 'guildLeader' | 'confirming';

export class CancelAccountState extends Notifier {
  acknowledged = false;
  private readonly cancelFlight = this.singleFlight();
  private readonly deps: CancelAccountDeps;

  constructor(deps: Partial<CancelAccountDeps> & Pick<CancelAccountDeps, 'confirm'>) {
    super();
    this.deps = {
      api: new MineApi(),
      fetchMineSociety: () => GuildApi.fetchMineSociety(),
      leaderNotice: () =>
        showConfirmDialog(GUILD_LEADER_NOTICE, () => {}, { title: '提示', isShowCancel: false, confirmText: '知道了' }),
      signOut: signOutCancelled,
      ...deps,
    };
  }

  setAcknowledged(value: boolean): void {
    this.acknowledged = value;
    this.notify();
  }

  /**
   * "申请注销". A guild leader must not reach the confirmation. A guild query
   * that failed counts as no leader: the service refuses a leader's
   * cancellation itself, so the user is not kept from cancelling by a bad line.
   */
  async apply(): Promise<ApplyOutcome> {
    if (!this.acknowledged) {
      Toast.show('请阅读并勾选账号注销须知');
      return 'notAcknowledged';
    }
    Loading.show();
    const guild = await this.deps.fetchMineSociety();
    Loading.dismiss();
    if (guild.success && guild.data?.societyPosition === GuildPosition.president) {
      await this.deps.leaderNotice();
      return 'guildLeader';
    }
    void this.deps.confirm(() => void this.cancel());
    return 'confirming';
  }

  /** After "确定": cancels on the service, then ends the session on the device. */
  async cancel(): Promise<boolean> {
    // Not cut off by a close: a cancelled account must be signed out on the device whatever the page does.
    const done = await this.cancelFlight.run(async () => {
      Loading.show();
      const r = await this.deps.api.applyCancellation();
      Loading.dismiss();
      if (!r.success) return false;
      Toast.show('账号已注销，感谢您的使用');
      await this.deps.signOut();
      return true;
    });
    return done ?? false;
  }
}
