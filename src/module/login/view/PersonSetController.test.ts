/*
 * Checks the save of the first profile in PersonSetController, with the upload, the profile API
 * and the navigation replaced by stubs. An outcome is read from two places: the texts in the
 * shared toastLog and the number of updateInfo calls. Because that log outlives a test, it is
 * emptied before each one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { UserInfo } from '@/model/user';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { navigator } from '@/navigation/GlobalRouter';
import { personSetPlatform, PersonSetController, SEX_FEMALE } from './PersonSetController';

beforeEach(() => {
  toastLog.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

it('an avatar that cannot be read or sent ends the save with "上传头像失败", sends nothing and lets the user try again', async () => {
  vi.spyOn(personSetPlatform, 'upload').mockRejectedValue(new Error('file gone'));
  const updateInfo = vi.fn();
  const s = new PersonSetController(UserInfo.fromJson({ nickName: '新人', birthday: '2000-01-01' }), { updateInfo });
  s._init();
  s.pickedAvatar = '/tmp/a.jpg';
  // onSaveTap asks for a sex before it reaches the avatar, and the record above gives none.
  s.selectSex(SEX_FEMALE);
  await expect(s.onSaveTap()).resolves.toBeUndefined();
  expect([toastLog, updateInfo.mock.calls.length, s.isClosed]).toEqual([['上传头像失败'], 0, false]);
});

// An empty avatarUrl with no picked file stops in sendProfile before the API, hence 0 calls; an
// existing URL is sent without any upload.
it.each([
  ['without an avatar, sending nothing', '', ['请选择头像'], 0],
  ['with the avatar the account has', 'https://cdn.example/a.png', ['保存成功'], 1],
])('the first profile saves %s', async (_n, avatarUrl, toasts, sent) => {
  vi.spyOn(navigator, 'replace').mockResolvedValue(undefined as never);
  const updateInfo = vi.fn(async () => ModuleResultData.fromReply(RequestData.of({ code: 200, message: '' })));
  const s = new PersonSetController(
    UserInfo.fromJson({ nickName: '小禾', birthday: '1998-09-01', sex: '1', avatarUrl }),
    { updateInfo } as never,
  );
  s.onInit();
  await s.onSaveTap();
  expect([toastLog, updateInfo.mock.calls.length]).toEqual([toasts, sent]);
  vi.restoreAllMocks();
});
