/*
 * Shows the about page: logo, version and channel lines, an update check, links to the legal
 * pages, and the filing number and company at the foot. The foot texts are read from the
 * environment once, when the module loads. The update check runs in AboutViewState, which opens
 * the update dialog through a callback given by the page.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showAppUpdateDialogDialog } from '@/kit/dialog/AppUpdateDialog';
import { KRouter } from '@/navigation/KRouter';
import { webPageEntry, type WebPageName } from '@/config/WebPage';
import { AboutViewState, channelLine, versionLine } from '../state/AboutState';
import { SettingRow, AppLogo } from './parts';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';

type Env = Record<string, string | undefined>;
/**
 * The cast gives import.meta an optional env field for the type checker. Where no env exists, the
 * empty object lets the lookups below give undefined and use their fallbacks.
 */
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;
/** Deployment settings: the filing number and the operating company shown at the foot. */
const FILING_NUMBER = env.VITE_ICP_NUMBER ?? '浙ICP备00000000号-1A';
/**
 * The fallback applies when the variable is unset; one set to an empty string is kept and shows a
 * blank line.
 */
const COMPANY_NAME = env.VITE_COMPANY_NAME ?? '禾屿网络科技有限公司';

const openWeb = (name: WebPageName) => KRouter.toWebPage(webPageEntry(name));

export default function AboutZarnView() {
  usePage(Pages.about);
  // The start callback does nothing, so opening the page does not itself ask for a check; tapping
  // the row calls checkUpdate, and checking.busy marks the row meanwhile.
  const s = useViewState(
    () => new AboutViewState((info) => showAppUpdateDialogDialog(info)),
    () => undefined,
  );

  return (
    <div className="mine-page mine-page-white" data-testid="about-view">
      <AppBarComponent title="关于禾屿" />
      <div className="mine-about">
        <AppLogo />
        <div className="mine-about-name">禾屿</div>
        <div className="mine-about-line" data-testid="about-version">
          {versionLine()}
        </div>
        <div className="mine-about-line" data-testid="about-channel">
          {channelLine()}
        </div>
        <div className="mine-about-list">
          <SettingRow
            label="检查更新"
            testId="about-update"
            busy={s.checking.busy}
            onTap={() => void s.checkUpdate()}
          />
          <SettingRow label="规范条例" onTap={() => openWeb('communityRules')} />
          <SettingRow label="用户协议" onTap={() => openWeb('userAgreement')} />
          <SettingRow label="隐私政策" onTap={() => openWeb('privacyPolicy')} />
        </div>
        <div className="mine-about-foot">
          <button type="button" onClick={() => openWeb('appICP')}>
            {FILING_NUMBER}
          </button>
          <div>{COMPANY_NAME}</div>
        </div>
      </div>
    </div>
  );
}
