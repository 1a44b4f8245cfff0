/*
 * Checks that starting a chat sends both user ids, the signed-in one first, and that the reply
 * becomes an InitChatResult.
 */
import { describe, expect, it } from 'vitest';
import { InitChatResult } from '@/model/chat';
import { IMApi } from './IMApi';
import { recordRequests } from './testing';

const t = recordRequests()();

describe('IMApi', () => {
  it('prepares a chat from the signed-in user to the other and reads both accounts', async () => {
    t.ok({ accidFrom: 'im_u1', accidTo: 'im_u9', canChatFlag: 1, userIdFrom: 'u1', userIdTo: 'u9' }).ok({
      canChatFlag: '1',
    });
    const r = await IMApi.initChatUsers('u9');
    expect(t.last).toMatchObject({
      method: 'POST',
      path: 'member/user/queryUserImAccountAndRelationship',
      header: undefined,
    });
    expect(t.sent).toEqual([
      ['userIdFrom', 'u1'],
      ['userIdTo', 'u9'],
    ]);
    expect(r.data).toBeInstanceOf(InitChatResult);
    expect(r.data).toMatchObject({ accidTo: 'im_u9', canChatFlag: 1 });
    // The second queued reply holds canChatFlag as the text '1' where the first has a number. That
    // counts as unreadable, not as an absent result, so the call fails.
    expect(await IMApi.initChatUsers('u9')).toMatchObject({ success: false, code: -2 });
  });
});
