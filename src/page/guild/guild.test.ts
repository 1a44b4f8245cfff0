/*
 * Checks the controllers for inviting guild members, viewing an invitation and opening the guild
 * wallet, without rendering pages. Each controller gets a route object and then onInit, in that
 * order, because its input comes from the route's arguments. Dialogs, requests and navigation are
 * replaced by fakes or spies, so the cases can assert on toasts, sent arguments and pushed routes.
 * Toasts are logged in one shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { GuildRole, SignDuration } from '@/model/enum';
import { GuildInviteDetailInfo } from '@/model/guild';
import { UnionModel } from '@/model/union';
import { navigator } from '@/navigation/GlobalRouter';
import type { PageRoute } from '@/navigation/Navigator';
import { ResultData } from '@/net/results';
import { WalletApi } from '@/api/WalletApi';
import { CertifyTipsWidget } from '@/kit/certify/CertifyTipsWidget';
import { GuildInviteUserPageController, type InviteDialogs } from './invite/GuildInviteUserPageController';
import {
  contractPeriod,
  GuildInviteDetailPageController,
  InviteUserType,
} from './invite_detail/GuildInviteDetailPageController';
import { GuildWalletMainPageController } from './wallet/main/GuildWalletMainPageController';
import { UserWallet } from '@/model/wallet';

/**
 * Only args is filled in; the cast hides that every other route field would be undefined.
 */
const routeWith = (args: Record<string, unknown>) => ({ args }) as unknown as PageRoute;
beforeEach(() => {
  // Emptied in place, because the importing modules share this one array.
  toastLog.length = 0;
  // Keeps a controller that closes its page from really navigating, and lets a test check that it
  // tried to.
  vi.spyOn(navigator, 'pop').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('inviting', () => {
  // Scripted answers: pick chooses index 1, the second option, rate returns undefined as if
  // nothing was chosen, and search finds one user.
  const dialogs: InviteDialogs = {
    pick: async () => 1,
    rate: async () => undefined,
    search: async () => ({ name: 'n', id: '10003', shortId: '10003', avatar: '' }),
  };
  // Null gives a route without a guild. The fields in g are spread after the uid, so a test could
  // replace that too.
  function controller(g: Record<string, unknown> | null) {
    const send = vi.fn(async () => ResultData.success(null));
    const c = new GuildInviteUserPageController(dialogs, send as never);
    c.route = routeWith(g ? { guild: UnionModel.fromJson({ uid: 'g', ...g }) } : {});
    c.onInit();
    return { c, send };
  }

  // Position 1 may invite both roles, position 2 creators only, and position 3 nobody.
  it.each([
    ['1', ['创作者', '经纪人']],
    ['2', ['创作者']],
    ['3', []],
  ])('a member at %s invites %j', (position, roles) => {
    expect(controller({ societyPosition: position }).c.roles.map((r) => r.label)).toEqual(roles);
  });

  it('sends only the role in a guild that is not advanced', async () => {
    const { c, send } = controller({ societyPosition: '1', isAdvanced: '0' });
    await c.onInviteSubmitTap();
    // Submitting with no invitee must stop at a toast; the call count checked at the end shows
    // that nothing was sent here.
    expect(toastLog.at(-1)).toBe('请选择邀请用户');
    await c.onItemInviteUserTap();
    await c.onItemSignDurationTap();
    // The duration stays at half a year although its item was tapped and pick answers 1: without
    // the advanced setting the tap changes nothing. The last argument sent is therefore undefined.
    expect([c.rate, c.signDuration, c.showsRate]).toEqual([0, SignDuration.halfYear, false]);
    await c.onInviteSubmitTap();
    expect(send.mock.calls).toEqual([['g', GuildRole.creator, '10003', undefined]]);
    expect(toastLog.at(-1)).toBe('邀请成功');
  });

  it('holds every role to the bounds in an advanced guild; a broker is sent without the split', async () => {
    const { c, send } = controller({
      societyPosition: '1',
      isAdvanced: '1',
      advanceSocietyCircleRateLow: 60,
      advanceSocietyCircleRateHight: 80,
    });
    // The starting split of 50 lies below the 60 to 80 range, so the submits that follow are
    // refused until it is changed.
    expect(c.rate).toBe(50);
    await c.onItemInviteUserTap();
    await Promise.all([c.onInviteSubmitTap(), c.onInviteSubmitTap()]);
    expect([toastLog.at(-1), send.mock.calls.length]).toEqual(['分成比例必须在60%-80%之间', 0]);
    await c.onItemInviteRoleTap();
    await c.onItemSignDurationTap();
    // Index 1 of the roles is the broker, and switching to it keeps the invitee already chosen.
    expect([c.role, c.invitees.length]).toEqual([GuildRole.broker, 1]);
    // Cleared so the next assertion proves that this submit raised exactly one toast, and not a
    // leftover from the creator's attempt.
    toastLog.length = 0;
    await c.onInviteSubmitTap();
    expect([toastLog, send.mock.calls.length]).toEqual([['分成比例必须在60%-80%之间'], 0]);
    c.rate = 70;
    await c.onInviteSubmitTap();
    // The split must be in range even for a broker, yet only the duration is sent. It is one year
    // because pick answered index 1.
    expect(send.mock.calls).toEqual([['g', GuildRole.broker, '10003', { signDuration: SignDuration.oneYear }]]);
  });

  it('does nothing without a guild', async () => {
    const { c, send } = controller(null);
    await c.onItemInviteUserTap();
    await c.onInviteSubmitTap();
    expect([c.roles, send.mock.calls.length, toastLog]).toEqual([[], 0, []]);
  });
});

describe('the invitation detail', () => {
  it('closes without an id and sends nothing', () => {
    const c = new GuildInviteDetailPageController();
    c.route = routeWith({});
    c.onInit();
    expect([toastLog.at(-1), c.inviteId]).toEqual(['数据异常', null]);
    expect(navigator.pop).toHaveBeenCalled();
  });

  // Creators get spaces around the dash in the period; brokers and unrecognised positions do not.
  it.each([
    ['3', InviteUserType.creator, '2024-01-01 - 2024-07-01'],
    ['2', InviteUserType.broker, '2024-01-01-2024-07-01'],
    ['9', InviteUserType.unknown, '2024-01-01-2024-07-01'],
  ])('position %j is a %s card, period %j', (position, type, period) => {
    // Ten in the morning at +08:00 is 02:00 in UTC, so the date is the same in either zone.
    const info = GuildInviteDetailInfo.fromJson({
      guildPosition: position,
      createTime: '2024-01-01T10:00:00+08:00',
      endTime: '2024-07-01T10:00:00+08:00',
    });
    const c = new GuildInviteDetailPageController();
    c.info = info;
    expect(c.inviteUserType).toBe(type);
    expect(contractPeriod(info, type)).toBe(period);
  });

  it('prints nothing for missing dates', () => {
    // The separator is still printed, with an empty string on each side of it.
    expect(contractPeriod(GuildInviteDetailInfo.fromJson({}), InviteUserType.creator)).toBe(' - ');
  });
});

describe('the guild wallet', () => {
  it('closes without a guild id and asks for nothing', () => {
    const spy = vi.spyOn(WalletApi, 'fetchGuildPlatformWallet');
    const c = new GuildWalletMainPageController();
    c.route = routeWith({});
    c.onInit();
    expect([toastLog.at(-1), spy.mock.calls.length]).toEqual(['数据异常', 0]);
  });

  // A missing real name comes first, even with accounts bound. With a name, both "0" and an empty
  // value count as unbound, and only "1" goes on to the withdrawal.
  it.each([
    ['', '1', 'realName'],
    ['林', '0', 'accounts'],
    ['林', '', 'accounts'],
    ['林', '1', 'withdraw'],
  ])('real name %j with accounts %j leads to %s', async (userRealName, isBindingPayment, to) => {
    // The guild wallet fails in every row, so the destination has to follow from the user's own
    // wallet.
    vi.spyOn(WalletApi, 'fetchGuildPlatformWallet').mockResolvedValue(ResultData.fail(500, ''));
    vi.spyOn(WalletApi, 'fetchUserPlatformWallet').mockResolvedValue(
      ResultData.success(UserWallet.fromJson({ userRealName, isBindingPayment })),
    );
    const dialog = vi.spyOn(CertifyTipsWidget, 'showAlertDialog').mockImplementation(() => {});
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const c = new GuildWalletMainPageController();
    c.route = routeWith({ guildId: 'g' });
    c.onInit();
    await c.onIosWithdrawTap();
    // A shown dialog settles it as the real-name case; otherwise the first pushed route decides,
    // and any name but the withdrawal page counts as accounts.
    const went = dialog.mock.calls.length
      ? 'realName'
      : (push.mock.calls[0] as unknown as [{ name: string }])[0].name === '/user/withdraw/main'
        ? 'withdraw'
        : 'accounts';
    expect(went).toBe(to);
    // The withdrawal page must be told that it acts for the guild, and for which one.
    if (to === 'withdraw') expect(push.mock.calls[0][1]).toMatchObject({ isGuild: true, guildId: 'g' });
    expect(GuildWalletMainPageController.amount(undefined)).toBe('0');
  });
});

describe("a creator's split at the guild's bounds", () => {
  // Both bounds are inclusive: 30 and 60 go through, while 29 and 61, one step outside, are
  // refused.
  it.each([
    [30, true],
    [60, true],
    [29, false],
    [61, false],
  ])('%i within 30-60 is sent: %s', async (rate, sent) => {
    const send = vi.fn(async () => ResultData.success(null));
    const c = new GuildInviteUserPageController(
      {
        pick: async () => undefined,
        rate: async () => undefined,
        search: async () => ({ name: 'n', id: '10003', shortId: '10003', avatar: '' }),
      },
      send as never,
    );
    c.route = routeWith({
      guild: UnionModel.fromJson({
        uid: 'g',
        societyPosition: '1',
        isAdvanced: '1',
        advanceSocietyCircleRateLow: 30,
        advanceSocietyCircleRateHight: 60,
      }),
    });
    c.onInit();
    // Set after onInit and directly on the controller, since the rate dialog here returns
    // undefined; the check happens on submit.
    c.rate = rate;
    await c.onItemInviteUserTap();
    await c.onInviteSubmitTap();
    expect(send.mock.calls.length).toBe(sent ? 1 : 0);
    expect(toastLog.at(-1)).toBe(sent ? '邀请成功' : '分成比例必须在30%-60%之间');
  });
});
