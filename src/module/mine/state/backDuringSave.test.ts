/*
 * Checks what happens when the user taps twice or goes back while a request is still unanswered. A
 * transport that holds its replies keeps the request open, so a test can tap again or close the
 * page before releasing the answer. The password and nickname pages share one pair of tests
 * through a small common shape; the voice price and update check have their own. The toast log and
 * the leave callback show whether anything ran after the close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiTransport } from '@/api/frame';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { AppVersionUpdateInfo } from '@/model/system';
import { RequestData } from '@/net/RequestData';
import { ResultData } from '@/net/results';
import { freshClient } from '@/net/testing';
import { flushMicrotasks } from '@/state/Clock';
import { MineApi } from '../api/MineApi';
import { MineViewModel } from '../viewModel/MineViewModel';
import { NicknameState } from './NicknameState';
import { PasswordState } from './PasswordState';
import { VoiceChatState } from './VoiceChatState';
import { AboutViewState } from './AboutState';

/** Holds every request until the test answers it, as a slow service would. */
class HeldTransport implements ApiTransport {
  readonly sent: string[] = [];
  private readonly waiting: Array<() => void> = [];
  private hold(path: string): Promise<RequestData> {
    this.sent.push(path);
    // Parks the resolver instead of answering; once released, the request succeeds with code 200
    // and no data.
    return new Promise((resolve) =>
      this.waiting.push(() => resolve(RequestData.of({ code: 200, message: '', data: null }))),
    );
  }
  get(path: string): Promise<RequestData> {
    return this.hold(path);
  }
  post(path: string): Promise<RequestData> {
    return this.hold(path);
  }
  answerAll(): void {
    // Emptying the list before the answers run means each held request is released once, and a
    // later call touches only newer ones.
    this.waiting.splice(0).forEach((answer) => answer());
  }
}

/**
 * The common shape the shared tests drive: whether a request is running, how to start it, and how
 * to close the page.
 */
type Page = { busy: () => boolean; start: () => Promise<void>; close: () => void };

const pages: Array<[string, string, (t: HeldTransport, leave: () => void) => Page]> = [
  [
    'the password page',
    '修改成功',
    (t, leave) => {
      // Mode 2 changes an existing password, which is what selects the success toast named in this
      // row. The two new entries must match, or submit stops before sending anything.
      const s = new PasswordState(2, new MineApi(t), leave);
      s.set('oldPassword', 'heyu1234');
      s.set('newPassword', 'abc12345');
      s.set('repeat', 'abc12345');
      return { busy: () => s.submitting, start: () => s.submit(), close: () => s.close() };
    },
  ],
  [
    'the nickname page',
    '审核通过后将为您替换',
    (t, leave) => {
      const s = new NicknameState('旧名字', new MineViewModel(new MineApi(t)), leave);
      s.edit('新名字');
      return { busy: () => s.saving, start: () => s.save(), close: () => s.close() };
    },
  ],
];

beforeEach(async () => {
  await freshClient();
});

describe.each(pages)('%s while its request runs', (_name, successToast, make) => {
  it('sends once for a second tap and shows it is busy until the reply', async () => {
    const t = new HeldTransport();
    const leave = vi.fn();
    const page = make(t, leave);
    // Not awaited here: the promise settles only after the held reply is released, so awaiting it
    // now would hang the test. The second start returns at once because the flight is busy.
    const first = page.start();
    await page.start();
    expect([t.sent.length, page.busy()]).toEqual([1, true]);
    t.answerAll();
    await first;
    expect([page.busy(), leave.mock.calls.length, toastLog.at(-1)]).toEqual([false, 1, successToast]);
  });

  it('does not leave a second time when the user has already gone back', async () => {
    const t = new HeldTransport();
    const leave = vi.fn();
    const page = make(t, leave);
    const saving = page.start();
    // Lets the started save get as far as it can before the page closes, so the close falls while
    // the request is pending.
    await flushMicrotasks();
    page.close();
    t.answerAll();
    await saving;
    await flushMicrotasks();
    expect(leave).not.toHaveBeenCalled();
    expect(toastLog).not.toContain(successToast);
    // The loading overlay must come down even though the page closed before the reply.
    expect(Loading.isShow).toBe(false);
  });
});

describe('pages that stay after their request', () => {
  it('the voice chat price saves once for a second tap, and says nothing once the page has gone', async () => {
    const t = new HeldTransport();
    const s = new VoiceChatState(new MineApi(t));
    const first = s.save();
    await s.save();
    expect([t.sent.length, s.saving]).toEqual([1, true]);
    s.close();
    t.answerAll();
    await first;
    await flushMicrotasks();
    // Saving shows a toast for success and for failure alike, so an empty log proves that nothing
    // after the request ran.
    expect([s.saving, toastLog]).toEqual([false, []]);
  });

  it('the update check asks once for a second tap and offers a newer build, but offers nothing once the page has gone', async () => {
    const newer = () => ResultData.success(AppVersionUpdateInfo.fromJson({ versionCode: 999999 }));
    const offer = vi.fn(async () => undefined);
    const open = new AboutViewState(offer, async () => newer());
    // Both checks start before either has an answer, so the second meets a busy flight and the
    // offer is made once.
    await Promise.all([open.checkUpdate(), open.checkUpdate()]);
    expect(offer).toHaveBeenCalledOnce();
    let answer!: () => void;
    // The resolver is assigned only when the check calls this function, so checkUpdate has to run
    // before answer is used.
    const left = new AboutViewState(offer, () => new Promise((resolve) => (answer = () => resolve(newer()))));
    const check = left.checkUpdate();
    expect(left.checking.busy).toBe(true);
    left.close();
    answer();
    await check;
    // The count is still the one from the first page; the closed page added none.
    expect(offer).toHaveBeenCalledOnce();
    open.close();
  });
});
