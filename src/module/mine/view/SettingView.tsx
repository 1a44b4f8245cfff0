/*
 * Lists the settings with the account's current values and leads on to the pages that change them.
 * One SettingViewState feeds all rows and is also handed to the logout dialog, which runs the
 * logout through it. The info is loaded at the start and again through the pop hook, so a value
 * changed on another page doesn't stay old here.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { showModal } from '@/kit/dialog/modal';
import { maskPhone, SettingViewState } from '../state/SettingViewState';
import { useNotifier } from '../state/Notifier';
import { MineRouter } from '../routes';
import { SettingRow, YellowVBadge } from './parts';
import { Pages } from '@/navigation/pages';
import { useDidPopNext, usePage } from '@/router/usePage';

function Avatar({ url, yellowV }: { url: string; yellowV: boolean }) {
  // Without an image the badge goes too: an empty url gives nothing even when `yellowV` is true.
  if (url === '') return null;
  return (
    <span className="mine-avatar">
      <img className="mine-avatar-img" src={url} alt="" />
      {yellowV && <YellowVBadge />}
    </span>
  );
}

/** "确定" logs out without closing first; the dialog stays while a refused logout is shown. */
function showLogoutDialog(state: SettingViewState): void {
  // The modal carries no result, because the dialog deals with the outcome of the logout itself.
  showModal<void>((close) => <LogoutDialog state={state} close={close} />, 'ignore');
}

function LogoutDialog({ state, close }: { state: SettingViewState; close: () => void }) {
  // The dialog is created from a click handler, so a new render of SettingView doesn't reach it.
  // It has to listen to the shared state itself, or the confirm button wouldn't follow
  // `loggingOut`.
  useNotifier(state);
  return (
    <div className="kit-mask" data-testid="logout-dialog">
      <div className="mine-logout-card" role="dialog" aria-modal="true">
        <div className="mine-logout-text">确定退出登录？</div>
        <div className="mine-dialog-buttons">
          <button type="button" onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            disabled={state.loggingOut}
            onClick={async () => {
              // The outcome must be known before closing, since it decides whether the dialog
              // goes. If the call throws, `close` isn't reached and the dialog stays as well.
              const outcome = await state.logout();
              // Only "refused" keeps the dialog open, for another try or a cancel; any other
              // outcome closes it.
              if (outcome !== 'refused') close();
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export default function SettingView() {
  const { route } = usePage(Pages.setting);
  const state = useViewState(
    () => new SettingViewState(),
    (x) => x.getInfo(),
  );
  // The same call as at the start, so the phone, password and real-name rows are brought up to
  // date by one path. Its promise is not awaited, and the old values stay visible meanwhile.
  useDidPopNext(route, () => void state.getInfo());

  // Until the info is there, the account row gets no value at all rather than an empty avatar. The
  // yellow V is a text flag: just "1" shows the badge, so "0" or a missing value hides it.
  const info = state.mineInfo;
  return (
    <div className="mine-page" data-testid="setting-view">
      <CustomAppBar title="设置" />
      <div className="mine-body">
        <div className="mine-card">
          <SettingRow
            label="账号管理"
            testId="setting-account"
            value={
              info ? <Avatar url={info.avatarUrl ?? ''} yellowV={info.isYellowVCertification === '1'} /> : undefined
            }
            onTap={() => state.openAccountManage()}
          />
          <SettingRow label="账户设置" onTap={() => void MineRouter.toTradeAccounts()} />
          <SettingRow label="隐私设置" testId="setting-privacy" onTap={() => void MineRouter.toPrivacy()} />
        </div>
        <div className="mine-card">
          <SettingRow
            label="修改手机号"
            value={`+86  ${maskPhone(state.phone)}`}
            testId="setting-phone"
            onTap={() => void MineRouter.toPhone()}
          />
          <SettingRow
            label="设置密码"
            value={state.passwordSet ? '已设置' : '未设置'}
            testId="setting-password"
            onTap={() => void state.openPassword()}
          />
          <SettingRow label="实名认证" value={state.realNameLabel} onTap={() => state.openVerification()} />
        </div>
        <div className="mine-card">
          <SettingRow label="第三方信息共享清单" onTap={() => state.openThirdPartySharing()} />
          <SettingRow label="关于禾屿" testId="setting-about" onTap={() => void MineRouter.toAbout()} />
        </div>
        <div className="mine-card">
          <button
            type="button"
            className="mine-row mine-center-row"
            data-testid="setting-logout"
            onClick={() => showLogoutDialog(state)}
          >
            退出登录
          </button>
        </div>
      </div>
    </div>
  );
}
