/*
 * Pins the rules that turn a notice into a button, a cover, a tap target or a subtitle, and a
 * statistics reply into the centre's counts. Notices are parsed from a few JSON fields, so the
 * rules see real models and an omitted field arrives the way parsing leaves it.
 */
import { describe, expect, it } from 'vitest';
import { ReToMeMessage, SystemMessage } from '@/model/message';
import { applyStatistics, bottomButton, EMPTY_RECORDS, reToMeSubtitle, reToMeTarget, showsCover } from './messageRules';
import { countText, MessageCategory, MessageRedModel, MessageStatisticsModel } from './message_model';

/**
 * Clickable with id b1 unless a case says otherwise; the spread comes last so that its fields win.
 */
const sys = (o: Record<string, unknown>) => SystemMessage.fromJson({ isClick: '1', businessUid: 'b1', ...o });

describe('the bottom button of a notice', () => {
  it.each([
    [
      'refund as buyer',
      MessageCategory.system,
      { consumeType: 105, isSelfPay: 1 },
      { text: '去查看', name: 'albumRefundFromMe' },
    ],
    [
      'refund as creator',
      MessageCategory.system,
      { consumeType: 105, isSelfPay: 0 },
      { text: '去查看', name: 'albumRefundToMe' },
    ],
    ['work audit', MessageCategory.system, { consumeType: 206 }, { text: '查看详情', name: 'articleDetail' }],
    [
      'shop refund as buyer',
      MessageCategory.shopping,
      { consumeType: 105, isSelfPay: 1 },
      { text: '查看详情', name: 'orderDetail', role: '0' },
    ],
    [
      'shop pending as seller',
      MessageCategory.shopping,
      { consumeType: 101, isSelfPay: 0 },
      { text: '查看详情', name: 'orderDetail', role: '1' },
    ],
  ])('%s', (_, category, fields, want: { text: string; name: string; role?: string }) => {
    const b = bottomButton(category, sys(fields))!;
    expect(b.text).toBe(want.text);
    // The arguments are compared just for orders, where roleFlag tells the buyer's view "0" from
    // the seller's "1".
    expect(b.target).toMatchObject({
      name: want.name,
      ...(want.role ? { args: { orderNumber: 'b1', roleFlag: want.role } } : {}),
    });
  });

  // The rows stop at different checks: isClick "0" returns before the kind is looked up, and a
  // missing kind is looked up as code 0.
  it.each([
    ['not clickable', MessageCategory.system, { consumeType: 105, isClick: '0' }],
    ['218 is no kind', MessageCategory.system, { consumeType: 218 }],
    ['222 has none', MessageCategory.system, { consumeType: 222 }],
    ['missing kind', MessageCategory.system, {}],
    ['shop delivered', MessageCategory.shopping, { consumeType: 102 }],
  ])('none when %s', (_, category, fields) => {
    expect(bottomButton(category, sys(fields))).toBeNull();
  });

  // Broken JSON, a lone object and a list of numbers must all end as an empty list rather than
  // throw.
  it('an ext that is not a list of objects gives no rows', () => {
    for (const ext of ['[]', 'not json', '{"key":"a"}', '[1,2]']) expect(sys({ ext }).extItems).toEqual([]);
    expect(sys({ ext: '[{"key":"金额","value":"5","isColor":1}]' }).extItems[0].isColor).toBe(1);
  });
});

describe('related-to-me notices', () => {
  // The two ids differ so that a target shows which one it took: a home opens u9, while a type 4
  // notice opens article ar1.
  const m = (o: Record<string, unknown>) =>
    ReToMeMessage.fromJson({ businessUid: 'u9', circleArticleUid: 'ar1', ...o });
  it('covers and taps follow the kind', () => {
    expect([401, 203, 202, 402, 999].map((c) => showsCover(m({ consumeType: c })))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // Type 1 needs the consume type to choose its target, so 999 leads nowhere; type 4 does not
    // look at it, and type 2 has no target whatever the kind.
    expect(reToMeTarget(m({ notificationType: 1, consumeType: 102 }))).toEqual({ kind: 'home', userId: 'u9' });
    expect(reToMeTarget(m({ notificationType: 4, consumeType: 401 }))).toMatchObject({
      name: 'articleDetail',
      args: { articleId: 'ar1' },
    });
    expect(reToMeTarget(m({ notificationType: 1, consumeType: 999 }))).toBeNull();
    expect(reToMeTarget(m({ notificationType: 2, consumeType: 201 }))).toBeNull();
  });
  it('a notice without text shows no time either', () => {
    expect(reToMeSubtitle(m({ notificationContent: '', dateTime: '10:00' }))).toBe('');
    expect(reToMeSubtitle(m({ notificationContent: '好', dateTime: '10:00' }))).toBe('好  10:00');
  });
});

describe('the centre counts', () => {
  const stat = (type: string, noReadCount: number) => MessageStatisticsModel.fromJson({ type, noReadCount });
  it('a reply of one type leaves the others; an empty reply clears all', () => {
    // Type "09" is no key of the records and is dropped. The next reply carries just "02", so "01"
    // keeps 3 and "04" keeps 2.
    const shown = applyStatistics(EMPTY_RECORDS, [stat('01', 3), stat('02', 1), stat('04', 2), stat('09', 7)]);
    const next = applyStatistics(shown, [stat('02', 0)]);
    expect([next['01']?.noReadCount, next['02']?.noReadCount, next['04']?.noReadCount]).toEqual([3, 0, 2]);
    expect(applyStatistics(next, [])).toEqual(EMPTY_RECORDS);
  });
  it('badges cap at 99+, and only "1" lights a dot', () => {
    // The switch lies at 100, so 99 is the last count shown as a number.
    expect([99, 100, 250].map(countText)).toEqual(['99', '99+', '99+']);
    expect(['1', 'true', '01', '', null].map(MessageRedModel.isOn)).toEqual([true, false, false, false, false]);
  });
});

// Orders and album refunds split isSelfPay differently. An order takes just 1 as the buyer, so 2
// opens view "1".
describe('whose side a notice opens', () => {
  it.each([
    [1, '0'],
    [2, '1'],
    [0, '1'],
    [undefined, '1'],
  ])('a shop-window order notice with isSelfPay %j opens the order in view %j', (isSelfPay, roleFlag) => {
    expect(bottomButton(MessageCategory.shopping, sys({ consumeType: 107, isSelfPay }))?.target).toMatchObject({
      args: { orderNumber: 'b1', roleFlag },
    });
  });

  // An album refund takes just 0 as the creator's side, so 2 opens the buyer's page; a missing
  // value lands with 0.
  it.each([
    [2, 'albumRefundFromMe'],
    [undefined, 'albumRefundToMe'],
  ])('an album refund notice with isSelfPay %j opens %s', (isSelfPay, name) => {
    expect(bottomButton(MessageCategory.system, sys({ consumeType: 105, isSelfPay }))?.target).toMatchObject({ name });
  });
});
