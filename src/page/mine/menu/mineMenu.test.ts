/*
 * Checks the menu's row list and what a tap on a title does, with the confirm dialog mocked and
 * the other dialogs spied on through the `mineMenuDialogs` object. Records are built from a small
 * base plus overrides, so a case names just the fields its branch reads. The toast log and the
 * recorded calls are shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { SelfHomePageModel } from '@/model/self_homepage';
import { Pages } from '@/navigation/pages';
import { spyPushes } from '@/page/homepage/common/testing';
import { mineMenuDialogs, mineMenuRows, onMineMenuTap } from './mineMenu';

// Vitest hoists this call above the imports, so mineMenu.ts gets the mock too; the dynamic import
// below then hands the tests that same function.
vi.mock('@/kit/dialog/ConfirmDialog', () => ({ showConfirmDialog: vi.fn(() => Promise.resolve()) }));
const { showConfirmDialog } = await import('@/kit/dialog/ConfirmDialog');

const model = (o: Record<string, unknown>) =>
  SelfHomePageModel.fromJson({
    bgUrl: [],
    isRecommend: 0,
    isShare: 0,
    isShield: '0',
    isShowArticleReward: 1,
    isShowConcern: 1,
    isShowFans: 1,
    isShowWallet: 0,
    isShutUp: '0',
    likesNumber: 0,
    ...o,
  });
afterEach(() => {
  // Emptied in place, since the imported array is the one the toasts are written to. The next line
  // forgets recorded calls but does not put spied methods back.
  toastLog.length = 0;
  vi.clearAllMocks();
});

describe('the mine menu', () => {
  it('has ten entries, the creator tools for a yellow-V user and the album switches for one who owns albums', () => {
    const titles = (yellow: boolean, albums = false) => mineMenuRows(yellow, albums).map((r) => r?.title ?? '|');
    expect(titles(false)).toEqual([
      '编辑资料',
      '我的余额',
      '我的订单',
      '|',
      '专属运营',
      '|',
      '听音频',
      '我喜欢的',
      '我的问答',
      '浏览历史',
      '企业认证',
      '专属客服',
      '|',
      '设置',
    ]);
    // Index 3 is the first divider, so the second group starts at 4: four tools fill 4 to 7 and
    // 专属运营 moves to 8.
    expect(titles(true).slice(4, 9)).toEqual(['数据统计', '微信管理', '橱窗', '礼物记录', '专属运营']);
    expect(titles(true, true).slice(4, 10)).toEqual([
      '数据统计',
      '微信管理',
      '橱窗',
      '礼物记录',
      '卡包管理',
      '专属运营',
    ]);
    expect(titles(false, true).slice(4, 6)).toEqual(['卡包管理', '专属运营']);
  });

  it.each([
    ['no record', null, undefined],
    ['under review', model({ renzhengStatus: 1 }), '企业认证已提交审核，请耐心等候审核结果'],
    ['certified', model({ renzhengStatus: 3 }), '企业已认证'],
  ])('enterprise certification, %s', (_case, m, toast) => {
    const company = vi.spyOn(mineMenuDialogs, 'showCompanyDialog');
    onMineMenuTap('企业认证', m);
    expect(toastLog).toEqual(toast ? [toast] : []);
    expect(company).not.toHaveBeenCalled();
  });

  it('offers the agreement for any other certification state', () => {
    const company = vi.spyOn(mineMenuDialogs, 'showCompanyDialog').mockImplementation(() => {});
    onMineMenuTap('企业认证', model({ renzhengStatus: 2 }));
    expect(company).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'before the novice task, even with a showcase',
      model({ tryStatus: 2, isOpenShowcase: '1' }),
      '您当前未通过新手任务，暂不能使用该功能',
    ],
    ['without a record', null, '您当前未通过新手任务，暂不能使用该功能'],
    ['without the showcase right', model({ tryStatus: 1, isOpenShowcase: '0' }), '开通橱窗权限请联系客服'],
  ])('the showcase %s is a notice', (_case, m, text) => {
    onMineMenuTap('橱窗', m);
    // Reads the mock's first call, which belongs to this case only because calls are cleared after
    // each test.
    expect(vi.mocked(showConfirmDialog).mock.calls[0][0]).toBe(text);
  });

  it('opens operations for a verified user and asks for the real name otherwise', () => {
    const pushes = spyPushes();
    const realName = vi.spyOn(mineMenuDialogs, 'showRealNameDialog').mockImplementation(() => {});
    onMineMenuTap('专属运营', null);
    onMineMenuTap('专属运营', model({ isRealNameCertification: '1' }));
    expect(realName).toHaveBeenCalledOnce();
    // The tap with a null record adds no push, so the single entry comes from the second tap.
    expect(pushes.mock.calls).toEqual([[Pages.tradeUnion, { role: 'huizhang' }]]);
    pushes.mockRestore();
  });
});
