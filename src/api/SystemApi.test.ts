/*
 * Checks the three SystemApi operations twice over: first the exact request each one builds, then
 * how each reads good, absent and malformed data. Replies are queued in a chain and used up one
 * per call, so the order of the expectations follows the order of the chain.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionUpdateInfo, SystemConfig } from '@/model/system';
import { recordRequests } from './testing';
import { SystemApi } from './SystemApi';

const t = recordRequests()();

describe('SystemApi', () => {
  it.each([
    [
      'fetchSystemConfigInfo',
      () => SystemApi.fetchSystemConfigInfo(),
      'GET',
      'circle/systemParameter/querySystemParameterForClient',
      undefined,
    ],
    [
      'fetchAppVersionUpdateInfo',
      () => SystemApi.fetchAppVersionUpdateInfo(),
      'POST',
      'circle/version/queryVersion',
      { versionType: 1 },
    ],
    [
      'fetchAppUserSignContractUrl',
      () => SystemApi.fetchAppUserSignContractUrl(),
      'POST',
      'circle/yunzhanghu/apiUserSignContract',
      { userId: 'u1' },
    ],
  ] as const)('%s', async (_n, call, method, path, data) => {
    await call();
    // The whole record is compared, so an additional parameter or header would fail the row.
    expect(t.last).toEqual({ method, path, data, header: undefined });
  });

  it('reads the parameters, and refuses a price bound of the wrong type', async () => {
    // One good reply, then a bound sent as the text '500' and no data at all. Both of the latter
    // fail with -2, since the parameters are required and text is not converted to a number.
    t.ok({ circlePublishPriceStart: 1, circlePublishPriceEnd: 500, wechatpaySwitch: 1, alipaySwitch: 0 })
      .ok({ circlePublishPriceEnd: '500' })
      .ok(null);
    const r = await SystemApi.fetchSystemConfigInfo();
    expect(r.data).toBeInstanceOf(SystemConfig);
    expect(r.data).toMatchObject({ circlePublishPriceEnd: 500, wechatpaySwitch: 1, alipaySwitch: 0 });
    expect(await SystemApi.fetchSystemConfigInfo()).toMatchObject({ success: false, code: -2 });
    expect(await SystemApi.fetchSystemConfigInfo()).toMatchObject({ success: false, code: -2 });
  });

  it('reads no version as nothing to offer, an unreadable one as a failure', async () => {
    // Here null data is a success with data null, unlike the parameters above, while a versionCode
    // of '12' as text is still a failure.
    t.ok({ versionCode: 12, versionName: '1.2.0', isForce: 1 }).ok(null).ok({ versionCode: '12' });
    expect((await SystemApi.fetchAppVersionUpdateInfo()).data).toBeInstanceOf(AppVersionUpdateInfo);
    expect(await SystemApi.fetchAppVersionUpdateInfo()).toMatchObject({ success: true, code: 0, data: null });
    expect(await SystemApi.fetchAppVersionUpdateInfo()).toMatchObject({ success: false, code: -2 });
  });

  it('reads the contract link, empty when the reply has none', async () => {
    // An object without url gives a success with data null; null in place of the object is a parse
    // failure, as there is nothing to look the key up in.
    t.ok({ url: 'https://sign.example.com/c/1' }).ok({}).ok(null);
    expect((await SystemApi.fetchAppUserSignContractUrl()).data).toBe('https://sign.example.com/c/1');
    expect(await SystemApi.fetchAppUserSignContractUrl()).toMatchObject({ success: true, data: null });
    expect(await SystemApi.fetchAppUserSignContractUrl()).toMatchObject({ success: false, code: -2 });
  });
});
