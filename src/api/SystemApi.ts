/** The service's client parameters, the latest app version and the payout contract link. */
import { Session } from '@/net/session';
import { AppVersionUpdateInfo, SystemConfig } from '@/model/system';
import { as, get, key, noParams, post, record, recordOrEmpty } from './frame';
import { SystemPaths } from './paths';

/** The Android line of the service's app versions. */
const ANDROID_VERSIONS = 1;

export class SystemApi {
  static fetchSystemConfigInfo = get(SystemPaths.fetchSystemConfigInfo, noParams, record(SystemConfig));
  /** No record means no newer version: the update check then offers nothing. */
  static fetchAppVersionUpdateInfo = post(
    SystemPaths.fetchAppVersionUpdateInfo,
    () => ({ versionType: ANDROID_VERSIONS }),
    recordOrEmpty(AppVersionUpdateInfo),
  );
  /** No contract address in the reply is no data, not an empty address. */
  static fetchAppUserSignContractUrl = post(
    SystemPaths.fetchAppUserSignContractUrl,
    () => ({ userId: Session.userId }),
    key('url', as.optional(as.text())),
  );
}
