/*
 * Runs the yellow-V page state against a recording transport and fake dependencies that write
 * every push and dialog into one log, so the order of steps can be compared. Replies are queued on
 * the transport before the load or tap that consumes them. The shared transport, log and submit
 * answer are replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingTransport } from '@/api/testing';
import { MineApi } from '../api/MineApi';
import { MineViewModel } from '../viewModel/MineViewModel';
import { VCertificationState, type VCertificationDeps } from './VCertificationState';

let t: RecordingTransport;
let log: string[];
/**
 * What the pushed submit page resolves with; only true counts as an application sent, so the
 * undefined set before each test means the user came back without sending.
 */
let submitAnswer: unknown;
const deps: VCertificationDeps = {
  push: async (page) => {
    log.push(`push ${page}`);
    return page === 'submit' ? submitAnswer : undefined;
  },
  showWechatCustomerDialog: async () => void log.push('wechat'),
  // Confirms synchronously, as if the user accepted the dialog at once.
  confirmRealName: (onConfirm) => {
    log.push('confirm');
    onConfirm();
  },
};
const page = async (info: Record<string, unknown>) => {
  t.ok(info);
  const s = new VCertificationState(deps, new MineViewModel(new MineApi(t)));
  await s.load();
  log.length = 0;
  return s;
};
/**
 * A tap does not wait for the work its confirm callback starts, so one timer turn lets the push
 * and the reload finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  t = new RecordingTransport();
  log = [];
  submitAnswer = undefined;
});

describe('yellow-V page', () => {
  it.each([
    [{ isYellowVCertification: '2', isRealNameCertification: '1' }, true],
    [{ isYellowVCertification: '1', isRealNameCertification: '1' }, false],
    [{ isYellowVCertification: '0', isRealNameCertification: '0' }, false],
  ])('%o is under review: %s', async (info, reviewing) => {
    const s = await page(info);
    expect(s.look.reviewing).toBe(reviewing);
    await s.onGoTap();
    if (reviewing) expect(log).toEqual([]);
  });

  it('a verified user who sends the application sees the page reloaded, then the contact dialog', async () => {
    const s = await page({ isYellowVCertification: '0', isRealNameCertification: '1' });
    submitAnswer = true;
    t.ok({ isYellowVCertification: '2', isRealNameCertification: '1' });
    await s.onGoTap();
    // Two requests: the opening load and the reload after sending. The reload brings '2', which
    // turns reviewing on.
    expect([log, s.look.reviewing, t.requests.length]).toEqual([['push submit', 'wechat'], true, 2]);
  });

  it('leaving the application unsent reloads nothing and opens nothing', async () => {
    const s = await page({ isYellowVCertification: '0', isRealNameCertification: '1' });
    await s.onGoTap();
    expect([log, t.requests.length]).toEqual([['push submit'], 1]);
  });

  it('an unverified user, or a failed load, goes to the real-name form, never the application, and reloads after it', async () => {
    t.reply({ code: 500, message: '网络错误' });
    const s = new VCertificationState(deps, new MineViewModel(new MineApi(t)));
    await s.load();
    // A failed load still counts as loaded, but leaves no record, so the next tap finds verified
    // false and asks for the real name.
    expect(s.loaded).toBe(true);
    t.ok({ isYellowVCertification: '0', isRealNameCertification: '1' });
    await s.onGoTap();
    await settle();
    expect([log, s.look.verified]).toEqual([['confirm', 'push verification'], true]);
  });
});
