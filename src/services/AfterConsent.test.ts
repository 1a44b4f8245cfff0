/*
 * Runs the start-up work after consent with its service and platform calls faked, to check that
 * only a token with non-blank text leads to a user refresh.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { SystemApi } from '@/api/SystemApi';
import { ResultData } from '@/net/results';
import { WeiXinUtil } from '@/platform/wechat';
import { AfterConsent, startPlatform } from './AfterConsent';
import { LoginManager } from './LoginManager';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['', 0],
  ['   ', 0],
  ['tok', 1],
])('the work after consent with the stored token %j refreshes the user %i times', async (token, refreshes) => {
  vi.spyOn(SystemApi, 'fetchSystemConfigInfo').mockResolvedValue(ResultData.fail(500, ''));
  vi.spyOn(WeiXinUtil, 'init').mockResolvedValue(undefined);
  vi.spyOn(startPlatform, 'packageInfo').mockResolvedValue({} as never);
  // `initDeviceInfo` catches this rejection, so the awaited start still resolves and the count can
  // be checked.
  vi.spyOn(startPlatform, 'deviceInfo').mockRejectedValue(new Error('none here'));
  vi.spyOn(LoginManager, 'getToken').mockResolvedValue(token);
  const refresh = vi.spyOn(LoginManager, 'refreshUserInfo').mockResolvedValue(undefined);
  await AfterConsent.initAfterAppInit();
  expect(refresh).toHaveBeenCalledTimes(refreshes);
});
