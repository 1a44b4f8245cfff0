/*
 * Checks how a verified value is masked, how the real-name form sends and leaves, when the payout
 * contract opens a web page and what the result page shows. Form and result states get a
 * `RecordingTransport`, which hands out its queued replies in order and records the requests; the
 * form also gets a callback that pushes its argument into `left`. The contract state is built
 * without arguments, so its requests are read from `recordRequests`. `toastLog`, `Loading`,
 * `eventBus` and `navigator` are shared, so tests empty them, unsubscribe or compare with an
 * earlier count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingTransport, recordRequests } from '@/api/testing';
import { eventBus } from '@/events/EventBus';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { navigator } from '@/navigation/GlobalRouter';
import { FakeClock } from '@/state/Clock';
import { MineApi } from '../api/MineApi';
import {
  AGREE_FIRST,
  maskCertification,
  MESSAGE_MS,
  VerificationCompleteState,
  VerificationState,
  WRONG_ENTRY,
} from './VerificationState';

// The length in UTF-16 units picks the form: 2, 4 and 5 units keep the last one, 6 and 10 stay as
// they are, and 11, 15 and 18 keep both ends around sixteen stars. The star count is fixed, so a
// 15-digit number comes out as long as an 18-digit one. The three-unit word '身份证' comes back
// unmasked.
describe('masking of a verified value', () => {
  it.each([
    ['', ''],
    ['王', '王'],
    ['王五', '*五'],
    ['欧阳娜娜', '***娜'],
    ['abcde', '****e'],
    ['abcdef', 'abcdef'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', `a${'*'.repeat(16)}k`],
    ['11010519491231002X', `1${'*'.repeat(16)}X`],
    ['110105491231002', `1${'*'.repeat(16)}2`],
    ['身份证', '身份证'],
    // UTF-16 units: an emoji counts twice, so this name of 3 units keeps only its last unit.
    ['a😀', '**\ude00'],
  ])('%s shows as %s', (value, shown) => expect(maskCertification(value)).toBe(shown));
});

describe('real-name form', () => {
  let t: RecordingTransport;
  let left: unknown[];
  let clock: FakeClock;
  const form = () => {
    const s = new VerificationState(new MineApi(t), (v) => left.push(v));
    s.clock = clock;
    return s;
  };
  beforeEach(() => {
    t = new RecordingTransport();
    left = [];
    clock = new FakeClock();
    toastLog.length = 0;
  });

  it('sends nothing until the agreement is ticked; the message goes with the first timer', async () => {
    const s = form();
    s.set('realName', '张三');
    await s.submit();
    await clock.advance(1000);
    await s.submit();
    expect([s.messageVisible, s.messageText, t.requests.length]).toEqual([true, AGREE_FIRST, 0]);
    // The second submit at 1000 ms must not restart the timer: the message is gone MESSAGE_MS
    // after the first submit, not after the second.
    await clock.advance(MESSAGE_MS - 1000);
    expect(s.messageVisible).toBe(false);
    s.close();
    expect(clock.pending).toBe(0);
  });

  it('sends the fields as typed, even empty, and leaves with true only when the reply data is true', async () => {
    const heard: MainPageRefreshEvent[] = [];
    const off = eventBus.on(MainPageRefreshEvent, (e) => heard.push(e));
    const s = form();
    s.setAgreed(true);
    // Three replies for three submits: `false` and the text 'true' are successes that still count
    // as a wrong entry, while the 500 shows its own message.
    t.ok(false).ok('true').reply({ code: 500, message: '姓名与身份证号不一致' });
    await s.submit();
    expect(t.last).toMatchObject({
      path: '/member/user/realNameCertification',
      data: { realName: '', idCard: '', phone: '' },
    });
    await s.submit();
    await s.submit();
    expect(toastLog).toEqual([WRONG_ENTRY, WRONG_ENTRY, '姓名与身份证号不一致']);
    expect(left).toEqual([]);
    s.set('realName', ' 张三 ');
    t.ok(true);
    await s.submit();
    expect(t.last.data).toMatchObject({ realName: ' 张三 ' });
    expect(left).toEqual([true]);
    // One event for four submits: the three refused ones publish nothing.
    expect(heard.map((e) => [e.type, e.from, e.sameTab])).toEqual([[MainTabItemType.mine, 'VerificationView', false]]);
    expect(Loading.isShow).toBe(false);
    // The bus outlives this test, so the listener has to be removed.
    off.dispose();
  });

  it('keeps "提交" to one request at a time', async () => {
    let answer!: () => void;
    const slow = new MineApi({
      ...t,
      // `t.post` runs only when `answer` is called, so the reply can be queued after the submit. A
      // second post would replace `answer` and leave the first promise pending.
      post: (path, args) => new Promise((r) => (answer = () => r(t.post(path, args)))),
    } as RecordingTransport);
    const busy = new VerificationState(slow, (v) => left.push(v));
    busy.setAgreed(true);
    const first = busy.submit();
    expect(busy.submitting).toBe(true);
    await busy.submit();
    t.ok(true);
    answer();
    await first;
    expect(t.requests.length).toBe(1);
  });
});

describe('payout contract link', () => {
  const t = recordRequests('10002');

  it.each([
    ['https://sign.example.com/c?id=1', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('the address %s opens the web page: %s', async (url, opens) => {
    const before = navigator.routes.length;
    t().ok({ url });
    const opening = new VerificationState().openContract();
    // Read before the await: the overlay has to be up as soon as the call returns its promise.
    expect(Loading.isShow).toBe(true);
    await opening;
    expect([t().last.data, Loading.isShow]).toEqual([{ userId: '10002' }, false]);
    expect(navigator.routes.length - before).toBe(opens ? 1 : 0);
  });
});

describe('real-name result', () => {
  it('shows what the service holds, and nothing after a failure', async () => {
    const t = new RecordingTransport();
    t.ok({ realName: '张三', idCard: '1****************X' });
    const s = new VerificationCompleteState(new MineApi(t));
    await s.load();
    expect([s.realName, s.idCard]).toEqual(['张三', '1****************X']);
    // The earlier load used up the first reply, so this state gets the 500.
    const failed = new VerificationCompleteState(new MineApi(t.reply({ code: 500, message: 'x' })));
    await failed.load();
    expect([failed.realName, failed.idCard, Loading.isShow]).toEqual(['', '', false]);
  });
});
