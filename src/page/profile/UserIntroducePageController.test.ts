/*
 * Drives the introduction editor's controller without a page, with a fake transport for the user
 * and save requests, a fake clock for the picker delay and a mock in place of the @-user sheet.
 * Each case opens a controller through open(), feeds it text as the field would, and then checks
 * its state, the requests sent, the toasts or the pops. The session, transport and toast log are
 * set up anew before each case, because the code under test reaches them as shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { toastLog } from '@/kit/toast/toastQueue';
import { ATUser } from '@/model/at_user';
import { MutualFriend } from '@/model/relationship';
import { navigator } from '@/navigation/GlobalRouter';
import { Session } from '@/net/session';
import { FakeClock } from '@/state/Clock';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import {
  AT_PICKER_DELAY_MS,
  clampIntro,
  keptMentions,
  UserIntroducePageController,
} from './UserIntroducePageController';

const ME = 'member/user/queryByUserId';
const EDIT = 'member/user/updateUserInfo';
const ann = MutualFriend.fromJson({ userId: '10003', nickName: 'Ann' });

let t: PathTransport;
const made: UserIntroducePageController[] = [];
beforeEach(() => {
  Session.userId = '10002';
  t = new PathTransport().install().ok(ME, { userId: '10002', intro: '', etUserInfo: [] });
  toastLog.length = 0;
});
afterEach(() => {
  // splice empties the list while handing over its controllers, so the next case does not dispose
  // them a second time.
  made.splice(0).forEach((c) => c.dispose());
  routeThrough(undefined);
  vi.restoreAllMocks();
  // The mock is shared by the whole suite; without clearing its calls, the counts checked in one
  // case would include those of earlier ones.
  pickUser.mockClear();
});

const pickUser = vi.fn(() => Promise.resolve<MutualFriend | undefined>(ann));
/**
 * Does by hand what a mounted page would do: _init, then _ready, which leads to the fetch in
 * onReady. The clock is replaced first so that no timer can start on another one, and settle()
 * lets the fetch finish before the case goes on.
 */
async function open(clock = new FakeClock()) {
  const c = new UserIntroducePageController(pickUser);
  c.clock = clock;
  made.push(c);
  c._init();
  c._ready();
  await settle();
  return { c, clock };
}

describe('the introduction editor', () => {
  // The stored text ends in a blank after a mention and is assigned directly in onReady, not
  // through onTextChanged, so the picker stays shut. With the text emptied, onSaveTap returns
  // before it starts a request, hence the empty list for EDIT.
  it('starts from the stored text and mentions, opening nothing for them, and cannot save empty', async () => {
    t.ok(ME, {
      userId: '10002',
      intro: 'Hi @Bob ',
      etUserInfo: [JSON.stringify({ userId: '10001', nickName: 'Bob' })],
    });
    const { c } = await open();
    expect([c.text, c.atUsers, c.canSave]).toEqual(['Hi @Bob ', [new ATUser('10001', 'Bob')], true]);
    c.onTextChanged('');
    expect(c.canSave).toBe(false);
    await c.onSaveTap();
    expect([pickUser.mock.calls.length, t.to(EDIT)]).toEqual([0, []]);
  });

  // A failed fetch leaves userInfo null, and onReady then pops the page instead of showing an
  // editor with nothing to edit.
  it('closes when the user cannot be fetched', async () => {
    t.on(ME, { code: 500, message: '网络异常' });
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    await open();
    expect(pop).toHaveBeenCalledOnce();
  });

  it.each([
    ['"@" into an empty field', '', '@', true, '@Ann '],
    ['"@" after a blank', 'a ', 'a @', true, 'a @Ann '],
    ['"@" right after a letter', 'a', 'a@', false, 'a@'],
    ['a pasted "x @"', '', 'x @', false, 'x @'],
  ])('%s opens the picker after 600 ms: %s', async (_case, before, typed, opens, after) => {
    const { c, clock } = await open();
    c.onTextChanged(before);
    c.onTextChanged(typed);
    // At 599 ms the sheet must still be closed; the one millisecond added below completes the
    // delay.
    clock.advance(AT_PICKER_DELAY_MS - 1);
    await settle();
    expect(pickUser).not.toHaveBeenCalled();
    clock.advance(1);
    await settle();
    expect([pickUser.mock.calls.length, c.text]).toEqual([opens ? 1 : 0, after]);
  });

  it('the @好友 button writes the mention after a blank', async () => {
    const { c, clock } = await open();
    c.onTextChanged('Hi');
    // The promise is kept, not awaited, until the clock has moved: the delay runs on the fake
    // clock, so awaiting it here would never end.
    const done = c.onAtUserTap();
    clock.advance(AT_PICKER_DELAY_MS);
    await done;
    expect([c.text, c.atUsers]).toEqual(['Hi @Ann ', [new ATUser('10003', 'Ann')]]);
  });

  it('sends only the mentions still in the text, and closes with true', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const { c } = await open();
    // Ann is listed twice and Bob is absent from the text. The filter drops Bob but does not merge
    // duplicates, so the id 10003 is sent twice.
    c.atUsers = [new ATUser('10003', 'Ann'), new ATUser('10001', 'Bob'), new ATUser('10003', 'Ann')];
    c.onTextChanged('Hi @Ann and friends');
    // Two taps in the same tick share one flight, so a single request and a single pop are
    // expected.
    await Promise.all([c.onSaveTap(), c.onSaveTap()]);
    expect(t.to(EDIT)).toEqual([
      expect.objectContaining({
        intro: 'Hi @Ann and friends',
        etUserId: ['10003', '10003'],
        etUserInfo: [
          JSON.stringify({ userId: '10003', nickName: 'Ann' }),
          JSON.stringify({ userId: '10003', nickName: 'Ann' }),
        ],
      }),
    ]);
    expect([pop.mock.calls, toastLog]).toEqual([[[true]], ['审核通过后将为您替换']]);
  });

  // A refusal skips the pop, so the user can change the wording and save again without retyping
  // it.
  it('stays with the text after a refusal', async () => {
    t.on(EDIT, { code: 500, message: '内容违规' });
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const { c } = await open();
    c.onTextChanged('Hi');
    await c.onSaveTap();
    expect([pop.mock.calls.length, c.text]).toEqual([0, 'Hi']);
  });

  it('refuses input beyond 120 characters wherever it is typed, counting an emoji as one', async () => {
    const { c } = await open();
    // One letter, 118 characters and one letter make exactly 120. The distinct ends would show
    // whether a refused insertion had pushed the last character out.
    const full = `A${'字'.repeat(118)}Z`;
    c.onTextChanged(full);
    expect(c.count).toBe(120);
    // Typed in the middle of a full text: refused, and the text's last character stays.
    c.onTextChanged(`A字新${'字'.repeat(117)}Z`);
    expect(c.text).toBe(full);
    // A joined emoji is one character: the 120th fits whole; a deletion always passes.
    c.onTextChanged('字'.repeat(119));
    // The family emoji takes eight UTF-16 units, so the string's length is 127 while its character
    // count is 120.
    c.onTextChanged(`${'字'.repeat(119)}👩‍👩‍👧`);
    expect([c.count, c.text.endsWith('👩‍👩‍👧')]).toEqual([120, true]);
    c.onTextChanged('字'.repeat(118));
    expect(c.count).toBe(118);
    // 121 of these emoji are 242 UTF-16 units. Cutting by characters keeps 120 of them, where
    // slice(0, 120) would keep only 60.
    expect(clampIntro('😀'.repeat(121))).toBe('😀'.repeat(120));
    expect(keptMentions('@Ann', [new ATUser('1', 'Ann'), new ATUser('2', 'Bo')])).toEqual([new ATUser('1', 'Ann')]);
  });
});
