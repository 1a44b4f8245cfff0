/*
 * Runs refused operations through the real HTTP client against a local service and checks that the
 * user sees one toast for each. The service lives for the whole file, while the client is renewed
 * and signed in before every row. Each row carries its own closure, which builds a state or view
 * model with its default api and triggers the refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { BaseApi } from '@/net/BaseApi';
import { force, freshClient, startLocalService } from '@/net/testing';
import { UserPrivacySettingPageController } from '@/page/setting/privacy/UserPrivacySettingPageController';
import { MineApi } from '../api/MineApi';
import { MineViewModel } from '../viewModel/MineViewModel';
import { AddressBookState } from '../view/address/AddressBookState';
import { NicknameState } from './NicknameState';
import { PasswordState } from './PasswordState';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// Signing in again for each row makes the refusal come from the operation under test and not from
// an absent session.
beforeEach(async () => {
  await freshClient();
  await BaseApi.netWork.post('/member/user/passwordLogin', {
    data: { phone: '13800000001', password: 'heyu1234', clientType: 2 },
  });
});

describe('a refusal on the settings pages, through the real HTTP layer', () => {
  it.each([
    [
      'a wrong old password',
      '旧密码错误',
      async () => {
        // Mode 2 sends the old password. The new one and its repeat agree, so the form's own check
        // passes and the service gets to answer.
        const s = new PasswordState(2, new MineApi(), vi.fn());
        s.set('oldPassword', 'not-mine1');
        s.set('newPassword', 'next5678');
        s.set('repeat', 'next5678');
        await s.submit();
      },
    ],
    [
      'a nickname the service refuses',
      '昵称已被占用',
      async () => {
        await force(service.url, 'member/user/updateUserInfo', { code: 500, message: '昵称已被占用' });
        const s = new NicknameState('旧名字', new MineViewModel(), vi.fn());
        s.edit('新名字');
        await s.save();
      },
    ],
    [
      // The form sets no limit of its own: the service's bound comes back in words naming the field.
      'a receiver past the bound of the service',
      '收货人不能超过50个字',
      async () => {
        // 51 characters are one over the bound of 50; the other fields are filled in so that the
        // receiver is what gets refused.
        const s = new AddressBookState(new MineViewModel());
        s.openForm();
        s.edit('receiver', '收'.repeat(51));
        s.edit('phone', '13800000001');
        s.edit('region', '浙江省杭州市西湖区');
        s.edit('detail', '文三路 88 号');
        await s.save();
      },
    ],
    ['a wrong code for a new phone', '验证码错误', () => new MineViewModel().bindPhone('13912349002', '000000')],
    [
      'a privacy switch the service refuses',
      '修改失败',
      async () => {
        await force(service.url, 'member/userSetting/updateUserSetting', { code: 500, message: '修改失败' });
        await new UserPrivacySettingPageController().modifyUserSetting(true, true, true, true);
      },
    ],
  ])('%s is shown once', async (_name, message, run) => {
    await run();
    // The whole log is compared, so a page adding its own toast to that of the HTTP layer fails
    // here, as does silence.
    expect(toastLog).toEqual([message]);
  });
});
