/*
 * Runs fetchMineSociety against a local service started once for the file, with a fresh client
 * before each test. It follows a leader, a malformed reply and a user without a guild through one
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseApi } from '@/net/BaseApi';
import { force, freshClient, startLocalService } from '@/net/testing';
import { GuildApi } from './GuildApi';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(freshClient);

const login = (phone: string) =>
  BaseApi.netWork.post('/member/user/passwordLogin', { data: { phone, password: 'heyu1234', clientType: 2 } });

describe('my guild against the local service', () => {
  it('tells the leader from someone without a guild, and a broken reply from either', async () => {
    await login('13800000001');
    const leader = await GuildApi.fetchMineSociety();
    expect(leader.success).toBe(true);
    expect(leader.data?.isLeader).toBe(true);

    // An array in place of the guild object must fail. The forcing has to be spent by the next
    // fetch, which expects a normal reply.
    await force(service.url, 'circle/society/queryMySocietyById', { malformed: 'array' });
    expect(await GuildApi.fetchMineSociety()).toMatchObject({ success: false, data: null });

    await login('13800000002');
    expect(await GuildApi.fetchMineSociety()).toMatchObject({ success: true, data: null });
  });
});
