/*
 * Checks how notification replies become records, how numeric codes become enum members and how
 * the JSON text of `ext` becomes lines. Most record cases start at `fromJson` with a plain object,
 * then look at the fields, the written JSON or the thrown message. Records are strict and throw on
 * a value of the wrong type, whereas `parseMessageExt` turns the same failures into an empty
 * array.
 */
import { describe, expect, it } from 'vitest';
import {
  MessageExtItem,
  parseMessageExt,
  RelatedToMeConsumeType,
  ReToMeMessage,
  ShopConsumeType,
  SystemMessage,
  SystemMessageConsumeType,
} from './message';

describe('SystemMessage', () => {
  it('leaves every field but isSelfPay empty', () => {
    const written = SystemMessage.fromJson({}).toJson();
    // Empty fields are written as null, not dropped, so even `{}` gives one key per declared
    // field. Adding or removing a field changes this count.
    expect(Object.keys(written)).toHaveLength(24);
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['isSelfPay', 0]]);
  });

  it.each([
    [{ noticeTitle: 3 }, 'noticeTitle'],
    [{ isRead: 0 }, 'isRead'],
    [{ consumeType: '101' }, 'consumeType'],
    [{ createTime: '2024-01-01 上午' }, 'createTime'],
  ])('fails on %j', (json, key) => {
    // The string is matched as a part of the error message, so this pins the key named and not the
    // reason given.
    expect(() => SystemMessage.fromJson(json)).toThrow(`at ${key}`);
  });

  it('is unequal when only mainUid differs', () => {
    const json = { consumeType: 105.9, mainUid: 'm1', createTime: '2024-01-02 03:04:05' };
    const a = SystemMessage.fromJson(json);
    expect(a.consumeType).toBe(105);
    expect(a.equals(SystemMessage.fromJson(json))).toBe(true);
    expect(a.hashCode).toBe(SystemMessage.fromJson(json).hashCode);
    expect(a.equals(a.copyWith({ mainUid: 'm2' }))).toBe(false);
  });
});

describe('ReToMeMessage', () => {
  it('defaults only consumeType and businessUid', () => {
    const m = ReToMeMessage.fromJson({ businessUid: null, consumeType: null, isRead: null });
    expect([m.businessUid, m.consumeType, m.isRead, m.nickName]).toEqual(['', 0, null, null]);
    expect(ReToMeMessage.fromJson({ consumeType: 1.9 }).consumeType).toBe(1);
    // `isRead` is a number here but text in `SystemMessage`, so each record refuses the form the
    // other takes.
    expect(() => ReToMeMessage.fromJson({ isRead: '0' })).toThrow('isRead');
  });

  it.each([
    [401, RelatedToMeConsumeType.comment],
    [102, RelatedToMeConsumeType.atMeFromUserIntro],
    [0, RelatedToMeConsumeType.unknown],
    [999, RelatedToMeConsumeType.unknown],
  ])('maps consume type %s', (code, member) => {
    expect(ReToMeMessage.fromJson({ consumeType: code }).consumeTypeEnum).toBe(member);
  });
});

it('finds system and shop consume types by code', () => {
  expect(SystemMessageConsumeType.fromCode(105)?.button).toBe('去查看');
  expect(SystemMessageConsumeType.fromCode(104)?.button).toBeNull();
  // 218 is a gap between 217 and 219 in the table.
  expect(SystemMessageConsumeType.fromCode(218)).toBeUndefined();
  expect(SystemMessageConsumeType.values).toHaveLength(28);
  expect(ShopConsumeType.fromCode(107)?.hasButton).toBe(true);
});

describe('message ext lines', () => {
  it('reads an array of line objects', () => {
    const lines = parseMessageExt('[{"key":"金额","value":"10","isColor":1}]');
    expect(lines.map(String)).toEqual(['MessageExtItem(isColor: 1, value: 10, key: 金额)']);
    expect(SystemMessage.fromJson({ ext: '[{"key":"a"}]' }).extItems).toHaveLength(1);
  });

  it.each([null, '', 'not json', '{"key":"a"}', '[{"key":"a"}, 3]', '[{"key":1}]'])('gives no lines for %j', (ext) => {
    expect(parseMessageExt(ext)).toEqual([]);
  });

  it('writes an empty line with its defaults in order', () => {
    // `JSON.stringify` goes through `toJSON`, so the keys come in declaration order.
    expect(JSON.stringify(MessageExtItem.fromJson({}))).toBe('{"isColor":0,"value":"","key":""}');
  });
});
