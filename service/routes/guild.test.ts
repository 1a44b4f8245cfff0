import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';

let app: FastifyInstance;
let dir: string;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'heyu-guild-'));
  ({ app } = await buildServer({ mode: 'test', dataDir: dir, dbPath: join(dir, 'db') }));
  for (const phone of ['13800000001', '13800000002']) {
    const login = await app.inject({ method: 'POST', url: '/api/v2/member/user/passwordLogin', payload: { phone, password: 'heyu1234' } });
    tokens[phone] = login.json().data.token as string;
  }
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const mine = async (phone: string) => (await app.inject({ method: 'GET', url: '/api/v2/circle/society/queryMySocietyById', headers: { authorization: tokens[phone] } })).json();
const member = async (body: Record<string, unknown>) => (await app.inject({ method: 'POST', url: '/__dev/guild/member', payload: body })).json();

describe('my guild', () => {
  it('answers the leader with the guild and the position, someone without a guild with no data', async () => {
    expect((await mine('13800000001')).data).toMatchObject({ uid: 'gd1', societyName: '禾屿创作者公会', societyPosition: '1', userId: '10001', nowUserId: '10001', isAdvanced: '1' });
    expect(await mine('13800000002')).toMatchObject({ code: 200, data: null });
  });

  it('follows membership changes and keeps one leader a guild', async () => {
    expect(await member({ userId: '10002', societyUid: 'gd1', societyPosition: '2' })).toMatchObject({ code: 200 });
    expect((await mine('13800000002')).data).toMatchObject({ uid: 'gd1', societyPosition: '2', userId: '10001' });
    expect((await mine('13800000001')).data).toMatchObject({ brokerNumber: 1, circleNumber: 0 });
    expect(await member({ userId: '10002', societyUid: 'gd1', societyPosition: '1' })).toMatchObject({ code: 400, message: '该公会已有会长' });
    // The refused move leaves the broker where they were.
    expect((await mine('13800000002')).data).toMatchObject({ societyPosition: '2' });
    expect(await member({ userId: '10002', societyUid: 'gd1', societyPosition: '9' })).toMatchObject({ code: 400 });
    await member({ userId: '10002' });
    expect((await mine('13800000002')).data).toBeNull();
  });

  it('asks for a signed-in user', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/v2/circle/society/queryMySocietyById' })).json()).toMatchObject({ code: 401 });
  });
});
