import type { DbPart } from '../db';
import { fail, ok, ServiceError } from '../envelope';
import { input, iso, requiredText, text } from './params';
import { domain, statements } from './plugin';
import { GuildPaths } from '../../src/api/paths';

/** A member's place in a guild: "1" leads it, "2" is a broker, "3" a creator. */
const POSITIONS = new Set(['1', '2', '3']);

/**
 * Guilds and their members. A user belongs to one guild at most, and a guild
 * has one leader; account cancellation asks whether the user leads one.
 */
export const guildPart: DbPart = {
  name: 'guild',
  schema: `
    CREATE TABLE IF NOT EXISTS guilds (
      uid TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      advanced INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS guild_members (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      guild_uid TEXT NOT NULL REFERENCES guilds(uid) ON DELETE CASCADE,
      position TEXT NOT NULL CHECK (position IN ('1', '2', '3')),
      joined_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS one_leader_per_guild ON guild_members(guild_uid) WHERE position = '1';`,
  seed(db) {
    const now = Date.now();
    db.prepare('INSERT INTO guilds (uid, name, description, advanced, created_at) VALUES (?, ?, ?, ?, ?)').run('gd1', '禾屿创作者公会', '陪伴每一位认真创作的人', 1, now);
    db.prepare('INSERT INTO guild_members (user_id, guild_uid, position, joined_at) VALUES (?, ?, ?, ?)').run('10001', 'gd1', '1', now);
  },
};

interface MineRow {
  uid: string;
  name: string;
  avatar: string;
  description: string;
  advanced: number;
  created_at: number;
  position: string;
  joined_at: number;
  leader_id: string | null;
  brokers: number;
  creators: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The signing day as the guild pages print it, in the service's local time. */
function signingText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const guildRoutes = domain(
  (api, ctx) => {
  const mine = statements(ctx.db)(`
    SELECT g.uid, g.name, g.avatar, g.description, g.advanced, g.created_at, m.position, m.joined_at,
      (SELECT user_id FROM guild_members WHERE guild_uid = g.uid AND position = '1') AS leader_id,
      (SELECT COUNT(*) FROM guild_members WHERE guild_uid = g.uid AND position = '2') AS brokers,
      (SELECT COUNT(*) FROM guild_members WHERE guild_uid = g.uid AND position = '3') AS creators
    FROM guild_members m JOIN guilds g ON g.uid = m.guild_uid
    WHERE m.user_id = ?`);

  // No guild is a success without data: the caller tells "no guild" from a reply it cannot read.
  api.get(GuildPaths.fetchMineSociety, {}, async (request) => {
    const userId = ctx.requireUser(request);
    const row = mine.get(userId) as MineRow | undefined;
    if (!row) return ok(null);
    return ok({
      uid: row.uid,
      societyName: row.name,
      avatarUrl: row.avatar,
      description: row.description,
      isAdvanced: row.advanced ? '1' : '0',
      status: '1',
      auditStatus: '1',
      societyPosition: row.position,
      userId: row.leader_id ?? '',
      nowUserId: userId,
      brokerNumber: row.brokers,
      circleNumber: row.creators,
      createTime: iso(row.created_at),
      signingTime: signingText(row.joined_at),
    });
  });
  },
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);
    // Puts a user into a guild (creating it when new) in a position, or out of any guild with no "societyUid".
    app.post('/__dev/guild/member', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      const guildUid = text(p, 'societyUid');
      const position = text(p, 'societyPosition', '3');
      if (!sql('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail(400, '用户不存在');
      if (guildUid && !POSITIONS.has(position)) return fail(400, '请求参数错误');
      db.transaction(() => {
        sql('DELETE FROM guild_members WHERE user_id = ?').run(userId);
        if (!guildUid) return;
        const now = ctx.clock.now();
        sql('INSERT OR IGNORE INTO guilds (uid, name, created_at) VALUES (?, ?, ?)').run(guildUid, text(p, 'societyName', guildUid), now);
        if (position === '1' && sql("SELECT 1 FROM guild_members WHERE guild_uid = ? AND position = '1'").get(guildUid)) {
          throw new ServiceError(400, '该公会已有会长');
        }
        sql('INSERT INTO guild_members (user_id, guild_uid, position, joined_at) VALUES (?, ?, ?, ?)').run(userId, guildUid, position, now);
      })();
      return ok(null);
    });
  },
);
