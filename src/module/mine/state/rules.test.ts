/*
 * Pins the small pure rules behind the profile pages: nickname checks, voice price selection,
 * phone masking and reading a build number, plus the toast after saving a voice price. Apart from
 * that last case nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { nicknameProblem } from './NicknameState';
import { priceToSend, selectedChoice, VoiceChatState } from './VoiceChatState';
import { RecordingTransport } from '@/api/testing';
import { toastLog } from '@/kit/toast/toastQueue';
import { MineApi } from '../api/MineApi';
import { maskPhone } from './SettingViewState';
import { installedBuild } from './AboutState';

describe('nickname rules', () => {
  // Outer spaces are ignored, so ' 42 ' is still a number. Seventeen characters are refused and
  // sixteen pass. Signs, a leading point, exponents, NaN and Infinity count as numbers, while
  // '0x10' and '1,000' do not.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['一二三四五六七八九十一二三四五六七', '昵称不能超过16个字符'],
    ['12345', '昵称不能为数字'],
    ['-3.5', '昵称不能为数字'],
    ['1e5', '昵称不能为数字'],
    ['.5', '昵称不能为数字'],
    ['NaN', '昵称不能为数字'],
    ['-Infinity', '昵称不能为数字'],
    [' 42 ', '昵称不能为数字'],
    ['0x10', null],
    ['abc123', null],
    ['1,000', null],
    ['一二三四五六七八九十一二三四五六', null],
    ['  小禾  ', null],
  ])('%j → %s', (name, problem) => {
    expect(nicknameProblem(name)).toBe(problem);
  });
});

describe('voice price', () => {
  // Matching goes by value: '50' finds the row '50.0', but 45 and 50.5 lie between rows and select
  // nothing.
  it.each([
    ['30.0', '30.0'],
    ['50', '50.0'],
    ['90.0', '90.0'],
    ['0', undefined],
    ['45', undefined],
    ['50.5', undefined],
  ])('the price %s selects %s', (price, row) => {
    expect(selectedChoice(price)).toBe(row);
  });

  // A price of '0' is sent as 30. Otherwise the value is kept, even 45, which has no row, and
  // `form` follows the text: '90.0' is real, '50' is whole.
  it.each([
    ['0', { value: 30, form: 'real' }],
    ['90.0', { value: 90, form: 'real' }],
    ['50', { value: 50, form: 'whole' }],
    ['45', { value: 45, form: 'whole' }],
  ])('saving %s sends %j', (price, sent) => {
    expect(priceToSend(price)).toEqual(sent);
  });
});

describe('small texts', () => {
  // A short number still gets its stars: '1380' keeps three digits and has no tail left to show.
  it.each([
    ['', ''],
    ['13800000001', '138****0001'],
    ['1380', '138****'],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // Anything but a whole number reads as 0, so '1.2' does not become 1.
  it.each([
    [undefined, 0],
    ['', 0],
    ['12', 12],
    ['1.2', 0],
    ['abc', 0],
  ])('reads the installed build %j as %d', (build, n) => {
    expect(installedBuild(build)).toBe(n);
  });
});

describe('saving the voice chat price', () => {
  it.each([
    [{ code: 200, message: '' }, '已保存'],
    [{ code: 500, message: '系统繁忙' }, '保存失败'],
  ])('answered %j says %s', async (answer, toast) => {
    // Emptied because the log is shared and the whole of it is compared below.
    toastLog.length = 0;
    const t = new RecordingTransport().reply(answer);
    const s = new VoiceChatState(new MineApi(t));
    s.choose('50.0');
    await s.save();
    expect(toastLog).toEqual([toast]);
  });
});
