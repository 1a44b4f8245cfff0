import { afterEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { authPart, newSession } from '../auth';
import { ServiceClock } from '../clock';
import { makeContext } from '../context';
import { metaPart, openDb } from '../db';
import { ok } from '../envelope';
import { mineRoutes } from './mine';

let app: FastifyInstance;
afterEach(() => app?.close());

/** The mine domain beside another one that answers the profile edit and the user record itself. */
async function withOtherDomain() {
  const db = openDb(':memory:', [metaPart, authPart]);
  const ctx = makeContext(db, new ServiceClock(), 'test', '/tmp');
  app = Fastify();
  mineRoutes(app, ctx);
  app.post('/api/v2/member/user/updateUserInfo', async () => ok(null, '修改成功'));
  app.get('/api/v2/member/user/queryByUserId', async (request) => ok({ userId: ctx.requireUser(request) }));
  await app.ready();
  const token = newSession(db, '10002', Date.now());
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url: `/api/v2/${url}`, headers: { authorization: token }, payload })).json() as { code: number; message: string; data: Record<string, unknown> };
  return { call };
}

describe('the mine domain beside another that answers the same paths', () => {
  it('still keeps and checks the nickname, and adds the voice price to the user record', async () => {
    const { call } = await withOtherDomain();
    expect((await call('POST', 'member/user/updateUserInfo', { nickName: '  新名字 ' })).code).toBe(200);
    expect((await call('POST', 'member/personalPage/selectInfoByUserIdV2')).data.nickName).toBe('新名字');
    expect((await call('POST', 'member/user/updateUserInfo', { nickName: '   ' })).message).toBe('昵称不能为空');

    expect((await call('GET', 'member/user/queryByUserId')).data).toEqual({ userId: '10002', goldNum: 0 });
    await call('GET', 'member/user/createUserChatSet?chatPrice=70.0');
    expect((await call('GET', 'member/user/queryByUserId')).data.goldNum).toBe(70);
  });

  it('keeps all four privacy switches and refuses values other than 0 and 1', async () => {
    const { call } = await withOtherDomain();
    const changed = await call('POST', 'member/userSetting/updateUserSetting', { isShowConcern: 0, isShowFans: 1, isShowSeasonBuy: 1, isShowArticleReward: 0 });
    expect(changed.data).toMatchObject({ isShowConcern: 0, isShowFans: 1, isShowSeasonBuy: 1, isShowArticleReward: 0, isShare: 1 });
    expect((await call('GET', 'member/userSetting/queryUserSetting')).data).toMatchObject({ isShowConcern: 0, isShowArticleReward: 0 });
    expect((await call('POST', 'member/userSetting/updateUserSetting', { isShowFans: 2 })).code).toBe(400);
  });
});
