import type { FastifyRequest } from 'fastify';
import { addMissingColumns, hasTable, type Db, type DbPart } from '../db';
import { AccountStatus } from '../auth';
import { fail, ok, page, ServiceError } from '../envelope';
import { input, iso, paging, requiredText, text, textList, type Input } from './params';
import { charCount, domain, f, hasVisible, paged, statements, type Fields } from './plugin';
import { UserPaths } from '../../src/api/paths';
import { memberExpiry, memberStatus } from './member';
import { realNameOf } from './certificationState';
import { recordCreatorEvent } from './statistics';
import { opensShowcase } from './showcase';
import { liveMentions, MENTIONABLE_FROM, MentionPlace, noticeMentions, storedTexts, type Mention } from './mentions';
import { refuseForeignMedia } from './ownMedia';
import { readsAsNumber } from '../../src/util/numberText';
import { chinaFields, fromChina } from '../chinaTime';

/**
 * The profile columns beside the login account, one row per user: what the
 * profile pages edit, the voice-chat price and the privacy switches. Every
 * route reads and writes a user's profile here, so an edit made through one
 * generation's pages is what the other's read.
 */
const PROFILE_COLUMNS = [
  ['sex', "TEXT NOT NULL DEFAULT '0'"],
  ['intro', "TEXT NOT NULL DEFAULT ''"],
  ['birthday', "TEXT NOT NULL DEFAULT ''"],
  ['bg_url', "TEXT NOT NULL DEFAULT ''"],
  // JSON lists of the @-mentioned users of the introduction.
  ['et_user_id', "TEXT NOT NULL DEFAULT '[]'"],
  ['et_user_info', "TEXT NOT NULL DEFAULT '[]'"],
  // Comma-separated interest labels.
  ['user_label', "TEXT NOT NULL DEFAULT ''"],
  // Coins per voice chat; none while the user has set no price.
  ['chat_price', 'REAL'],
  ['is_share', 'INTEGER NOT NULL DEFAULT 1'],
  ['is_show_article_reward', 'INTEGER NOT NULL DEFAULT 1'],
  ['is_show_concern', 'INTEGER NOT NULL DEFAULT 1'],
  ['is_show_fans', 'INTEGER NOT NULL DEFAULT 1'],
  ['is_show_season_buy', 'INTEGER NOT NULL DEFAULT 1'],
  ['last_login_at', 'INTEGER'],
  // Yellow-V certification: "1" once certified, with the caption shown beside it.
  ['yellow_v', "TEXT NOT NULL DEFAULT '0'"],
  ['yellow_type', "TEXT NOT NULL DEFAULT ''"],
  // 1 once the user was told that the profile is complete; the notice comes once.
  ['finish_tip_shown', 'INTEGER NOT NULL DEFAULT 0'],
] as const;

export type ProfileColumn = (typeof PROFILE_COLUMNS)[number][0];

/**
 * What a user shows beyond the login account: the profile, the IM account and
 * the follows between users. A profile row appears with the user's first edit
 * or login; a user without one shows the defaults.
 */
export const userPart: DbPart = {
  name: 'user',
  schema: `
    CREATE TABLE IF NOT EXISTS user_profiles (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      ${PROFILE_COLUMNS.map(([name, declaration]) => `${name} ${declaration}`).join(',\n      ')}
    );
    CREATE TABLE IF NOT EXISTS follows (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      concerned_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, concerned_id),
      CHECK (user_id <> concerned_id)
    );
    CREATE INDEX IF NOT EXISTS follows_by_concerned ON follows(concerned_id, created_at);
    -- Profile changes waiting for review: what others see stays the old value until a reviewer passes them.
    CREATE TABLE IF NOT EXISTS profile_reviews (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      pending TEXT NOT NULL,
      submitted_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS blocks (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      shield_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, shield_user_id),
      CHECK (user_id <> shield_user_id)
    );
    -- Readers asking a creator for new works; kept so the creator's message centre can tell them.
    CREATE TABLE IF NOT EXISTS update_urges (
      creator_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS update_urges_by_creator ON update_urges(creator_id, created_at);`,
  seed(db) {
    const profile = db.prepare(
      'INSERT OR IGNORE INTO user_profiles (user_id, sex, intro, birthday) SELECT id, ?, ?, ? FROM users WHERE id = ?',
    );
    profile.run('2', '用文字和照片记录山野与日常。', '1995-04-12', '10001');
    profile.run('1', '', '1998-09-01', '10002');
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (user_id, concerned_id, created_at) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)',
    );
    const now = Date.now();
    follow.run('10002', '10001', now, '10001');
    follow.run('10001', '10002', now, '10002');
  },
  upgrade: upgradeProfiles,
};

/** Whether `userId` has blocked `other`. */
export const hasBlocked = (db: Db, userId: string, other: string): boolean =>
  !!statements(db)('SELECT 1 FROM blocks WHERE user_id = ? AND shield_user_id = ?').get(userId, other);

/**
 * Earlier versions kept the voice price in "mine_profiles", the labels in
 * "user_labels" and the switches in "user_settings": they move into the
 * profile row, and those tables go.
 */
function upgradeProfiles(db: Db): void {
  addMissingColumns(db, 'user_profiles', PROFILE_COLUMNS);
  const switches = ['is_share', 'is_show_article_reward', 'is_show_concern', 'is_show_fans', 'is_show_season_buy'].map(
    (c) => [c, c] as const,
  );
  const moves: Array<[table: string, pairs: ReadonlyArray<readonly [from: string, to: string]>]> = [
    ['mine_profiles', [['chat_price', 'chat_price']]],
    ['user_labels', [['labels', 'user_label']]],
    ['user_settings', switches],
  ];
  db.transaction(() => {
    for (const [table, pairs] of moves) {
      if (!hasTable(db, table)) continue;
      db.prepare(
        `INSERT OR IGNORE INTO user_profiles (user_id) SELECT user_id FROM ${table} WHERE user_id IN (SELECT id FROM users)`,
      ).run();
      db.prepare(
        `UPDATE user_profiles SET ${pairs.map(([from, to]) => `${to} = (SELECT o.${from} FROM ${table} o WHERE o.user_id = user_profiles.user_id)`).join(', ')} WHERE user_id IN (SELECT user_id FROM ${table})`,
      ).run();
      db.prepare(`DROP TABLE ${table}`).run();
    }
  })();
}

export interface UserRow {
  id: string;
  phone: string;
  nickname: string;
  avatar: string;
  password_hash: string;
  status: number;
  created_at: number;
  sex: string | null;
  intro: string | null;
  birthday: string | null;
  bg_url: string | null;
  et_user_id: string | null;
  et_user_info: string | null;
  user_label: string | null;
  chat_price: number | null;
  is_share: number | null;
  is_show_article_reward: number | null;
  is_show_concern: number | null;
  is_show_fans: number | null;
  is_show_season_buy: number | null;
  last_login_at: number | null;
  yellow_v: string | null;
  yellow_type: string | null;
  finish_tip_shown: number | null;
}

const USER_SELECT = `SELECT u.*, ${PROFILE_COLUMNS.map(([name]) => `p.${name}`).join(', ')} FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id`;

export const jsonList = (t: string | null): string[] => {
  try {
    const v: unknown = JSON.parse(t ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
};

/** The IM account of a user: fixed per user, so both ends of a chat derive the same one. */
export const accidOf = (userId: string) => `im_${userId}`;

/** A user with their profile; the profile's columns are null while the user has no profile row. */
export function findUser(db: Db, id: string): UserRow | undefined {
  return statements(db)(`${USER_SELECT} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

/** Writes profile columns of a user, making the profile row on the first write. */
export function saveProfile(
  db: Db,
  userId: string,
  values: Partial<Record<ProfileColumn, string | number | null>>,
): void {
  // Column names come from the list above only, never from the caller's keys.
  const known = PROFILE_COLUMNS.map(([name]) => name).filter((name) => values[name] !== undefined);
  if (known.length === 0) return;
  statements(db)(
    `INSERT INTO user_profiles (user_id, ${known.join(', ')}) VALUES (?${', ?'.repeat(known.length)})
    ON CONFLICT(user_id) DO UPDATE SET ${known.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  ).run(userId, ...known.map((c) => values[c] ?? null));
}

/**
 * A user as the client's user record reads it. Another user sees no phone,
 * no login time and no credentials: those are the account holder's alone.
 */
export function userJson(
  db: Db,
  id: string,
  viewer: 'self' | 'other',
  now: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> | null {
  const u = findUser(db, id);
  if (!u) return null;
  const count = (sql: string) => (statements(db)(sql).get(id) as { n: number }).n;
  const realName = realNameOf(db, id);
  const base: Record<string, unknown> = {
    userId: u.id,
    newUserId: u.id,
    accid: accidOf(u.id),
    nickName: u.nickname,
    userName: u.nickname,
    avatarUrl: u.avatar,
    sex: u.sex ?? '0',
    intro: u.intro ?? '',
    birthday: u.birthday ?? '',
    bgUrl: u.bg_url ? [u.bg_url] : [],
    etUserInfo: jsonList(u.et_user_info),
    userLabel: u.user_label ?? '',
    goldNum: u.chat_price ?? 0,
    isNew: 0,
    isJoinGuild: '0',
    isRealNameCertification: realName ? '1' : '0',
    isYellowVCertification: u.yellow_v ?? '0',
    yellowType: u.yellow_type ?? '',
    platformMemberStatus: memberStatus(db, u.id, now),
    platformExpireTime: iso(memberExpiry(db, u.id)),
    locked: u.status === AccountStatus.banned ? 1 : 0,
    logOff: u.status === AccountStatus.cancelled ? '1' : '0',
    isShutUp: '0',
    concernNumber: count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?'),
    fansNumber: count('SELECT COUNT(*) AS n FROM follows WHERE concerned_id = ?'),
  };
  // The verified name is the holder's alone, and the number only ever in its masked form.
  if (viewer === 'self')
    Object.assign(base, {
      mobilePhone: u.phone,
      lastLoginTime: iso(u.last_login_at),
      hasPassword: u.password_hash ? 1 : 0,
      realName: realName?.realName ?? '',
      idCard: realName?.idCard ?? '',
      circleCount: albumCount(db, u.id),
      isOpenShowcase: opensShowcase(db, u.id) ? '1' : '0',
    });
  return { ...base, ...extra };
}

/** How many albums the user owns: the app offers publishing to album owners only. */
function albumCount(db: Db, id: string): number {
  const known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'albums'").get();
  return known ? (statements(db)('SELECT COUNT(*) AS n FROM albums WHERE user_id = ?').get(id) as { n: number }).n : 0;
}

/** A user as `viewer` sees them: the account holder sees their own record, anyone else the public one. */
export const userJsonFor = (
  db: Db,
  id: string,
  viewer: string | undefined,
  now: number,
): Record<string, unknown> | null => userJson(db, id, id === viewer ? 'self' : 'other', now);

/** Notes a login on the profile, creating the profile row of a new user. */
export function touchLogin(db: Db, userId: string, now: number): void {
  saveProfile(db, userId, { last_login_at: now });
}

/** A nick-name filter for LIKE: the user's % and _ match themselves. */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const SEXES = new Set(['0', '1', '2']);
const NICKNAME_MAX = 16;
const INTRO_MAX = 120;
const MAX_LABELS = 4;
/** A user can mention those who follow them back; a page of them is more than an introduction holds. */
const MAX_MENTIONS = 50;

/** "yyyy-MM-dd" of a real date at least 18 years before `now`. */
function adultBirthday(value: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = fromChina(+m[1], +m[2], +m[3]);
  const back = chinaFields(d);
  if (back.month !== +m[2] || back.day !== +m[3]) return false;
  const today = chinaFields(now);
  return d <= fromChina(today.year - 18, today.month, today.day);
}

/** The profile fields a reviewer passes before anyone sees them; the rest (sex, birthday) apply at once. */
const REVIEWED_COLUMNS: ReadonlySet<ProfileColumn> = new Set<ProfileColumn>([
  'bg_url',
  'intro',
  'et_user_id',
  'et_user_info',
  'user_label',
]);

function splitForReview(edit: ProfileEdit): { reviewed: ProfileEdit | null; direct: ProfileEdit } {
  const reviewed: ProfileEdit = { profile: {} };
  const direct: ProfileEdit = { profile: {} };
  for (const [column, value] of Object.entries(edit.profile) as Array<[ProfileColumn, string]>)
    (REVIEWED_COLUMNS.has(column) ? reviewed : direct).profile[column] = value;
  if (edit.nickname !== undefined) reviewed.nickname = edit.nickname;
  if (edit.avatar !== undefined) reviewed.avatar = edit.avatar;
  if (edit.mentions) reviewed.mentions = edit.mentions;
  const any =
    reviewed.nickname !== undefined || reviewed.avatar !== undefined || Object.keys(reviewed.profile).length > 0;
  return { reviewed: any ? reviewed : null, direct };
}

/** Adds changes to what waits for review: a later change of a field replaces the earlier one. */
function holdForReview(db: Db, userId: string, edit: ProfileEdit, now: number): void {
  const sql = statements(db);
  const row = sql('SELECT pending FROM profile_reviews WHERE user_id = ?').get(userId) as
    { pending: string } | undefined;
  const was = row ? (JSON.parse(row.pending) as ProfileEdit) : { profile: {} };
  const merged: ProfileEdit = { ...was, ...edit, profile: { ...was.profile, ...edit.profile } };
  // Mentions belong to the introduction they came with.
  if (edit.profile.intro !== undefined) merged.mentions = edit.mentions;
  sql(
    'INSERT INTO profile_reviews (user_id, pending, submitted_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET pending = excluded.pending, submitted_at = excluded.submitted_at',
  ).run(userId, JSON.stringify(merged), now);
}

/** A reviewer's verdict on what waits for review: passed changes become the profile, refused ones are dropped. */
export function reviewProfile(db: Db, userId: string, pass: boolean, now: number): boolean {
  const sql = statements(db);
  return db.transaction(() => {
    const row = sql('SELECT pending FROM profile_reviews WHERE user_id = ?').get(userId) as
      { pending: string } | undefined;
    if (!row) return false;
    sql('DELETE FROM profile_reviews WHERE user_id = ?').run(userId);
    // A change that outlived its account's cancellation would bring the emptied profile back.
    if (!pass || findUser(db, userId)?.status === AccountStatus.cancelled) return true;
    const edit = JSON.parse(row.pending) as ProfileEdit;
    const before =
      edit.mentions &&
      new Set(
        storedTexts(
          (
            sql('SELECT et_user_id FROM user_profiles WHERE user_id = ?').get(userId) as
              { et_user_id: string | null } | undefined
          )?.et_user_id,
        ),
      );
    if (edit.nickname !== undefined) sql('UPDATE users SET nickname = ? WHERE id = ?').run(edit.nickname, userId);
    if (edit.avatar !== undefined) sql('UPDATE users SET avatar = ? WHERE id = ?').run(edit.avatar, userId);
    saveProfile(db, userId, edit.profile);
    // Whom a new introduction names is told once it shows.
    if (edit.mentions)
      noticeMentions(
        db,
        {
          writer: userId,
          mentions: edit.mentions,
          before,
          place: MentionPlace.intro,
          businessUid: userId,
          text: edit.profile.intro ?? '',
        },
        now,
      );
    return true;
  })();
}

interface ProfileEdit {
  nickname?: string;
  avatar?: string;
  /** The introduction's mentions, when the edit sets it. */
  mentions?: Mention[];
  profile: Partial<Record<ProfileColumn, string>>;
}

/**
 * The profile edit of either generation's pages, checked whole before anything
 * is kept: a field that is absent stays as it is. The newer pages send the
 * background as a list, the older ones as one address.
 */
function profileEdit(db: Db, p: Input, now: number): ProfileEdit {
  const edit: ProfileEdit = { profile: {} };
  const profile = edit.profile;
  if ('nickName' in p) {
    const name = text(p, 'nickName').trim();
    // A name of zero-width or blank marks only shows as no name at all.
    if (!hasVisible(name)) throw new ServiceError(500, '昵称不能为空');
    if (charCount(name) > NICKNAME_MAX) throw new ServiceError(500, '昵称不能超过16个字符');
    // A name of digits would stand in search beside the user whose id it is.
    if (readsAsNumber(name)) throw new ServiceError(500, '昵称不能为数字');
    edit.nickname = name;
  }
  if (typeof p.avatarUrl === 'string') edit.avatar = p.avatarUrl;
  if (typeof p.sex === 'string') {
    if (!SEXES.has(p.sex)) throw new ServiceError(500, '请求参数错误');
    profile.sex = p.sex;
  }
  if (Array.isArray(p.bgUrl)) profile.bg_url = textList(p, 'bgUrl')[0] ?? '';
  else if (typeof p.bgUrl === 'string') profile.bg_url = p.bgUrl;
  if (typeof p.intro === 'string') {
    profile.intro = p.intro;
    const mentions = liveMentions(db, p.intro, textList(p, 'etUserId'), textList(p, 'etUserInfo'));
    edit.mentions = mentions;
    profile.et_user_id = JSON.stringify(mentions.map((m) => m.userId));
    profile.et_user_info = JSON.stringify(mentions.map((m) => JSON.stringify(m)));
  }
  if (typeof p.birthday === 'string') {
    const birthday = p.birthday.trim();
    if (!adultBirthday(birthday, now)) throw new ServiceError(500, '本平台不允许小于18周岁访问！');
    profile.birthday = birthday;
  }
  if (typeof p.userLabel === 'string') {
    const labels = p.userLabel
      .split(',')
      .map((l) => l.trim())
      .filter(Boolean);
    if (labels.length > MAX_LABELS) throw new ServiceError(500, '您的标签数量已达到上限');
    profile.user_label = labels.join(',');
  }
  return edit;
}

/** The profile edit's parameters; the nick name's own checks answer with their messages. */
const PROFILE_FIELDS: Fields = {
  userId: f.id(),
  nickName: f.raw(NICKNAME_MAX),
  avatarUrl: f.url(),
  sex: f.id(),
  bgUrl: { type: ['string', 'array', 'null'], maxLength: 2048, address: true, items: f.url(), maxItems: 9 },
  intro: f.text(INTRO_MAX, '个人简介'),
  etUserId: f.list(f.id(), MAX_MENTIONS),
  etUserInfo: f.list(f.token(1000 * 8), MAX_MENTIONS),
  birthday: f.id(),
  userLabel: f.text(200, '标签'),
};
const FOLLOW_PAGE = { ...paged, userId: f.id(), nickName: f.text(20, '搜索内容') };

export const userRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    app.get(UserPaths.fetchLoginUserInfo, {}, async (request) =>
      ok(userJson(db, ctx.requireUser(request), 'self', ctx.clock.now())),
    );

    app.get(UserPaths.fetchUserInfoById, { userId: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const id = requiredText(input(request), 'userId');
      const user = userJsonFor(db, id, me, ctx.clock.now());
      return user ? ok(user) : fail(500, '用户不存在');
    });

    // The profile edited is always the caller's: a "userId" in the body names no other user.
    app.post(UserPaths.modifyUserInfo, PROFILE_FIELDS, async (request) => {
      const me = ctx.requireUser(request);
      const now = ctx.clock.now();
      const p = input(request);
      refuseForeignMedia(db, me, [p.avatarUrl, p.bgUrl]);
      const { reviewed, direct } = splitForReview(profileEdit(db, p, now));
      db.transaction(() => {
        saveProfile(db, me, direct.profile);
        if (reviewed) holdForReview(db, me, reviewed, now);
      })();
      return ok(null, '修改成功');
    });

    app.get(UserPaths.concern, { concernedId: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const id = requiredText(input(request), 'concernedId');
      if (id === me) return fail(500, '不能关注自己');
      const target = findUser(db, id);
      if (!target || target.status === AccountStatus.cancelled) return fail(500, '用户不存在');
      if (hasBlocked(db, id, me)) return fail(500, '对方已将你拉黑，无法关注');
      sql('INSERT OR IGNORE INTO follows (user_id, concerned_id, created_at) VALUES (?, ?, ?)').run(
        me,
        id,
        ctx.clock.now(),
      );
      return ok(null, '关注成功');
    });

    // Only a buyer of the creator's albums may urge; the urging user is always the caller.
    app.post(UserPaths.rushUpdate, { createUserId: f.need(f.id()), userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const creator = requiredText(input(request), 'createUserId');
      if (creator === me) return fail(500, '不能给自己催更');
      const target = findUser(db, creator);
      if (!target || target.status === AccountStatus.cancelled) return fail(500, '用户不存在');
      const bought = sql(
        'SELECT 1 FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = ? AND m.user_id = ? LIMIT 1',
      ).get(creator, me);
      if (!bought) return fail(500, '解锁该创作者的卡包后才能催更');
      sql('INSERT INTO update_urges (creator_id, user_id, created_at) VALUES (?, ?, ?)').run(
        creator,
        me,
        ctx.clock.now(),
      );
      return ok(null, '催更成功');
    });

    app.get(UserPaths.cancelConcern, { concernedId: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const concerned = requiredText(input(request), 'concernedId');
      if (sql('DELETE FROM follows WHERE user_id = ? AND concerned_id = ?').run(me, concerned).changes > 0)
        recordCreatorEvent(db, concerned, '11', ctx.clock.now());
      return ok(null, '已取消关注');
    });

    const each = (a: string, b: string) =>
      sql('SELECT 1 FROM follows WHERE user_id = ? AND concerned_id = ?').get(a, b) ? '1' : '0';

    /** One page of the users on the other side of the caller's follows, filtered by nick name. */
    const followPage = <T>(
      request: FastifyRequest,
      side: 'followed' | 'fans',
      row: (u: { id: string; nickname: string; avatar: string }, me: string) => T,
    ) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const { pageNum, pageSize, offset } = paging(p);
      const [mine, theirs] = side === 'followed' ? ['user_id', 'concerned_id'] : ['concerned_id', 'user_id'];
      // The filter is a nickname or an ID; blanks around it are not part of it.
      const where = `FROM follows f JOIN users u ON u.id = f.${theirs} WHERE f.${mine} = ? AND (u.nickname LIKE ? ESCAPE '\\' OR u.id = ?)`;
      const filter = text(p, 'nickName').trim();
      const args = [me, likeText(filter), filter];
      const total = (sql(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }).n;
      const rows = sql(
        `SELECT u.id, u.nickname, u.avatar ${where} ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
      ).all(...args, pageSize, offset) as Array<{ id: string; nickname: string; avatar: string }>;
      return ok(
        page(
          rows.map((u) => row(u, me)),
          pageNum,
          pageSize,
          total,
        ),
      );
    };

    app.post(UserPaths.fetchUserConcernList, FOLLOW_PAGE, async (request) =>
      followPage(request, 'followed', (u, me) => ({
        concernAvatarUrl: u.avatar,
        concernId: u.id,
        concernNickName: u.nickname,
        isEachConcern: each(u.id, me),
        newUserId: u.id,
        userId: me,
        isConcern: '1',
      })),
    );

    app.post(UserPaths.fetchUserFansList, FOLLOW_PAGE, async (request) =>
      followPage(request, 'fans', (u, me) => {
        const mutual = each(me, u.id);
        return {
          fansUserAvatar: u.avatar,
          fansUserId: u.id,
          fansUserNickName: u.nickname,
          isEachAttention: mutual,
          uid: `${u.id}_${me}`,
          userId: me,
          isConcern: mutual,
        };
      }),
    );

    // Whom the user may @-mention; found by id or by nick name.
    app.post(
      UserPaths.fetchMutualFriendList,
      { ...paged, userId: f.id(), item: f.text(20, '搜索内容') },
      async (request) => {
        const me = ctx.requireUser(request);
        const p = input(request);
        const { pageNum, pageSize, offset } = paging(p);
        const item = text(p, 'item');
        const where = `FROM ${MENTIONABLE_FROM} JOIN users u ON u.id = a.concerned_id LEFT JOIN user_profiles pr ON pr.user_id = u.id
      WHERE a.user_id = ? AND (u.id = ? OR u.nickname LIKE ? ESCAPE '\\')`;
        const args = [me, item, likeText(item)];
        const total = (sql(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }).n;
        const rows = sql(
          `SELECT u.id, u.nickname, u.avatar, pr.sex ${where} ORDER BY u.nickname, u.id LIMIT ? OFFSET ?`,
        ).all(...args, pageSize, offset) as Array<{ id: string; nickname: string; avatar: string; sex: string | null }>;
        const list = rows.map((u) => ({
          avatarUrl: u.avatar,
          newUserId: u.id,
          nickName: u.nickname,
          sex: u.sex ?? '0',
          userId: u.id,
          userType: 0,
        }));
        return ok(page(list, pageNum, pageSize, total));
      },
    );
  },
  (app, ctx) => {
    // Plays the reviewer of profile changes: passes (the default) or refuses what a user has waiting.
    app.post('/__dev/profile/review', async (request) => {
      const p = input(request);
      return ok({ reviewed: reviewProfile(ctx.db, requiredText(p, 'userId'), p.pass !== false, ctx.clock.now()) });
    });
  },
);
