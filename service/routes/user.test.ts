/*
 * Checks that a database with profile data spread over three extra tables is upgraded when the
 * service opens it. The helper builds such a database on disk, the service is then started on it,
 * and the test reads the result through the HTTP routes as the logged-in user 10002.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasTable, openDb } from '../db';
import { serviceForTests } from '../testing';
import { dbParts } from '.';

/** A database of the layout before the profile's columns were gathered onto it. */
function oldLayout(dir: string): void {
  const path = join(dir, 'db');
  // Creates the current layout first, so that only the profile parts need to be turned back;
  // closed before the second connection alters the same file.
  openDb(path, dbParts).close();
  const old = new Database(path);
  for (const column of [
    'user_label',
    'chat_price',
    'is_share',
    'is_show_article_reward',
    'is_show_concern',
    'is_show_fans',
    'is_show_season_buy',
  ])
    old.exec(`ALTER TABLE user_profiles DROP COLUMN ${column}`);
  // The mine_profiles row leaves sex and birthday at ''. The upgrade copies only chat_price from
  // that table, so these blanks must not replace the values in user_profiles.
  old.exec(`
    CREATE TABLE mine_profiles (user_id TEXT PRIMARY KEY, sex TEXT NOT NULL DEFAULT '', birthday TEXT NOT NULL DEFAULT '', user_label TEXT NOT NULL DEFAULT '', chat_price REAL);
    CREATE TABLE user_labels (user_id TEXT PRIMARY KEY, labels TEXT NOT NULL DEFAULT '');
    CREATE TABLE user_settings (user_id TEXT PRIMARY KEY, is_share INTEGER NOT NULL DEFAULT 1, is_show_article_reward INTEGER NOT NULL DEFAULT 1,
      is_show_concern INTEGER NOT NULL DEFAULT 1, is_show_fans INTEGER NOT NULL DEFAULT 1, is_show_season_buy INTEGER NOT NULL DEFAULT 1);
    INSERT INTO mine_profiles (user_id, chat_price) VALUES ('10002', 90);
    INSERT INTO user_labels (user_id, labels) VALUES ('10002', '摄影,旅行');
    INSERT INTO user_settings (user_id, is_show_fans) VALUES ('10002', 0);`);
  old.close();
}

describe('a database made when the profile lay in several tables', () => {
  const server = serviceForTests({ prepare: oldLayout });
  it('opens with the voice price, labels and switches moved onto the profile', async () => {
    const app = server.app;
    expect(['mine_profiles', 'user_labels', 'user_settings'].filter((t) => hasTable(server.ctx.db, t))).toEqual([]);
    const token = (
      await app.inject({
        method: 'POST',
        url: '/api/v2/member/user/passwordLogin',
        payload: { phone: '13800000002', password: 'heyu1234' },
      })
    ).json().data.token as string;
    const get = async (url: string) =>
      (await server.app.inject({ method: 'GET', url: `/api/v2/${url}`, headers: { authorization: token } })).json()
        .data;
    // The seeded profile fields stay beside the moved ones.
    expect(await get('member/user/queryByUserId')).toMatchObject({
      goldNum: 90,
      userLabel: '摄影,旅行',
      birthday: '1998-09-01',
      sex: '1',
    });
    // Only isShowFans proves the move: its 0 differs from the column default, while isShare is 1
    // either way.
    expect(await get('member/userSetting/queryUserSetting')).toMatchObject({ isShowFans: 0, isShare: 1 });
  });
});
