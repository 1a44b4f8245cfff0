/*
 * Checks the two pure functions behind the withdrawal detail: the step line for each way and
 * state, and the text of the payout account. Records are built from JSON, so the parsing is
 * exercised too.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawRecordDetail } from '@/model/wallet';
import { payoutAccountText, stepsOf } from './WithdrawDetailPageController';

/**
 * The expected texts are local times eight hours ahead: 02:00Z reads 10:00. There is no
 * rejectTime, so the rejected row expects an empty third time.
 */
const TIMES = { createTime: '2026-03-01T02:00:00Z', paymentTime: '2026-03-02T03:30:00Z' };
const CREATE = '2026-03-01 10:00';
const PAID = '2026-03-02 11:30';

describe('withdrawal steps', () => {
  it.each([
    ['personal, in progress', '1', '1', ['处理中', ''], ['成功', ''], 1, 'ing'],
    ['personal, paid', '1', '2', ['处理中', PAID], ['成功', PAID], 2, 'complete'],
    ['personal, rejected without a reject time', '1', '3', ['已审核', PAID], ['已驳回', ''], 2, 'failed'],
    ['company, in review', '2', '1', ['审核中', ''], ['成功', ''], 1, 'ing'],
    ['company, paid: reviewed at creation', '2', '2', ['已审核', CREATE], ['成功', PAID], 2, 'complete'],
    ['an unknown state', '1', '9', ['处理中', ''], ['成功', ''], 0, 'complete'],
    ['an unknown way', '3', '2', ['处理中', ''], ['成功', ''], 0, 'complete'],
  ])('%s', (_n, way, status, second, third, index, state) => {
    const s = stepsOf(WithdrawRecordDetail.fromJson({ ...TIMES, withdrawalType: way, status }));
    expect(s.steps.slice(1).map((x) => [x.title, x.time])).toEqual([second, third]);
    // The first step must carry the creation time, except in the start state (index 0), where it
    // has none.
    expect([s.steps[0].time === CREATE || index === 0, s.index, s.status.name]).toEqual([true, index, state]);
  });
});

describe('the payout account of a withdrawal', () => {
  // A one-character name stays unmasked, and an empty account type gives the card field as it
  // came.
  it.each([
    [{ bankCardType: '1', payeeBankName: '中国银行', payeeBankCard: '6222000011112222' }, '中国银行 (2222)'],
    [{ bankCardType: '2', payeeBankName: '支付宝', payeeName: '林青枝' }, '支付宝 (**枝)'],
    [{ bankCardType: '2', payeeBankName: '支付宝', payeeName: '林' }, '支付宝 (林)'],
    [{ bankCardType: '', payeeBankCard: 'raw' }, 'raw'],
  ])('%j reads %s', (json, text) => {
    expect(payoutAccountText(WithdrawRecordDetail.fromJson(json))).toBe(text);
  });
});
