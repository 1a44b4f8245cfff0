/*
 * Tests the trial page's state in three steps: the status worked out from a reply, loading with
 * its retry, and the application for yellow-V. Status cases pass JSON through TrialModel.fromJson,
 * so they also cover how missing fields are read. The later cases drive a TrialState with a fake
 * api and replace the login service and the navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { LoginManager } from '@/services/LoginManager';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { TrialModel } from '../model/TrialModel';
import { progressOf, taskStatus, TrialState } from './TrialState';

/**
 * The counts sit exactly on their totals, the lowest values that pass. taskCount is left at 1 of
 * 4, so these cases would fail if the profile's own count were needed.
 */
const done = {
  memberCount: 5,
  memberTotal: 5,
  articleCount: 3,
  articleTotal: 3,
  hasFinishUserInfo: 1,
  taskCount: 1,
  taskTotal: 4,
};
/**
 * The reply carries the time under dateDiffVO. Without that key the parts stay unset, which reads
 * as blanks and not as a trial that has ended.
 */
const left = (day: number, hour: number, minute: number) => ({ dateDiffVO: { day, hour, minute } });

describe('the trial status', () => {
  it.each([
    ['tasks done, not yellow-V', { ...done, ...left(1, 0, 0) }, false, { kind: 'apply' }],
    ['tasks done, already yellow-V', { ...done, ...left(3, 4, 5) }, true, { kind: 'text', text: '剩余3天4时5分' }],
    ['tasks done, yellow-V, time over', { ...done, ...left(0, 0, 0) }, true, { kind: 'text', text: '已结束' }],
    [
      'tasks open, time over',
      { ...done, articleCount: 1, ...left(0, 0, 0) },
      false,
      { kind: 'text', text: '请继续完成任务' },
    ],
    [
      'tasks open, time left',
      { ...done, hasFinishUserInfo: 0, ...left(2, 0, 15) },
      false,
      { kind: 'text', text: '剩余2天0时15分' },
    ],
    [
      'tasks open, the hours left out',
      { ...done, memberCount: 0, dateDiffVO: { day: 2, minute: 15 } },
      false,
      { kind: 'text', text: '剩余2天0时15分' },
    ],
    ['tasks open, no time in the reply', { ...done, memberCount: 0 }, false, { kind: 'text', text: '剩余天时分' }],
  ])('%s', (_what, json, isYellow, status) => {
    expect(taskStatus(TrialModel.fromJson(json), isYellow)).toEqual(status);
  });

  it('fills a bar once its count reaches the total, also for 0 of 0', () => {
    expect([progressOf(7, 5), progressOf(0, 0), progressOf(1, 4)]).toEqual([
      { value: 1, text: '5/5' },
      { value: 1, text: '0/0' },
      { value: 0.25, text: '1/4' },
    ]);
  });
});

describe('loading the trial', () => {
  it('offers a retry after a failed first load, and keeps a loaded page after a later failure', async () => {
    // The failure is built with an empty model, so the load has to go by success and not just by
    // whether there is data.
    const failure = ModuleResultData.fail<TrialModel>(
      RequestData.of({ code: 500, message: '服务器开小差了' }),
      new TrialModel({}),
    );
    const loaded = ModuleResultData.success(TrialModel.fromJson(done));
    const api = {
      getTrialOperationInfo: vi
        .fn()
        .mockResolvedValueOnce(failure)
        .mockResolvedValueOnce(loaded)
        .mockResolvedValueOnce(failure),
    };
    const s = new TrialState(api);
    await s.getTrialInfo();
    expect([s.failed, s.model]).toEqual([true, null]);
    s.retry();
    // retry starts the load without returning its promise, so the test polls until the model is
    // there.
    await vi.waitFor(() => expect(s.model?.memberTotal).toBe(5));
    // Takes the third reply, a failure. The model from the second is kept, and failed stays false
    // because there is still a page to show.
    await s.getTrialInfo();
    expect([s.failed, s.model?.memberTotal]).toEqual([false, 5]);
  });
});

describe('applying for yellow-V from the trial', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Empties the shared log in place, or toasts of one case would show up in the next.
    toastLog.length = 0;
  });

  it.each([
    ['under review', '2', '1', ['已提交审核，请耐心等待审核结果'], 0],
    ['not applied', '0', '1', [], 1],
    ['refused before', '3', '1', [], 1],
    ['not applied, without real-name verification', '0', '0', ['请先完成实名认证'], 0],
  ])(
    'a user whose application is %s: toast %j, the form opened %d times',
    async (_case, state, real, toasts, pushes) => {
      vi.spyOn(LoginManager, 'refreshUserInfo').mockResolvedValue(
        UserInfo.fromJson({ userId: 'u1', isYellowVCertification: state, isRealNameCertification: real }),
      );
      // Resolves at once, as if the form had been closed straight away. The trial is then loaded
      // again, which is why the api below needs a reply.
      const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
      const api = {
        getTrialOperationInfo: vi.fn().mockResolvedValue(ModuleResultData.success(TrialModel.fromJson(done))),
      };
      await new TrialState(api).applyYellow();
      expect([toastLog, push.mock.calls.map((c) => c[0])]).toEqual([toasts, Array(pushes).fill(Pages.yellowSubmit)]);
    },
  );
});
