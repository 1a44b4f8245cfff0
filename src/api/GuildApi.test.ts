/*
 * Checks GuildApi in two halves: the requests it builds and the way it reads replies. One recorder
 * serves both; a test queues its replies first and then makes the calls that use them up in the
 * same order. The signed-in user is u1, which shows up as inviterUserId or userId in the bodies.
 */
import { describe, expect, it } from 'vitest';
import { GuildRole, SignDuration } from '@/model/enum';
import { Guild, GuildInviteDetailInfo } from '@/model/guild';
import { REPLIES } from '@/model/records.fixture';
import { recordRequests } from './testing';
import { GuildApi } from './GuildApi';

const t = recordRequests()();

const INVITE = 'circle/guildInvitation/invitationGuild';
/**
 * The pairs shared by the three invitations, in the order sendGuildInvite writes them; the
 * comparison is between arrays, so reordering the body's keys breaks these cases.
 */
const base = [
  ['inviterUserId', 'u1'],
  ['societyUid', 'gd1'],
  ['invitedUserId', 'u7'],
];

describe('GuildApi requests', () => {
  // The invitations show how options become keys: none leaves out contractType and freeRate,
  // oneYear adds contractType 2, and threeYear with rate 60 adds contractType 3 and freeRate 60.
  // Undefined values must not appear in t.sent as pairs.
  it.each([
    ['my guild', () => GuildApi.fetchMineSociety(), 'GET', '/circle/society/queryMySocietyById', []],
    [
      'an invitation',
      () => GuildApi.fetchGuildInviteDetailInfoById('inv1'),
      'GET',
      'circle/guildInvitation/queryInvitationByUid',
      [['uid', 'inv1']],
    ],
    [
      'accept',
      () => GuildApi.acceptGuildInvite('inv1'),
      'POST',
      'circle/guildInvitation/agreeJoinGuild',
      [
        ['uid', 'inv1'],
        ['userId', 'u1'],
      ],
    ],
    [
      'invite: any other guild',
      () => GuildApi.sendGuildInvite('gd1', GuildRole.creator, 'u7'),
      'POST',
      INVITE,
      [...base, ['guildPosition', '3']],
    ],
    [
      'invite: advanced guild, broker',
      () => GuildApi.sendGuildInvite('gd1', GuildRole.broker, 'u7', { signDuration: SignDuration.oneYear }),
      'POST',
      INVITE,
      [...base, ['guildPosition', '2'], ['contractType', 2]],
    ],
    [
      'invite: advanced guild, creator',
      () =>
        GuildApi.sendGuildInvite('gd1', GuildRole.creator, 'u7', { signDuration: SignDuration.threeYear, rate: 60 }),
      'POST',
      INVITE,
      [...base, ['guildPosition', '3'], ['contractType', 3], ['freeRate', 60]],
    ],
  ] as const)('%s', async (_name, call, method, path, sent) => {
    await call();
    expect(t.last).toMatchObject({ method, path, header: undefined });
    expect(t.sent).toEqual(sent);
  });
});

describe('GuildApi replies', () => {
  it('tells a leader, a member and someone without a guild apart', async () => {
    // The same guild record is a leader's or a member's by societyPosition alone: the fixture's
    // value makes isLeader true and '3' makes it false. null is a success without a guild.
    t.ok(REPLIES.Guild)
      .ok({ ...REPLIES.Guild, societyPosition: '3' })
      .ok(null);
    const leader = await GuildApi.fetchMineSociety();
    expect(leader.data).toBeInstanceOf(Guild);
    expect(leader.data?.isLeader).toBe(true);
    expect((await GuildApi.fetchMineSociety()).data?.isLeader).toBe(false);
    expect(await GuildApi.fetchMineSociety()).toMatchObject({ success: true, data: null });
  });

  // Anything but a readable guild or no data at all must stop the caller, never read as "no guild".
  it.each([
    ['a list', [REPLIES.Guild]],
    ['a position of the wrong type', { ...REPLIES.Guild, societyPosition: 1 }],
    ['text', 'gd1'],
  ])('fails my guild given %s', async (_name, data) => {
    t.ok(data);
    expect(await GuildApi.fetchMineSociety()).toMatchObject({ success: false, code: -2, data: null });
  });

  it('reads an invitation, and reads nothing from a refusal', async () => {
    // Here null is a failure (-2), unlike in fetchMineSociety, since an invitation is asked for by
    // its id. The two refusals keep the service's code and message, whether or not they carry a
    // data key.
    t.ok(REPLIES.GuildInviteDetailInfo)
      .ok(null)
      .reply({ code: 500, message: '邀请已失效', data: null })
      .reply({ code: 500, message: '已加入公会' });
    const r = await GuildApi.fetchGuildInviteDetailInfoById('inv1');
    expect(r.data).toBeInstanceOf(GuildInviteDetailInfo);
    expect(r.data).toMatchObject({ freeRate: 12.5, guildPosition: '3', hasJoined: false });
    expect(await GuildApi.fetchGuildInviteDetailInfoById('inv1')).toMatchObject({ success: false, code: -2 });
    expect(await GuildApi.fetchGuildInviteDetailInfoById('inv1')).toMatchObject({
      success: false,
      code: 500,
      message: '邀请已失效',
      data: null,
    });
    expect(await GuildApi.acceptGuildInvite('inv1')).toMatchObject({
      success: false,
      code: 500,
      message: '已加入公会',
    });
  });
});
