/*
 * Checks how the system records read service JSON: which keys may be missing, which values fail
 * the read, and which fields the text form omits. Cases build a record with `fromJson` and inspect
 * it through `toJson`, `String` or the thrown message, which names the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionUpdateInfo, Credential, RemindShowRecord, SystemConfig } from './system';

describe('SystemConfig', () => {
  it('reads an empty object as zeros and empty texts', () => {
    const c = SystemConfig.fromJson({});
    expect(Object.values(c.toJson()).every((v) => v === 0 || v === '')).toBe(true);
    // `every` would also pass on an object without keys, so the count proves that missing fields
    // are written out; it changes with the field list.
    expect(Object.keys(c.toJson())).toHaveLength(31);
    expect(String(c).startsWith('SystemConfig(diamondCommission: 0, goldDiamondRatio: 0, ')).toBe(true);
  });

  it('keeps price bounds as sent and cuts whole numbers', () => {
    // An end of 9.9 below a start of 10 still reads, as the record does not compare the two. The
    // size limit is a whole-number field, so 20.7 becomes 20 instead of failing.
    const c = SystemConfig.fromJson({
      circlePublishPriceEnd: 9.9,
      circlePublishPriceStart: 10,
      uploadVideoSizeLimitUp: 20.7,
    });
    expect(c.toJson()).toMatchObject({
      circlePublishPriceEnd: 9.9,
      circlePublishPriceStart: 10,
      uploadVideoSizeLimitUp: 20,
    });
    expect(String(c)).toContain('circlePublishPriceEnd: 9.9, circlePublishPriceStart: 10,');
  });

  it('refuses digits sent as text', () => {
    expect(() => SystemConfig.fromJson({ guardMoney: '100' })).toThrow('cannot read SystemConfig at guardMoney');
  });
});

describe('Credential', () => {
  const json = {
    appId: 'app',
    bucket: 'b',
    expiration: 'e',
    expiredTime: '1700000600',
    path: 'p/q',
    region: 'ap-shanghai',
    sessionToken: 'SESSION',
    startTime: '1700000000',
    tmpSecretId: 'SECRETID',
    tmpSecretKey: 'SECRETKEY',
  };

  it('requires every key as text', () => {
    expect(Credential.fromJson(json).region).toBe('ap-shanghai');
    // The spread spoils one key at a time, so the failure can come only from that key: the same
    // digits as a number are refused, and so is null.
    expect(() => Credential.fromJson({ ...json, startTime: 1700000000 })).toThrow('startTime');
    expect(() => Credential.fromJson({ ...json, bucket: null })).toThrow('bucket');
  });

  it('writes every key but prints no secret', () => {
    const c = Credential.fromJson(json);
    expect(c.toJson()).toEqual(json);
    const text = String(c);
    // The exact match fixes the field order too, and shows that the three secret fields lose their
    // names along with their values.
    expect(text).toBe(
      'Credential(appId: app, bucket: b, expiration: e, expiredTime: 1700000600, path: p/q, region: ap-shanghai, startTime: 1700000000)',
    );
  });
});

it('reads version and reminder records', () => {
  expect(AppVersionUpdateInfo.fromJson({}).toJson()).toEqual({
    downLoad: '',
    interpretation: '',
    isForce: 0,
    versionCode: 0,
    versionName: '',
    siteUrl: '',
  });
  expect(() => AppVersionUpdateInfo.fromJson({ versionCode: '12' })).toThrow('versionCode');
  expect(RemindShowRecord.fromJson({ userId: 'u', leaveRemindNum: 0 }).leaveRemindNum).toBe(0);
  expect(() => RemindShowRecord.fromJson({ leaveRemindNum: 2 })).toThrow('cannot read RemindShowRecord at userId');
});
