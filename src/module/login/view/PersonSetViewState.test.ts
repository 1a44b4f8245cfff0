import { beforeEach, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { UserInfo } from '@/model/user';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { navigator } from '@/navigation/GlobalRouter';
import { PersonSetViewState } from './PersonSetViewState';

beforeEach(() => {
  toastLog.length = 0;
});

it.each([
  ['without an avatar, sending nothing', '', ['请选择头像'], 0],
  ['with the avatar the account has', 'https://cdn.example/a.png', ['保存成功'], 1],
])('the first profile saves %s', async (_n, avatarUrl, toasts, sent) => {
  vi.spyOn(navigator, 'replace').mockResolvedValue(undefined as never);
  const updateInfo = vi.fn(async () => ModuleResultData.fromReply(RequestData.of({ code: 200, message: '' })));
  const s = new PersonSetViewState(
    UserInfo.fromJson({ nickName: '小禾', birthday: '1998-09-01', sex: '1', avatarUrl }),
    { updateInfo } as never,
  );
  s.onInit();
  await s.onSaveTap();
  expect([toastLog, updateInfo.mock.calls.length]).toEqual([toasts, sent]);
  vi.restoreAllMocks();
});
