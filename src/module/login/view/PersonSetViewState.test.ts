/*
 * Checks that a rejected avatar upload does not escape from onSaveTap: the user sees one toast,
 * updateInfo is not called and the state stays open for another try. The toast log is shared, so
 * it is emptied before the test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { UserInfo } from '@/model/user';
import { personSetPlatform, PersonSetViewState, SEX_FEMALE } from './PersonSetViewState';

beforeEach(() => {
  toastLog.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

it('an avatar that cannot be read or sent ends the save with "上传头像失败", sends nothing and lets the user try again', async () => {
  vi.spyOn(personSetPlatform, 'upload').mockRejectedValue(new Error('file gone'));
  const updateInfo = vi.fn();
  const s = new PersonSetViewState(UserInfo.fromJson({ nickName: '新人', birthday: '2000-01-01' }), { updateInfo });
  s._init();
  s.pickedAvatar = '/tmp/a.jpg';
  s.selectSex(SEX_FEMALE);
  await expect(s.onSaveTap()).resolves.toBeUndefined();
  expect([toastLog, updateInfo.mock.calls.length, s.isClosed]).toEqual([['上传头像失败'], 0, false]);
});
