/*
 * Keeps guilds, their memberships, invitations and wallet ledger in SQLite and serves the requests
 * that act on them. A request names its caller through requireUser, the caller's guild_members row
 * decides by position ('1' leader, '2' broker, '3' creator) what they may do, and only then is
 * data read or written. Membership comes about by filing a guild, which makes the applicant its
 * leader, or by agreeing to an invitation sent earlier. Invitations carry the terms agreed to, so
 * the later membership row copies them. A second group of routes under /__dev sets memberships and
 * review results directly.
 */
import { addNotice, NoticeCategory } from './message';
import type { DbPart } from '../db';
import { addMissingColumns } from '../db';
import { fail, ok, page, ServiceError } from '../envelope';
import { input, int, iso, newUid, paging, requiredText, text } from './params';
import { domain, f, paged, statements } from './plugin';
import { realNameOf } from './certificationState';
import { GuildPaths, WalletPaths, WithdrawalPaths } from '../../src/api/paths';
import { fileWithdrawal, WITHDRAWAL_FIELDS } from './withdrawal';
import { BILL_LINE_COLUMNS, billJson, monthBills, monthSpan, netIncomeFen } from './wallet';
import { addChinaMonths, chinaText } from '../chinaTime';
import {
  application,
  FORMAL,
  GUILD_INVITE_NOTICE,
  guildOf,
  guildWallet,
  invitation,
  isPresidency,
  mayReadInvitation,
  maskedName,
  memberOf,
  mineRow,
  POSITIONS,
  president,
  REVIEW,
  staff,
  TERM_MONTHS,
  yuan,
} from './guildState';

/**
 * Guilds and their members. A user belongs to one guild at most, and a guild
 * has one leader; account cancellation asks whether the user leads one.
 * Amounts are held in fen and answered in yuan.
 */
/** The demo guild's one creator (a creator of the discover demo) and the guild's cash wallet it filled. */
const DEMO_CREATOR = { id: '10022', settledFen: 128_050, withdrawableFen: 56_000 };

/**
 * The one-guild rule rests on user_id being the primary key of guild_members, and the one-leader
 * rule on the partial unique index over position '1'. broker_id and inviter_id carry no foreign
 * key, so code that removes a broker must clear the references itself.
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
      created_at INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT '1',
      wx_account TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      referrer_phone TEXT NOT NULL DEFAULT '',
      organization_name TEXT NOT NULL DEFAULT '',
      expert_count TEXT NOT NULL DEFAULT '',
      organization_file TEXT NOT NULL DEFAULT '',
      rate_low INTEGER NOT NULL DEFAULT 0,
      rate_high INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS guild_members (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      guild_uid TEXT NOT NULL REFERENCES guilds(uid) ON DELETE CASCADE,
      position TEXT NOT NULL CHECK (position IN ('1', '2', '3')),
      joined_at INTEGER NOT NULL,
      circle_state INTEGER NOT NULL DEFAULT 1,
      free_rate INTEGER NOT NULL DEFAULT 0,
      -- The broker who brought a creator in; null for the leader's own.
      broker_id TEXT,
      income_fen INTEGER NOT NULL DEFAULT 0,
      month_income_fen INTEGER NOT NULL DEFAULT 0
    );
    CREATE UNIQUE INDEX IF NOT EXISTS one_leader_per_guild ON guild_members(guild_uid) WHERE position = '1';
    CREATE TABLE IF NOT EXISTS guild_invitations (
      uid TEXT PRIMARY KEY,
      guild_uid TEXT NOT NULL REFERENCES guilds(uid) ON DELETE CASCADE,
      inviter_id TEXT NOT NULL,
      invited_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      position TEXT NOT NULL CHECK (position IN ('2', '3')),
      contract_months INTEGER NOT NULL DEFAULT 6,
      free_rate INTEGER,
      state TEXT NOT NULL DEFAULT '0',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS guild_invitations_by_guild ON guild_invitations(guild_uid, created_at);
    -- System messages addressed to one user; the message centre lists them.
    CREATE TABLE IF NOT EXISTS user_notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type INTEGER NOT NULL,
      target_uid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    -- The guild wallet's own ledger: currency "income" (cash) or "income_ios" (diamonds).
    CREATE TABLE IF NOT EXISTS guild_bills (
      uid TEXT PRIMARY KEY,
      guild_uid TEXT NOT NULL REFERENCES guilds(uid) ON DELETE CASCADE,
      ${BILL_LINE_COLUMNS}
    );
    CREATE INDEX IF NOT EXISTS guild_bills_by_guild ON guild_bills(guild_uid, currency, created_at);
    CREATE TABLE IF NOT EXISTS guild_wallets (
      guild_uid TEXT NOT NULL REFERENCES guilds(uid) ON DELETE CASCADE,
      -- "1" cash, "2" diamonds.
      type TEXT NOT NULL,
      settled_fen INTEGER NOT NULL DEFAULT 0,
      withdrawable_fen INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (guild_uid, type)
    );`,
  // CREATE TABLE IF NOT EXISTS leaves a table that is already there untouched, so a column added
  // to the schema must be listed here as well or older databases lack it. SQLite adds a NOT NULL
  // column only with a non-null default, which is why each such entry has one.
  upgrade(db) {
    addMissingColumns(db, 'guilds', [
      ['status', "TEXT NOT NULL DEFAULT '1'"],
      ['wx_account', "TEXT NOT NULL DEFAULT ''"],
      ['phone', "TEXT NOT NULL DEFAULT ''"],
      ['email', "TEXT NOT NULL DEFAULT ''"],
      ['referrer_phone', "TEXT NOT NULL DEFAULT ''"],
      ['organization_name', "TEXT NOT NULL DEFAULT ''"],
      ['expert_count', "TEXT NOT NULL DEFAULT ''"],
      ['organization_file', "TEXT NOT NULL DEFAULT ''"],
      ['rate_low', 'INTEGER NOT NULL DEFAULT 0'],
      ['rate_high', 'INTEGER NOT NULL DEFAULT 0'],
    ]);
    // broker_id may be null and has no default, so creators stored before the column existed count
    // as the leader's own.
    addMissingColumns(db, 'guild_members', [
      ['circle_state', 'INTEGER NOT NULL DEFAULT 1'],
      ['free_rate', 'INTEGER NOT NULL DEFAULT 0'],
      ['broker_id', 'TEXT'],
      ['income_fen', 'INTEGER NOT NULL DEFAULT 0'],
      ['month_income_fen', 'INTEGER NOT NULL DEFAULT 0'],
    ]);
  },
  // Uses plain inserts with fixed keys, so a second run on the same database fails on the primary
  // key 'gd1'. The users '10001' and '10022' must exist first, because guild_members refers to
  // users.
  seed(db) {
    const now = Date.now();
    // The guild is advanced with a range of 10 to 60, so the routes that set a creator's share can
    // be tried on it; the creator's 20 below lies inside that range. Its status is left to the
    // column default '1'.
    db.prepare(
      'INSERT INTO guilds (uid, name, description, advanced, created_at, rate_low, rate_high) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run('gd1', '禾屿创作者公会', '陪伴每一位认真创作的人', 1, now, 10, 60);
    db.prepare('INSERT INTO guild_members (user_id, guild_uid, position, joined_at) VALUES (?, ?, ?, ?)').run(
      '10001',
      'gd1',
      '1',
      now,
    );
    // One creator whose earnings through the guild are all the guild's cash wallet took in: its total
    // is what waits to settle and what may be withdrawn, its month the two bills below.
    db.prepare(
      "INSERT INTO guild_members (user_id, guild_uid, position, joined_at, free_rate, income_fen, month_income_fen) VALUES (?, ?, '3', ?, ?, ?, ?)",
    ).run(DEMO_CREATOR.id, 'gd1', now - 9e8, 20, DEMO_CREATOR.settledFen + DEMO_CREATOR.withdrawableFen, 1_250 + 3_000);
    // Each guild has one row per wallet type, keyed by guild and type together, so cash and
    // diamonds are kept as separate balances.
    const wallet = db.prepare(
      'INSERT INTO guild_wallets (guild_uid, type, settled_fen, withdrawable_fen) VALUES (?, ?, ?, ?)',
    );
    // The two amounts, 128,050 and 56,000 fen, add up to the 184,050 fen stored as the creator's
    // income_fen. Change them through DEMO_CREATOR so that both places stay equal.
    wallet.run('gd1', '1', DEMO_CREATOR.settledFen, DEMO_CREATOR.withdrawableFen);
    wallet.run('gd1', '2', 0, 3_000);
    // The latest shares of the creator's earnings, as the guild wallet's bills list them this month.
    const bill = db.prepare(
      'INSERT INTO guild_bills (uid, guild_uid, currency, deal_type, amount, query_type, order_type, order_type_name, order_number, product_desc, counterpart_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // This bill of 1,250 fen and the next of 3,000 make the 4,250 fen written as the creator's
    // month_income_fen; a change to either amount must be carried over there.
    bill.run(
      'gb_1',
      'gd1',
      'income',
      '2',
      1_250,
      7,
      '2',
      '作品赞赏',
      'GB20261201',
      '公会分成：一封没寄出的信',
      DEMO_CREATOR.id,
      now - 60_000,
    );
    // Dated a minute before the first bill, so the two have a definite order in time.
    bill.run(
      'gb_2',
      'gd1',
      'income',
      '2',
      3_000,
      4,
      '3',
      '卡包解锁',
      'GB20261202',
      '公会分成：满格的画',
      DEMO_CREATOR.id,
      now - 120_000,
    );
  },
};

/**
 * Shared by the filing and the mending route, so both take the same form; mending adds only the
 * guild's uid. application() then turns the checked input into the values for the columns.
 */
const APPLICATION_FIELDS = {
  userId: f.id(),
  societyName: f.name(30, '公会名称'),
  wxAccount: f.text(50, '微信号'),
  phone: f.text(30, '联系电话'),
  email: f.text(100, '邮箱'),
  referrerPhone: f.text(30, '推荐人'),
  organizationName: f.name(60, '机构名称'),
  expertCount: f.id(),
  organizationFile: f.url(),
  circleTypeCode: f.id(),
  pageNum: f.whole(),
  pageSize: f.whole(),
};

/**
 * The first callback registers the routes that work for a signed-in user, the second the /__dev
 * helpers. Each prepares its own sql helper from the same database, so changes made by one are
 * seen by the other at once.
 */
export const guildRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    // No guild is a success without data: the caller tells "no guild" from a reply it cannot read.
    app.get(GuildPaths.fetchMineSociety, {}, async (request) => {
      const userId = ctx.requireUser(request);
      const row = mineRow(db, userId);
      if (!row) return ok(null);
      // The contact details are spread into the reply only for the leader. For brokers and
      // creators the keys are absent, not empty.
      const leads = row.position === '1';
      // status and auditStatus carry the same column. userId is the leader's id and nowUserId the
      // caller's, so the two are equal only for the leader. A guild can lack a leader, for
      // instance when the dev route creates it for a creator, and then the leader's name and id go
      // out as empty strings.
      return ok({
        uid: row.uid,
        societyName: row.name,
        avatarUrl: row.avatar,
        description: row.description,
        nickName: row.leader_name ?? '',
        isAdvanced: row.advanced ? '1' : '0',
        status: row.status,
        auditStatus: row.status,
        societyPosition: row.position,
        userId: row.leader_id ?? '',
        nowUserId: userId,
        brokerNumber: row.brokers,
        circleNumber: row.creators,
        circleIncomeCount: yuan(row.income_fen),
        advanceSocietyCircleRateLow: row.rate_low,
        advanceSocietyCircleRateHight: row.rate_high,
        createTime: iso(row.created_at),
        signingTime: chinaText(row.joined_at),
        // What was applied with is the leader's own to see and mend.
        ...(leads
          ? {
              wxAccount: row.wx_account,
              phone: row.phone,
              email: row.email,
              referrerPhone: row.referrer_phone,
              organizationName: row.organization_name,
              expertCount: row.expert_count,
              organizationFile: row.organization_file,
            }
          : {}),
      });
    });

    app.post(GuildPaths.insertSociety, APPLICATION_FIELDS, async (request) => {
      const userId = ctx.requireUser(request);
      const v = application(input(request));
      // Any membership blocks a new application, including leading a guild that is still under
      // review; that applicant changes the existing guild through the mending route instead.
      if (memberOf(db, userId)) return fail(500, '您已加入公会');
      const now = ctx.clock.now();
      const uid = newUid('gd', now);
      // The guild and its leader's row are written together. If the member insert fails, say
      // because the user has joined a guild meanwhile and user_id is taken, the guild is rolled
      // back too and none is left without a leader.
      db.transaction(() => {
        // The status '0' has to be written out, because the column's default is '1' and a new
        // guild would otherwise skip the review.
        sql(`INSERT INTO guilds (uid, name, created_at, status, wx_account, phone, email, referrer_phone, organization_name, expert_count, organization_file)
          VALUES (?, ?, ?, '0', ?, ?, ?, ?, ?, ?, ?)`).run(
          uid,
          v.name,
          now,
          v.wx,
          v.phone,
          v.email,
          v.referrer,
          v.organization,
          v.size,
          v.file,
        );
        // circle_state is set to 2 here, whereas a member who joins by invitation keeps the column
        // default of 1.
        sql(
          "INSERT INTO guild_members (user_id, guild_uid, position, joined_at, circle_state) VALUES (?, ?, '1', ?, 2)",
        ).run(userId, uid, now);
      })();
      // The new uid is not returned; the caller learns it by fetching their own guild.
      return ok(null);
    });

    // A mended application goes back to review.
    app.post(GuildPaths.updateSociety, { ...APPLICATION_FIELDS, uid: f.id() }, async (request) => {
      const userId = ctx.requireUser(request);
      const p = input(request);
      const uid = text(p, 'uid');
      const m = memberOf(db, userId);
      // The uid comes from the request, so it is matched with the caller's own membership before
      // the update below uses it to pick a row. The form is read only afterwards, so others get
      // the refusal and not remarks on its fields.
      if (!isPresidency(m, uid)) return fail(500, '无权操作');
      const v = application(p);
      // Overwrites all the application columns, not just those that changed, so the request must
      // carry the full form. The status falls back in the same statement, so new details never
      // stand beside an old verdict. The advanced flag and the rate range are left as they are.
      sql(
        `UPDATE guilds SET name = ?, wx_account = ?, phone = ?, email = ?, referrer_phone = ?, organization_name = ?, expert_count = ?, organization_file = ?, status = '0' WHERE uid = ?`,
      ).run(v.name, v.wx, v.phone, v.email, v.referrer, v.organization, v.size, v.file, uid);
      return ok(null);
    });

    // The creators of the guild ("isBroker" "0"), or of one broker ("1"): the one "userId" names, else the
    // asker. The leader may ask for anyone's, a broker only for their own.
    app.post(
      GuildPaths.queryCircleMasterList,
      { societyUid: f.id(), cid: f.id(), isBroker: f.id(), userId: f.id() },
      async (request) => {
        const viewer = ctx.requireUser(request);
        const p = input(request);
        const guildUid = text(p, 'societyUid');
        const me = staff(db, viewer, guildUid);
        // A named userId wins over isBroker. For a leader who names nobody, isBroker '1' gives
        // their own id, while '0' gives an empty string and so the whole guild.
        const ofBroker = text(p, 'userId') || (text(p, 'isBroker') === '1' ? viewer : '');
        let broker: string | null = null;
        // A broker who names nobody is still narrowed to their own creators, even when asking with
        // isBroker '0'.
        if (me.position === '2') broker = viewer;
        if (ofBroker) {
          if (me.position === '2' && ofBroker !== viewer) return fail(500, '无权操作');
          broker = ofBroker;
        }
        // cid '2' switches the sort order and the amounts together, so the list is sorted by the
        // figure it shows.
        const monthly = text(p, 'cid') === '2';
        // The broker is bound twice: once to switch the filter off when null, once to compare. The
        // sort column cannot be a bound parameter, so it is put into the text, chosen from two
        // fixed names. Equal incomes are ordered by who joined first.
        const rows =
          sql(`SELECT m.user_id, m.circle_state, m.free_rate, m.income_fen, m.month_income_fen, u.nickname, u.avatar
        FROM guild_members m JOIN users u ON u.id = m.user_id
        WHERE m.guild_uid = ? AND m.position = '3' AND (? IS NULL OR m.broker_id = ?)
        ORDER BY ${monthly ? 'm.month_income_fen' : 'm.income_fen'} DESC, m.joined_at`).all(
            guildUid,
            broker,
            broker,
          ) as {
            user_id: string;
            circle_state: number;
            free_rate: number;
            income_fen: number;
            month_income_fen: number;
            nickname: string;
            avatar: string;
          }[];
        const income = (r: (typeof rows)[number]) => yuan(monthly ? r.month_income_fen : r.income_fen);
        return ok({
          circleMasterList: rows.map((r) => ({
            avatarUrl: r.avatar,
            nickName: r.nickname,
            circleState: r.circle_state,
            circleIncome: income(r),
            circleUserId: r.user_id,
            freeRate: r.free_rate,
          })),
          allCircleMasterNumber: rows.length,
          allCircleIncome: rows.reduce((s, r) => s + income(r), 0),
        });
      },
    );

    app.post(GuildPaths.queryBrokerList, { societyUid: f.id(), cid: f.whole() }, async (request) => {
      const viewer = ctx.requireUser(request);
      const guildUid = text(input(request), 'societyUid');
      // The result is dropped, so a refusal has to come as a throw; nothing after this line checks
      // the caller again.
      president(db, viewer, guildUid);
      // The subqueries match the guild as well as the broker, so only creators of this guild are
      // counted. COALESCE turns the empty sum of a broker without creators into 0. The outer query
      // keeps position '2' only, which leaves the leader out.
      const rows = sql(`SELECT m.user_id, u.nickname, u.avatar,
          (SELECT COUNT(*) FROM guild_members c WHERE c.broker_id = m.user_id AND c.guild_uid = m.guild_uid) AS all_n,
          (SELECT COUNT(*) FROM guild_members c WHERE c.broker_id = m.user_id AND c.guild_uid = m.guild_uid AND c.circle_state = ${FORMAL}) AS formal_n,
          (SELECT COALESCE(SUM(c.income_fen), 0) FROM guild_members c WHERE c.broker_id = m.user_id AND c.guild_uid = m.guild_uid) AS income_fen
        FROM guild_members m JOIN users u ON u.id = m.user_id WHERE m.guild_uid = ? AND m.position = '2' ORDER BY m.joined_at`).all(
        guildUid,
      ) as {
        user_id: string;
        nickname: string;
        avatar: string;
        all_n: number;
        formal_n: number;
        income_fen: number;
      }[];
      // sumMoney adds up fen and converts once at the end. It covers only creators who stand under
      // a listed broker; those with a null broker_id are not in it.
      return ok({
        brokerListList: rows.map((r) => ({
          userId: r.user_id,
          avatarUrl: r.avatar,
          nickName: r.nickname,
          normalCircleNumber: r.formal_n,
          sumCircleNumber: r.all_n,
          monthMoney: yuan(r.income_fen),
        })),
        sumBrokerNumber: rows.length,
        sumMoney: yuan(rows.reduce((s, r) => s + r.income_fen, 0)),
      });
    });

    // The leader removes anyone but themselves; a broker only the creators they brought in.
    app.post(GuildPaths.removeUserByUserId, { userId: f.id(), guildUid: f.id(), ...paged }, async (request) => {
      const viewer = ctx.requireUser(request);
      const p = input(request);
      const guildUid = text(p, 'guildUid');
      const target = requiredText(p, 'userId');
      const me = staff(db, viewer, guildUid);
      const t = memberOf(db, target);
      // A missing user, a member of another guild and the leader all get the same answer. The
      // leader therefore cannot be removed here, not even by themselves.
      if (!t || t.guild_uid !== guildUid || t.position === '1') return fail(500, '该用户不在公会中');
      // This also keeps brokers from removing themselves or each other, since the target must be a
      // creator.
      if (me.position === '2' && (t.position !== '3' || t.broker_id !== viewer)) return fail(500, '无权操作');
      // Both statements commit together, because broker_id has no foreign key: without the second,
      // creators would go on naming a broker who has left. When the target is a creator, it
      // usually matches no rows and does nothing.
      db.transaction(() => {
        sql('DELETE FROM guild_members WHERE user_id = ?').run(target);
        // The creators of a removed broker stay with the guild.
        sql('UPDATE guild_members SET broker_id = NULL WHERE broker_id = ? AND guild_uid = ?').run(target, guildUid);
      })();
      return ok(null);
    });

    app.post(
      GuildPaths.updateSplitProportions,
      { invitedUserId: f.id(), societyUid: f.id(), freeRate: f.whole(0, 100) },
      async (request) => {
        const viewer = ctx.requireUser(request);
        const p = input(request);
        const guildUid = text(p, 'societyUid');
        const me = staff(db, viewer, guildUid);
        const g = guildOf(db, guildUid);
        // Also covers a guild that is not found, since the optional chaining then gives undefined.
        if (!g?.advanced) return fail(500, '仅高级公会可设置分成');
        const t = memberOf(db, text(p, 'invitedUserId'));
        if (!t || t.guild_uid !== guildUid || t.position !== '3') return fail(500, '该用户不在公会中');
        if (me.position === '2' && t.broker_id !== viewer) return fail(500, '无权操作');
        // A missing rate becomes -1, which lies below a range starting at 0 or more and is
        // refused. With the demo guild's 10 to 60, both limits are allowed, while 9 and 61 are
        // not.
        const rate = int(p, 'freeRate', -1);
        if (rate < g.rate_low || rate > g.rate_high) return fail(500, `分成比例范围在${g.rate_low}-${g.rate_high}%`);
        // Changes only the rate kept on the membership; the income already added up there stays as
        // it is.
        sql('UPDATE guild_members SET free_rate = ? WHERE user_id = ?').run(rate, t.user_id);
        return ok(null);
      },
    );

    app.post(
      GuildPaths.queryInvitationList,
      { invitedUserId: f.id(), societyUid: f.id(), guildPosition: f.id(), splitProportions: f.id(), ...paged },
      async (request) => {
        const viewer = ctx.requireUser(request);
        const p = input(request);
        const guildUid = text(p, 'societyUid');
        const me = staff(db, viewer, guildUid);
        const { pageNum, pageSize, offset } = paging(p);
        // A broker follows the invitations they sent.
        const by = me.position === '2' ? viewer : null;
        // The count and the page share this filter, so the total belongs to the rows listed. A
        // null inviter switches the second half off, which lets the leader see the invitations of
        // the whole guild.
        const where = 'i.guild_uid = ? AND (? IS NULL OR i.inviter_id = ?)';
        const total = (
          sql(`SELECT COUNT(*) AS n FROM guild_invitations i WHERE ${where}`).get(guildUid, by, by) as { n: number }
        ).n;
        // rowid settles the order of invitations made in the same millisecond, so a row does not
        // jump between pages.
        const rows =
          sql(`SELECT i.uid, i.invited_id, i.state, i.created_at, u.nickname, u.avatar FROM guild_invitations i JOIN users u ON u.id = i.invited_id
        WHERE ${where} ORDER BY i.created_at DESC, i.rowid DESC LIMIT ? OFFSET ?`).all(
            guildUid,
            by,
            by,
            pageSize,
            offset,
          ) as {
            uid: string;
            invited_id: string;
            state: string;
            created_at: number;
            nickname: string;
            avatar: string;
          }[];
        // id is a running number across pages, not a key: with an offset of 20 the second row gets
        // 22. inviteState goes out as a number here, while the single invitation below answers it
        // as the stored text.
        return ok(
          page(
            rows.map((r, i) => ({
              uid: r.uid,
              avatarUrl: r.avatar,
              nickName: r.nickname,
              invitedUserId: r.invited_id,
              inviteState: Number(r.state),
              id: offset + i + 1,
              createTime: chinaText(r.created_at),
              newUserId: r.invited_id,
            })),
            pageNum,
            pageSize,
            total,
          ),
        );
      },
    );

    // Finds one user by public id for an invitation. The real name goes out masked but for its last
    // character, which the inviter must know; the identity number never goes out.
    app.post(GuildPaths.queryUserLikeUserId, { userId: f.id(), societyPosition: f.id() }, async (request) => {
      const viewer = ctx.requireUser(request);
      const p = input(request);
      // The request names no guild, so a leader or broker of whichever guild may look a user up.
      const me = memberOf(db, viewer);
      if (!me || (me.position !== '1' && me.position !== '2')) return fail(500, '无权操作');
      const id = text(p, 'userId').trim();
      // The id must match in full, and only users with status 0 are found.
      const u = sql('SELECT id, nickname, avatar FROM users WHERE id = ? AND status = 0').get(id) as
        { id: string; nickname: string; avatar: string } | undefined;
      // Callers who enter their own id get the same answer as for an unknown one, because nobody
      // can invite themselves.
      if (!u || u.id === viewer) return fail(500, '用户不存在');
      const creator = text(p, 'societyPosition') === '3';
      const real = realNameOf(db, u.id);
      // Only creators need a verified name. A lookup for a broker goes on without one and leaves
      // realName empty, even if the user has been verified.
      if (creator && !real) return fail(500, '该用户未实名认证');
      // isJoinGuild only reports a membership; the refusal comes when the invitation is sent.
      return ok({
        nickName: u.nickname,
        userId: u.id,
        avatarUrl: u.avatar,
        realName: creator && real ? maskedName(real.realName) : '',
        newUserId: u.id,
        isJoinGuild: memberOf(db, u.id) ? '1' : '0',
      });
    });

    app.post(
      GuildPaths.invitationGuild,
      {
        inviterUserId: f.id(),
        societyUid: f.id(),
        invitedUserId: f.id(),
        guildPosition: f.id(),
        contractType: f.whole(1, 3),
        freeRate: f.whole(0, 100),
      },
      async (request) => {
        const viewer = ctx.requireUser(request);
        const p = input(request);
        const guildUid = text(p, 'societyUid');
        const me = staff(db, viewer, guildUid);
        const position = text(p, 'guildPosition');
        // Position '1' cannot be offered, in line with the CHECK on guild_invitations.
        if (position !== '2' && position !== '3') return fail(500, '请求参数错误');
        if (position === '2' && me.position !== '1') return fail(500, '仅会长可邀请经纪人');
        const invited = requiredText(p, 'invitedUserId');
        // The lookup's conditions are tested again, because this route can be called without it
        // and the user's status may have changed in between.
        if (!sql('SELECT 1 FROM users WHERE id = ? AND status = 0').get(invited) || invited === viewer)
          return fail(500, '用户不存在');
        // Only a membership blocks the invitation, not another pending one, so a user may hold
        // several at a time. Agreeing to one makes the others fail on the membership check there.
        if (memberOf(db, invited)) return fail(500, '该用户已加入其他工会');
        if (position === '3' && !realNameOf(db, invited)) return fail(500, '该用户未实名认证');
        const g = guildOf(db, guildUid)!;
        // Stays null for brokers and in guilds that are not advanced; agreeing then stores a
        // free_rate of 0.
        let rate: number | null = null;
        let months = TERM_MONTHS[1];
        if (g.advanced) {
          // Only an advanced guild chooses the term; otherwise the first one applies whatever the
          // request says. A contractType without an entry falls back to the first as well.
          months = TERM_MONTHS[int(p, 'contractType', 1)] ?? TERM_MONTHS[1];
          if (position === '3') {
            // The same check as when a share is changed later: a missing rate turns into -1 and is
            // refused by a range that starts at 0 or more.
            rate = int(p, 'freeRate', -1);
            if (rate < g.rate_low || rate > g.rate_high)
              return fail(500, `分成比例必须在${g.rate_low}%-${g.rate_high}%之间`);
          }
        }
        const now = ctx.clock.now();
        const uid = newUid('gi', now);
        // The invitation and both messages are written together, each message carrying the
        // invitation's uid. A failure in one undoes all, so no message points to an invitation
        // that was not stored.
        db.transaction(() => {
          sql(
            'INSERT INTO guild_invitations (uid, guild_uid, inviter_id, invited_id, position, contract_months, free_rate, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          ).run(uid, guildUid, viewer, invited, position, months, rate, now);
          sql('INSERT INTO user_notices (user_id, type, target_uid, created_at) VALUES (?, ?, ?, ?)').run(
            invited,
            GUILD_INVITE_NOTICE,
            uid,
            now,
          );
          addNotice(
            db,
            {
              userId: invited,
              category: NoticeCategory.system,
              notificationType: 2,
              consumeType: GUILD_INVITE_NOTICE,
              title: '公会邀请',
              content: '你收到了一份公会邀请，请查看详情。',
              click: true,
              businessUid: uid,
            },
            now,
          );
        })();
        return ok(null);
      },
    );

    app.get(GuildPaths.queryInvitationByUid, { uid: f.need(f.id()) }, async (request) => {
      const viewer = ctx.requireUser(request);
      const i = invitation(db, text(input(request), 'uid'));
      // An invitation the caller may not read gets the same answer as one that does not exist, so
      // the reply does not reveal that it is there.
      if (!i || !mayReadInvitation(db, viewer, i)) return fail(500, '邀请不存在');
      // The term runs from the day of the invitation, not from when it is agreed to. A null rate
      // goes out as 0, the value that agreeing would store.
      return ok({
        uid: i.uid,
        bigSmallNumber: i.invited_id,
        guildName: i.guild_name,
        guildPosition: i.position,
        inviteState: i.state,
        freeRate: i.free_rate ?? 0,
        createTime: iso(i.created_at),
        endTime: iso(addChinaMonths(i.created_at, i.contract_months)),
      });
    });

    // Only the invitee answers, once, and only while they belong to no guild.
    app.post(GuildPaths.agreeJoinGuild, { uid: f.id(), userId: f.id() }, async (request) => {
      const viewer = ctx.requireUser(request);
      const i = invitation(db, text(input(request), 'uid'));
      if (!i || i.invited_id !== viewer) return fail(500, '邀请不存在');
      // Tested before the membership, so a member who repeats the request hears that they have
      // joined this guild and not another. The state stays '1' after a removal, so returning takes
      // a new invitation.
      if (i.state === '1') return fail(500, '已加入该公会');
      if (memberOf(db, viewer)) return fail(500, '您已加入其他工会');
      const now = ctx.clock.now();
      // The inviter is looked up now, not as they were when inviting. If they have since left,
      // changed guild or are no longer a broker, the creator joins with a null broker_id and
      // counts as the leader's own.
      const inviter = memberOf(db, i.inviter_id);
      const broker =
        i.position === '3' && inviter?.position === '2' && inviter.guild_uid === i.guild_uid ? i.inviter_id : null;
      // The membership and the answered state commit together. Were the state left behind, a
      // member removed later could use the same invitation again.
      db.transaction(() => {
        sql(
          'INSERT INTO guild_members (user_id, guild_uid, position, joined_at, free_rate, broker_id) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(viewer, i.guild_uid, i.position, now, i.free_rate ?? 0, broker);
        sql("UPDATE guild_invitations SET state = '1' WHERE uid = ?").run(i.uid);
      })();
      return ok(null);
    });

    app.post(GuildPaths.querySocietyIncome, { societyUid: f.id(), type: f.id() }, async (request) => {
      const viewer = ctx.requireUser(request);
      const p = input(request);
      const guildUid = text(p, 'societyUid');
      president(db, viewer, guildUid);
      // Every type other than '2' reads the cash wallet, a missing one included.
      const w = guildWallet(db, guildUid, text(p, 'type', '1') === '2' ? '2' : '1');
      return ok({ settledMoney: yuan(w.settledFen), withDrawable: yuan(w.availableFen), guildIncome: [] });
    });

    app.post(
      WalletPaths.fetchGuildWalletDetailList,
      { ...paged, targetDate: f.id(), queryType: f.whole(0, 100), type: f.id(), userId: f.id() },
      async (request) => {
        const viewer = ctx.requireUser(request);
        const p = input(request);
        // The service finds the guild from the caller: only its president reads the guild wallet.
        const m = memberOf(db, viewer);
        // The guild is taken from this row and not from the request, so there must be one before
        // president can check the position.
        if (!m) return fail(500, '无权操作');
        president(db, viewer, m.guild_uid);
        const span = monthSpan(requiredText(p, 'targetDate'));
        // This choice has to reach the bills, the month's net income and the balance alike, or
        // cash and diamonds would be mixed in one reply.
        const cash = text(p, 'type', '1') !== '2';
        const { rows, totals } = monthBills(
          db,
          { guild: m.guild_uid },
          [cash ? 'income' : 'income_ios'],
          span,
          int(p, 'queryType'),
          true,
          paging(p),
        );
        // Bill sums are in fen, so 4,250 goes out as 42.5. monthBenefits is worked out for the
        // month and currency without the queryType filter, and withDrawableMoney is the present
        // balance whichever month is asked for.
        return ok({
          expenditure: totals.expenditure / 100,
          income: totals.income / 100,
          monthBenefits: netIncomeFen(db, { guild: m.guild_uid }, [cash ? 'income' : 'income_ios'], span) / 100,
          withDrawableMoney: yuan(guildWallet(db, m.guild_uid, cash ? '1' : '2').availableFen),
          expenditureDetailsVO: { dataList: rows.map(billJson) },
        });
      },
    );

    // The president withdraws the guild's income as they would their own: to their bound account, or as a
    // certified enterprise to its account with an invoice, held to the same limits, counted for the guild.
    app.post(WithdrawalPaths.guildWithdrawal, WITHDRAWAL_FIELDS, async (request) => {
      const viewer = ctx.requireUser(request);
      const m = memberOf(db, viewer);
      // Called without a guild uid, this tests the position alone and lets the code below use m as
      // a present membership.
      if (!isPresidency(m)) return fail(500, '无权操作');
      president(db, viewer, m.guild_uid);
      return fileWithdrawal(db, viewer, input(request), ctx.clock.now(), {
        guildUid: m.guild_uid,
        // The balance is passed as a function because only the shared filing code knows which
        // wallet the request draws on; it gets diamonds for apple and cash otherwise.
        availableFen: (apple) => guildWallet(db, m.guild_uid, apple ? '2' : '1').availableFen,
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
      if (!sql('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail(500, '用户不存在');
      // The position matters only when joining; without a guild the request just removes the
      // membership.
      if (guildUid && !POSITIONS.has(position)) return fail(500, '请求参数错误');
      db.transaction(() => {
        // Deleting first makes room for the new row, since user_id is the primary key. With no
        // guild named, the early return still commits this deletion.
        sql('DELETE FROM guild_members WHERE user_id = ?').run(userId);
        if (!guildUid) return;
        const now = ctx.clock.now();
        // An existing guild keeps its name and status. A new one is named after its uid if no name
        // is given, and takes the default status '1' without a review.
        sql('INSERT OR IGNORE INTO guilds (uid, name, created_at) VALUES (?, ?, ?)').run(
          guildUid,
          text(p, 'societyName', guildUid),
          now,
        );
        // The user's own row is already gone, so making a leader the leader of the same guild
        // again is not refused.
        if (
          position === '1' &&
          sql("SELECT 1 FROM guild_members WHERE guild_uid = ? AND position = '1'").get(guildUid)
        ) {
          // Has to be a throw: returning a failure would commit the transaction and leave the user
          // without their old membership, while an exception rolls the deletion back.
          throw new ServiceError(500, '该公会已有会长');
        }
        sql(
          'INSERT INTO guild_members (user_id, guild_uid, position, joined_at, broker_id) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, guildUid, position, now, text(p, 'brokerId') || null);
      })();
      return ok(null);
    });
    // Passes or refuses the application of the guild that `userId` leads: {userId, pass}.
    app.post('/__dev/guild/review', async (request) => {
      const p = input(request);
      const g = memberOf(db, text(p, 'userId'));
      if (!isPresidency(g)) return fail(500, '该用户没有公会');
      // Only a literal false refuses; leaving pass out, or sending any other value, passes the
      // guild.
      sql('UPDATE guilds SET status = ? WHERE uid = ?').run(
        p.pass === false ? REVIEW.refused : REVIEW.passed,
        g.guild_uid,
      );
      return ok(null);
    });
  },
);
