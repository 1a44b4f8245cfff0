import { SystemApi } from '@/api/SystemApi';
import { AppInfo } from '@/config/appInfo';
import type { AppVersionUpdateInfo } from '@/model/system';
import { Notifier } from './Notifier';

/** "版本号" + version + " build " + build number; both empty until start-up has read them. */
export function versionLine(): string {
  const p = AppInfo.packageInfo;
  return `版本号${p?.version ?? ''} build ${p?.buildNumber ?? ''}`;
}

export function channelLine(): string {
  return `渠道 ${AppInfo.channel}`;
}

/** The installed build as a whole number: unread or not a whole number counts as 0. */
export function installedBuild(buildNumber: string | undefined): number {
  const text = (buildNumber ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The record to offer, when the service knows a newer build than the installed one. */
export function newerVersion(
  info: AppVersionUpdateInfo | null | undefined,
  buildNumber: string | undefined,
): AppVersionUpdateInfo | null {
  if (!info) return null;
  return installedBuild(buildNumber) < info.versionCode ? info : null;
}

/** The about page's update check: one at a time, and nothing offered once the page has gone. */
export class AboutViewState extends Notifier {
  readonly checking = this.singleFlight();

  constructor(
    private readonly offer: (info: AppVersionUpdateInfo) => Promise<void>,
    private readonly fetch = () => SystemApi.fetchAppVersionUpdateInfo(),
  ) {
    super();
  }

  checkUpdate(): Promise<void> {
    return this.checking
      .run(async () => {
        const r = await this.whileOpen(this.fetch());
        const info = r.success ? newerVersion(r.data, AppInfo.packageInfo?.buildNumber) : null;
        if (info) await this.whileOpen(this.offer(info));
      })
      .then(() => undefined);
  }
}
