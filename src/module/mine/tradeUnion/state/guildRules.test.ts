/*
 * Exercises the guild states and their rules against in-memory services: overview, application
 * form, split, name check, invitee search, lists and invitation records. Each test hands a state a
 * partial fake of the remote API, drives its public methods and then reads its fields, the
 * recorded calls or the toast log. That log is shared by the whole module, so it is emptied before
 * each test, and spies are undone after each. Several tests hold replies back or start two calls
 * together, because the order of events is what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { GuildRole } from '@/model/enum';
import { UnionInvitationListModel, UnionModel, UnionUserModel } from '@/model/union';
import { InvitationRecordState } from './InvitationRecordState';
import { UnionInvitationListViewModel } from '../viewModel/listModels';
import { navigator } from '@/navigation/GlobalRouter';
import { ModuleResultData } from '@/net/results';
import { RequestData } from '@/net/RequestData';
import { LoginManager } from '@/services/LoginManager';
import type { UnionRemote } from '../api/UnionApi';
import { CreateTradeUnionState } from './CreateTradeUnionState';
import { InvitationSearchState, SEARCH_PAUSE_MS, VerifyUserNameDialogController } from './InvitationSearchState';
import { BrokerListState, CircleLeaderListState } from './MemberListState';
import { checkProfitRate, ProfitRateData } from '@/model/profit_rate';
import { tileRows, TradeUnionState } from './TradeUnionState';

/**
 * The overrides are spread last and win. The default income of 10001 lies just past the point
 * where amounts shorten, hence 1W+ below.
 */
const guild = (o: Record<string, unknown>) =>
  UnionModel.fromJson({ uid: 'g', circleIncomeCount: 10001, circleNumber: 3, brokerNumber: 1, ...o });
/**
 * Keeps the nesting of the rows, so the tests also pin which tiles stand side by side.
 */
const titles = (g: UnionModel, role: string | null) =>
  tileRows(g, role).map((row) => row.map((t) => `${t.title}:${t.value}`));
/**
 * Only the number 200 counts as success; the text '200' would build a failure with the message 失败.
 */
const reply = <T>(data: T, code: unknown = 200) =>
  code === 200
    ? ModuleResultData.success(data)
    : ModuleResultData.fail(RequestData.of({ code, message: '失败' }), data);
/**
 * The cast hides the gaps: a state that calls a method the test did not supply fails with a
 * TypeError.
 */
const fake = (o: Partial<UnionRemote>) => o as UnionRemote;

beforeEach(() => {
  // Emptied in place, because the toast code keeps writing to this same array.
  toastLog.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('the overview by place and review', () => {
  // Without a role, or with status 0 or 2, the answer is empty before the place is looked at;
  // place 3 gets past that test and still matches no layout.
  it.each([
    ['1', '1', [['收益:1W+'], ['创作者:3', '经纪人:1']]],
    ['2', '1', [['收益:1W+', '创作者:3']]],
    ['3', '1', []],
    ['1', '0', []],
    ['1', '2', []],
    [null, '1', []],
  ])('role %j in a guild of status %j shows %j', (role, status, rows) => {
    expect(titles(guild({ status }), role)).toEqual(rows);
  });

  // The records depend on place alone once there is a guild, so a president sees them during
  // review (status 0), while inviting waits for status 1.
  it.each([
    // role, status, records, invite, re-apply
    ['3', '1', false, false, false],
    ['1', '0', true, false, false],
    ['1', '2', true, false, true],
    ['2', '1', true, true, false],
  ])('role %s, status %s: records %s, invite %s, re-apply %s', async (role, status, records, invite, reapply) => {
    const s = new TradeUnionState(
      fake({ requestMySocietyById: async () => reply(guild({ societyPosition: role, status })) }),
    );
    await s.getUnion();
    expect([s.showRecords, s.showInvite, s.showReapply]).toEqual([records, invite, reapply]);
  });

  // The first guild carries place 1, so showRecords can be false only because the guild does not
  // count as present.
  it('takes a guild without uid, or a failed load, for no guild at all', async () => {
    const s = new TradeUnionState(
      fake({
        requestMySocietyById: async () => reply(UnionModel.fromJson({ societyName: '有名无号', societyPosition: '1' })),
      }),
    );
    await s.getUnion();
    expect([s.loaded, s.hasGuild, s.showRecords]).toEqual([true, false, false]);
    const failed = new TradeUnionState(fake({ requestMySocietyById: async () => reply(UnionModel.blank(), 500) }));
    await failed.getUnion();
    // A failed load still marks the state as loaded, with an empty role taken from the blank
    // model, which is not the null of a state yet to load.
    expect([failed.loaded, failed.hasGuild, failed.role]).toEqual([true, false, '']);
  });
});

it('loads the guild once when a sent form closes, though both the closing page and its result ask', async () => {
  const asked = vi.fn(async () => reply(guild({ societyPosition: '1', status: '0' })));
  const s = new TradeUnionState(fake({ requestMySocietyById: asked }));
  // The page below hears the form close as its result comes back.
  vi.spyOn(navigator, 'push').mockImplementation(async () => {
    // Starts a load before the form's result is returned, so the request that apply makes next has
    // one to join.
    void s.getUnion();
    return true;
  });
  await s.apply('create');
  expect(asked).toHaveBeenCalledTimes(1);
  expect(s.hasGuild).toBe(true);
  // The shared promise is cleared once it settles, so a later call asks the service again.
  await s.getUnion();
  expect(asked).toHaveBeenCalledTimes(2);
});

describe('the application form', () => {
  // Shared by the tests of this group and emptied before each, so sent[0] is the current test's
  // first request.
  const sent: unknown[] = [];
  const api = (code: unknown) =>
    fake({
      // The comma expression records the payload and then answers. The text '200' is turned into
      // the number here, since reply() takes nothing else for success.
      createMySociety: async (o) => (sent.push(o), reply(RequestData.of({ code }), code === '200' ? 200 : code)),
      editMySociety: async (uid, o) => (sent.push({ uid, ...o }), reply(RequestData.of({ code }), code)),
    });
  // Every text gets outer spaces, so a trim before sending would show. The referrer is left out,
  // as the form passes without one.
  const filled = (s: CreateTradeUnionState) => {
    (['name', 'wx', 'phone', 'email', 'organization'] as const).forEach((f) => s.set(f, ` ${f} `));
    s.setSize('10-50');
    s.setImage('https://x/a.png');
  };
  beforeEach(() => {
    sent.length = 0;
  });

  it('keeps no draft of the referrer alone, and keeps a bracket alone with no image', async () => {
    // Stubbed so that no draft reaches real storage and the saved object can be inspected.
    const save = vi.spyOn(LoginManager, 'saveUnionInfo').mockResolvedValue();
    const s = new CreateTradeUnionState('create', 'u', '', api(200));
    s.set('referee', '13800000000');
    await s.saveDraft();
    expect([toastLog.at(-1), save.mock.calls.length]).toEqual(['暂无内容', 0]);
    s.set('referee', '');
    // A size alone is content enough for a draft; the image must then be stored as null and not as
    // an empty text.
    s.setSize('100+');
    await s.saveDraft();
    expect(save.mock.calls[0][0]).toEqual({
      unionName: '',
      wx: '',
      phone: '',
      email: '',
      referee: '',
      organization: '',
      size: '100+',
      image: null,
    });
    expect(toastLog.at(-1)).toBe('已保存');
  });

  it('asks for the agreement first, refuses blank-only texts, and sends what was typed', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const s = new CreateTradeUnionState('create', 'u', '', api('200'));
    // Everything is still unset here, so the toast proves that the agreement is checked ahead of
    // the fields.
    await s.submit();
    expect(toastLog.at(-1)).toBe('请阅读并勾选同意协议');
    s.setAgreed(true);
    filled(s);
    // Three spaces are not an empty text, but they trim to one, so this gets as far as the field
    // check and no request leaves.
    s.set('name', '   ');
    await s.submit();
    expect([toastLog.at(-1), sent.length]).toEqual(['请检查信息', 0]);
    s.set('name', ' 名 ');
    await s.submit();
    expect(sent[0]).toMatchObject({
      userId: 'u',
      societyName: ' 名 ',
      wxAccount: ' wx ',
      organizationFile: 'https://x/a.png',
    });
    // The inner array is the argument list of pop: the page must close with true, the value the
    // overview waits for.
    expect([toastLog.at(-1), pop.mock.calls[0]]).toEqual(['创建成功', [true]]);
  });

  it('mends with the guild uid, stays open on a refusal, and sends once however often it is tapped', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    // Code 500 makes the reply a failure, so the request is sent but the page must not close.
    const s = new CreateTradeUnionState('edit', 'u', 'g9', api(500));
    s.setAgreed(true);
    filled(s);
    // Both calls start before either can finish; the second finds the first in flight and sends no
    // request of its own.
    await Promise.all([s.submit(), s.submit()]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ uid: 'g9' });
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('the split', () => {
  // A number in the last column is an accepted rate, a text is the toast. Both limits belong to
  // the range: 10 and 60 pass, 9 and 61 do not. 1.5 is refused although it lies between 0 and 99,
  // and an empty text has a message of its own.
  it.each([
    ['', 10, 60, '分成比例不能为空'],
    ['10', 10, 60, 10],
    ['60', 10, 60, 60],
    ['9', 10, 60, '分成比例范围在10-60%'],
    ['61', 10, 60, '分成比例范围在10-60%'],
    ['1.5', 0, 99, '分成比例范围在0-99%'],
    ['-1', 0, 99, '分成比例范围在0-99%'],
    ['0', 0, 0, 0],
  ])('%j within %i-%i gives %j', (text, min, max, out) => {
    const r = checkProfitRate(text, min, max);
    // The result holds either a rate or a toast; the accepted one is a ProfitRateData, hence the
    // doubled rate.
    expect('rate' in r ? r.rate.rate : r.toast).toEqual(out);
  });

  it('prints its answer', () => expect(String(new ProfitRateData(30))).toBe('ProfitRateData{rate: 30}'));
});

describe('the name check', () => {
  // Three characters show two stars and want the third. A single character shows no stars and is
  // itself the answer, while an empty name refuses any input.
  it.each([
    ['林青枝', '* * ', '枝', true],
    ['林青枝', '* * ', '林', false],
    ['王', '', '王', true],
    ['', '', '王', false],
  ])('%j shows %j and takes %j: %s', (name, stars, input, passes) => {
    const c = new VerifyUserNameDialogController(name);
    c.setInput(input);
    // Array elements are evaluated from left to right, so error is read after onConfirmTap has set
    // it; swapping the two would read the old value.
    expect([c.stars, c.onConfirmTap(), c.error]).toEqual([stars, passes, !passes]);
    expect(toastLog.at(-1)).toBe(passes ? undefined : '输入错误');
  });

  it('asks for a character before checking', () => {
    const c = new VerifyUserNameDialogController('林青枝');
    expect(c.onConfirmTap()).toBe(false);
    // A missing character brings a prompt but does not count as a wrong answer, so error stays
    // false.
    expect([toastLog.at(-1), c.error]).toEqual(['请输入最后一个字', false]);
  });
});

describe('the invitee search', () => {
  const user = (o: Record<string, unknown>) =>
    UnionUserModel.fromJson({ userId: 'u', nickName: 'n', newUserId: '9', realName: '**枝', ...o });

  it('searches once typing pauses, and says "not found" only for the text still typed', async () => {
    // The finally block has to bring real time back, because restoring the mocks in afterEach does
    // not undo fake timers.
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      // Holds the resolvers in the order of the requests, so pending[0] answers asked[0] whenever
      // the test chooses.
      const pending: Array<(r: ModuleResultData<UnionUserModel>) => void> = [];
      const s = new InvitationSearchState(
        GuildRole.creator,
        'invitate',
        '创作者',
        async () => true,
        fake({ getUserLikeUserId: (_p, id) => (asked.push(id), new Promise((r) => pending.push(r))) }),
      );
      s.onChanged('1');
      // Stops one millisecond short of the pause. The next change drops the waiting search for
      // '1', and '12 ' is then looked up trimmed.
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
      s.onChanged('12 ');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      expect(asked).toEqual(['12']);
      // A reply to a text the inviter has gone on from says nothing.
      s.onChanged('123');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      // The search for '123' has already raised the generation to 2, so this failure, which
      // belongs to 1, ends before its toast.
      pending[0](reply(UnionUserModel.blank(), 500));
      // Advancing by zero moves no timer that is still waiting, but gives the promise callbacks a
      // chance to run.
      await vi.advanceTimersByTimeAsync(0);
      expect(toastLog).toEqual([]);
      pending[1](reply(user({ userId: '123' })));
      await vi.advanceTimersByTimeAsync(0);
      expect([s.users.map((u) => u.userId), toastLog]).toEqual([['123'], []]);
      // The current text's miss is told with the service's words; clearing the field cancels a waiting search.
      s.onChanged('9');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      pending[2](reply(UnionUserModel.blank(), 500));
      await vi.advanceTimersByTimeAsync(0);
      // The '8' is cleared before its pause ends, so it never appears among the asked ids.
      s.onChanged('8');
      s.onChanged('');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      expect([asked, toastLog]).toEqual([['12', '123', '9'], ['失败']]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Only '0' lets a user be chosen; an empty value is refused just like '1'. The third row has the
  // check failing and still succeeds, because a broker is not asked for the name.
  it.each([
    ['0', '创作者', true, true],
    ['0', '创作者', false, false],
    ['0', '经纪人', false, true],
    ['1', '经纪人', true, false],
    ['', '经纪人', true, false],
  ])('isJoinGuild %j for a %s with the check passing %s: chosen %s', async (join, type, passes, chosen) => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const verify = vi.fn(async () => passes);
    const s = new InvitationSearchState(
      type === '创作者' ? GuildRole.creator : GuildRole.broker,
      'invitate',
      type,
      verify,
    );
    await s.choose(user({ isJoinGuild: join }));
    // The membership test comes first, so the inviter is not asked to prove a name that could not
    // be chosen anyway.
    expect(verify).toHaveBeenCalledTimes(type === '创作者' && join === '0' ? 1 : 0);
    // The user has no avatar address, and the invitee map fills the gap with an empty text.
    expect(pop.mock.calls).toEqual(chosen ? [[{ name: 'n', shortId: '9', id: 'u', avatar: '' }]] : []);
  });
});

describe('the creator list', () => {
  // The totals follow the rows: one row gives a count of 1 and an income of 12.5, no rows give 0
  // and 0.
  const list = (rows: unknown[], code: unknown = 200) =>
    fake({
      queryCircleMasterList: async () => {
        const { CircleMasterListModel } = await import('@/model/union');
        return reply(
          CircleMasterListModel.fromJson({
            circleMasterList: rows,
            allCircleMasterNumber: rows.length,
            allCircleIncome: rows.length ? 12.5 : 0,
          }),
          code,
        );
      },
      removeUserByUserId: vi.fn(async () => reply(RequestData.of({ code: 200 }))),
    });
  const args = { societyUid: 'g', guild: null, role: '1', isAdvanced: '0', fromBroker: '', userId: 'me' };

  it('resets the totals when a loaded list is empty, keeps them when the load failed', async () => {
    let api = list([{ circleUserId: 'c', freeRate: 30 }]);
    const s = new CircleLeaderListState(args, async () => undefined, api);
    await s.getInit('1');
    expect([s.count, s.income]).toEqual([1, 12.5]);
    // Replaces the methods on the very object the state already holds, so its next load gets the
    // new answer.
    Object.assign(api, list([], 500));
    await s.getInit();
    // The failed reply carries totals of 0, so the kept 1 and 12.5 show that its data was not
    // read, although the list itself is now empty.
    expect([s.count, s.income, s.list.isEmpty]).toEqual([1, 12.5, true]);
    api = Object.assign(api, list([]));
    await s.getInit();
    expect([s.count, s.income]).toEqual([0, 0]);
  });

  it('offers the split only in an advanced guild and removal to the president or a broker among their own', () => {
    // Needs no load: the actions follow from the arguments alone.
    const of = (o: Partial<typeof args>) =>
      new CircleLeaderListState({ ...args, ...o }, async () => undefined, list([])).actions;
    expect(of({})).toEqual(['移除创作者']);
    expect(of({ isAdvanced: '1' })).toEqual(['移除创作者', '设置分成']);
    expect(of({ role: '2' })).toEqual([]);
    expect(of({ role: '2', fromBroker: '1' })).toEqual(['移除创作者']);
  });

  it.each([
    ['a creator', (api: UnionRemote) => new CircleLeaderListState(args, async () => undefined, api)],
    ['a broker', (api: UnionRemote) => new BrokerListState({ societyUid: 'g', isAdvanced: '0', guild: null }, api)],
  ])('removes %s once however often it is tapped, with no overlay over the list', async (_who, make) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const api = list([]);
    const s = make(api);
    // Left unawaited on purpose, so that the overlay is looked at while the removal is under way.
    const removing = s.remove('c');
    expect(Loading.isShow).toBe(false);
    // The second call comes while the first is still running, which is why one request is expected
    // from two taps.
    await Promise.all([removing, s.remove('c')]);
    expect(api.removeUserByUserId).toHaveBeenCalledTimes(1);
    expect(api.removeUserByUserId).toHaveBeenCalledWith('c', 'g');
    expect(toastLog).toContain('删除成功');
  });
});

describe('the invitation records', () => {
  it.each([
    ['1', 1],
    ['2', 1],
    ['3', 0],
    ['', 0],
  ])("a member of place %j asks for the guild's invitations %d times", async (role, asked) => {
    const list = new UnionInvitationListViewModel(
      fake({
        requestInvitationList: vi.fn(async () => reply(UnionInvitationListModel.fromJson({ invitationList: [] }))),
      }),
    );
    const initData = vi.spyOn(list, 'initData');
    const s = new InvitationRecordState(role, 'g', list);
    s.getRecord();
    await Promise.resolve();
    // Filling an array of length 0 leaves it empty, so the same line covers the places that must
    // not ask at all.
    expect(initData.mock.calls).toEqual(Array(asked).fill([{ societyUid: 'g' }]));
    // Closes the state, which owns the list it was given.
    s.close();
  });
});

describe('whose creators a list asks for', () => {
  // Each row carries the user id b7, but it is sent only with fromBroker "1"; a broker coming from
  // the overview sends an empty id.
  it.each([
    ["the president's whole guild", { role: '1', fromBroker: '', userId: 'b7' }, ['0', '']],
    ["a broker's own, from the overview", { role: '2', fromBroker: '', userId: 'b7' }, ['1', '']],
    ["a broker's, from the broker's row", { role: '2', fromBroker: '1', userId: 'b7' }, ['1', 'b7']],
  ])('%s', async (_n, o, [isBroker, userId]) => {
    const asked = vi.fn(async (..._a: string[]) => reply(UnionModel.blank()));
    const api = fake({ queryCircleMasterList: asked as unknown as UnionRemote['queryCircleMasterList'] });
    const s = new CircleLeaderListState(
      { societyUid: 'g', guild: null, isAdvanced: '0', ...o },
      async () => undefined,
      api,
    );
    await s.getInit('1');
    // The arguments are positional: guild, broker flag, the income option given to getInit, then
    // the user id.
    expect(asked.mock.calls).toEqual([['g', isBroker, '1', userId]]);
  });
});
