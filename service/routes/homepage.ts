/*
 * Assembles the JSON of a user's homepage, in a full form for its owner and a reduced one for
 * other users, and registers the routes for homepages, visits, blocks and the completion notice.
 * Both forms draw on the same helpers for the user record, the three totals and the display
 * switches. Reading another user's page also writes to the visits table; the two history lists
 * page through that table from either side, and the red-point routes read and clear its is_read
 * mark. The client routes take the acting user from ctx.requireUser, so an id in a request names
 * the other party or goes unused.
 */
import type { Db, DbPart } from '../db';
import { AccountStatus } from '../auth';
import { fail, ok, page } from '../envelope';
import { input, iso, paging, requiredText } from './params';
import { domain, f, paged, statements } from './plugin';
import { CirclePaths, HomePagePaths, UserPaths } from '../../src/api/paths';
import { imTokenOf } from './imRelay';
import { findUser, hasBlocked, jsonList, saveProfile, userJson, type UserRow } from './user';
import { enterpriseStatusOf } from './certificationState';
import { guardTotals } from './guard';
import { inTrial, trialInfo } from './trial';
import { opensShowcase } from './showcase';

/**
 * Homepages: one's own, another's as a stranger may see it, the visits they
 * leave, blocks, and the profile-completion notice. A visit is kept once per
 * visitor and visited user, with its latest time and a seen mark for the
 * visited user's red point.
 */
export const homepagePart: DbPart = {
  name: 'homepage',
  schema: `
    CREATE TABLE IF NOT EXISTS visits (
      visitor_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      visited_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      count INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (visitor_id, visited_id)
    );
    CREATE INDEX IF NOT EXISTS visits_by_visited ON visits(visited_id, updated_at);`,
  // The creator of the demo albums is certified, so her own homepage shows the visitor list.
  seed(db) {
    // Selecting from users means that nothing is inserted when user 10003 does not exist, and OR
    // IGNORE keeps a profile row that is already there. The UPDATE below needs that row, so it has
    // to come second.
    db.prepare(
      "INSERT OR IGNORE INTO user_profiles (user_id, sex, intro, birthday) SELECT id, '2', ?, ? FROM users WHERE id = ?",
    ).run('画画的人，也写一点字。', '1993-06-20', '10003');
    db.prepare("UPDATE user_profiles SET yellow_v = '1', yellow_type = ?, user_label = ? WHERE user_id = ?").run(
      '插画师',
      '手绘,日常',
      '10003',
    );
  },
};

/**
 * Sent for flags of another user's page whatever their real value is.
 */
const HIDDEN = '0';

/**
 * The field names are also response keys, since the own page spreads this object straight into its
 * answer; renaming one changes what the client receives.
 */
interface Counts {
  totalCircleCount: number;
  buySeasonAlbumNumber: number;
  likesNumber: number;
}

/**
 * Runs three COUNT queries bound to the same user id. COUNT yields a row even when nothing
 * matches, so the cast result is not undefined and an unknown id gives zeros. The member count is
 * DISTINCT over all the user's albums: someone who joined two of them counts once.
 */
function counts(db: Db, id: string): Counts {
  const sql = statements(db);
  const n = (source: string) => (sql(source).get(id) as { n: number }).n;
  return {
    totalCircleCount: n('SELECT COUNT(*) AS n FROM albums WHERE user_id = ?'),
    buySeasonAlbumNumber: n(
      'SELECT COUNT(DISTINCT m.user_id) AS n FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = ?',
    ),
    likesNumber: n(
      'SELECT COUNT(*) AS n FROM article_rewards r JOIN articles a ON a.uid = r.article_uid WHERE a.user_id = ?',
    ),
  };
}

/**
 * Turns '手绘,日常' into ['手绘', '日常']. The check for an empty string matters because splitting one
 * gives a list with one empty label instead of an empty list; a value that is not a string also
 * gives no labels.
 */
const labelsOf = (label: unknown): string[] => (typeof label === 'string' && label !== '' ? label.split(',') : []);

/**
 * The signed-in user's own homepage, read by both generations' pages: the
 * newer record's keys beside the older one's.
 */
export function selfPersonalPage(db: Db, id: string, session: string, now: number): Record<string, unknown> {
  // The id must belong to an existing user, as the assertions here turn a missing one into a
  // thrown error further down. In the object below the spreads come first, so a key written out
  // after them wins over the same key from the user record.
  const u = userJson(db, id, 'self', now)!;
  const profile = findUser(db, id)!;
  const c = counts(db, id);
  const settings = switches(profile);
  return {
    ...u,
    ...c,
    ...settings,
    voiceSign: '',
    vtype: '',
    articleNumber: 0,
    // A yellow-V creator has passed the new-user task, which opens the showcase entry; nobody else has.
    tryStatus: profile.yellow_v === '1' ? 1 : 0,
    tryFlag: inTrial(db, id) ? 1 : 0,
    haveAccount: '0',
    haveBankCard: '0',
    showShop: '0',
    isOpenShowcase: opensShowcase(db, id) ? '1' : '0',
    isShowWallet: u.isYellowVCertification === '1' ? 1 : 0,
    isRecommend: 0,
    isShield: '0',
    isShutUp: '0',
    renzhengStatus: enterpriseStatusOf(db, id),
    isPassword: u.hasPassword ? '1' : '0',
    userFormalCircleVO: null,
    rank: 0,
    userVideo: '',
    userLabelArray: labelsOf(u.userLabel),
    etUserId: jsonList(profile.et_user_id),
    useAddress: [],
    moments: [],
    circleGuardOneVO: null,
    circleGuardTotalVO: guardTotals(db, id, now),
    friendNumber: 0,
    dynamicDate: 0,
    userAccountVO: null,
    dynamicState: '',
    // The IM token of the session asking: the client logs into the relay with it.
    imToken: imTokenOf(db, session, id),
    isCreateRobot: '0',
  };
}

/** A user's display switches; a user who never changed one has them on. */
function switches(
  u: UserRow,
): Record<'isShare' | 'isShowArticleReward' | 'isShowConcern' | 'isShowFans' | 'isShowSeasonBuy', number> {
  // The ?? operator replaces just null and undefined, so a stored 0, meaning switched off,
  // survives; with || it would turn back into 1.
  return {
    isShare: u.is_share ?? 1,
    isShowArticleReward: u.is_show_article_reward ?? 1,
    isShowConcern: u.is_show_concern ?? 1,
    isShowFans: u.is_show_fans ?? 1,
    isShowSeasonBuy: u.is_show_season_buy ?? 1,
  };
}

/**
 * Another user's homepage as the viewer may see it: no phone, no IM token,
 * counters the user hides sent as 0, and nothing of a cancelled or locked
 * account beyond its name and ID.
 */
function otherPersonalPage(db: Db, id: string, viewer: string, now: number): Record<string, unknown> | null {
  // An unknown id ends in null rather than an error, and the route turns that into its failure
  // answer.
  const found = findUser(db, id);
  if (!found) return null;
  const u = userJson(db, id, 'other', now)!;
  const cancelled = found.status === AccountStatus.cancelled;
  const locked = found.status === AccountStatus.banned;
  // Open means neither cancelled nor banned. Background, intro, labels, album total and guard
  // totals below depend on it and fall back to empty values of the same shape, so the client can
  // read the same keys either way.
  const open = !cancelled && !locked;
  const s = switches(found);
  const c = counts(db, id);
  // A counter passes when its switch is exactly 1 and the account is not cancelled. With
  // isShowFans at 0, a user with 12 fans is sent as having 0, and the switch itself goes out too,
  // through the spread of s below.
  const shown = (on: number, n: unknown) => (on === 1 && !cancelled ? n : 0);
  // The keys taken from the user record are named one by one instead of spread, so a key added to
  // userJson later does not reach other users until it is written here.
  const personal = {
    accid: u.accid,
    userId: u.userId,
    userName: u.userName,
    newUserId: u.newUserId,
    nickName: u.nickName,
    avatarUrl: u.avatarUrl,
    sex: u.sex,
    mobilePhone: '',
    imToken: '',
    bgUrl: open ? u.bgUrl : [],
    intro: open ? u.intro : '',
    etUserInfo: open ? u.etUserInfo : [],
    userLabel: open ? u.userLabel : '',
    userLabelArray: open ? labelsOf(u.userLabel) : [],
    isYellowVCertification: u.isYellowVCertification,
    yellowType: u.yellowType,
    platformMemberStatus: u.platformMemberStatus,
    logOff: cancelled ? '1' : '0',
    locked: locked ? 1 : 0,
    isShowWechat: HIDDEN,
    isOpenShowcase: HIDDEN,
    isRealNameCertification: HIDDEN,
    myQuestionFlag: 0,
    totalCircleCount: open ? c.totalCircleCount : 0,
    buySeasonAlbumNumber: shown(s.isShowSeasonBuy, c.buySeasonAlbumNumber),
    likesNumber: shown(s.isShowArticleReward, c.likesNumber),
    concernNumber: shown(s.isShowConcern, u.concernNumber),
    fansNumber: shown(s.isShowFans, u.fansNumber),
    ...s,
    circleGuardTotalVO: open
      ? guardTotals(db, id, now)
      : { guardLevelTotal: 0, guardUserCount: 0, intimacyValueTotal: 0 },
    userAccountVO: {},
  };
  const sql = statements(db);
  // The follow is looked up from the viewer to the page's owner, not the other way round. A guard
  // counts while its expires_at is later than now; one that expires at exactly this moment no
  // longer does.
  return {
    isConcern: sql('SELECT 1 FROM follows WHERE user_id = ? AND concerned_id = ?').get(viewer, id) ? 1 : 0,
    isShield: hasBlocked(db, viewer, id) ? 1 : 0,
    isGuard: statements(db)('SELECT 1 FROM guards WHERE user_id = ? AND creator_id = ? AND expires_at > ?').get(
      viewer,
      id,
      now,
    )
      ? 1
      : 0,
    isShowSeasonRemind: 0,
    isShowCuigeng: 0,
    personalPageV2VO: personal,
  };
}

/**
 * One row of either history list. Here user_id holds the other party of the visit, whichever
 * column that came from, while visited_id is the stored column; in the list of visits made by me
 * the two are therefore equal.
 */
interface VisitRow {
  user_id: string;
  visited_id: string;
  nickname: string;
  avatar: string;
  count: number;
  created_at: number;
  updated_at: number;
  is_read: number;
}

/**
 * The first function registers the routes the client uses, the second a single development route
 * that fills fan lists.
 */
export const homepageRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    // The authorization header serves as the session key, so the IM token in the answer belongs to
    // the session that asks and not to another session of the same user.
    app.post(HomePagePaths.fetchSelfHomePageInfo, {}, async (request) =>
      ok(selfPersonalPage(db, ctx.requireUser(request), String(request.headers.authorization), ctx.clock.now())),
    );

    // Opening another user's homepage leaves a visit that user sees; one's own leaves none.
    app.post(HomePagePaths.fetchOtherHomePageInfo, { userId: f.need(f.id()) }, async (request) => {
      const viewer = ctx.requireUser(request);
      const id = requiredText(input(request), 'userId');
      const now = ctx.clock.now();
      const pageOf = otherPersonalPage(db, id, viewer, now);
      // Leaving here keeps the insert below from running with a visited_id that refers to no user.
      if (!pageOf) return fail(500, '用户不存在');
      if (id !== viewer) {
        // A first visit takes the column defaults, count 1 and unread. A repeat hits the primary
        // key and updates instead: a third visit brings count to 3, moves updated_at, leaves
        // created_at at the first visit and sets is_read back to 0, so the visited user's red
        // point lights again.
        sql(`INSERT INTO visits (visitor_id, visited_id, created_at, updated_at) VALUES (?, ?, ?, ?)
        ON CONFLICT(visitor_id, visited_id) DO UPDATE SET count = count + 1, updated_at = excluded.updated_at, is_read = 0`).run(
          viewer,
          id,
          now,
          now,
        );
      }
      return ok(pageOf);
    });

    app.post(UserPaths.blockUser, { shieldUserId: f.need(f.id()), userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const id = requiredText(input(request), 'shieldUserId');
      // Both refusals come before the transaction, so a refused block changes neither table.
      if (id === me) return fail(500, '不能拉黑自己');
      if (!findUser(db, id)) return fail(500, '用户不存在');
      // A blocked user no longer follows the one who blocked them.
      db.transaction(() => {
        // OR IGNORE lets a repeated block pass without an error. The block and the removed follow
        // share one transaction, so neither is stored without the other.
        sql('INSERT OR IGNORE INTO blocks (user_id, shield_user_id, created_at) VALUES (?, ?, ?)').run(
          me,
          id,
          ctx.clock.now(),
        );
        // The bound order is id, then me: this removes the blocked user's follow of the caller.
        // The caller's own follow of the blocked user stays.
        sql('DELETE FROM follows WHERE user_id = ? AND concerned_id = ?').run(id, me);
      })();
      return ok(null, '拉黑成功');
    });

    app.post(UserPaths.cancelBlockUser, { shieldUserId: f.need(f.id()), userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      // Deleting no row is also answered as a success, so lifting a block twice does no harm. The
      // follow removed when the block was set is not restored.
      sql('DELETE FROM blocks WHERE user_id = ? AND shield_user_id = ?').run(
        me,
        requiredText(input(request), 'shieldUserId'),
      );
      return ok(null, '取消拉黑成功');
    });

    // The two ids are accepted by the four visit routes but choose nothing there: the list's owner
    // is the signed-in user, and visits passes the input on to paging alone.
    const VISIT_PAGE = { ...paged, userId: f.id(), visitedUserId: f.id() };
    // Name and avatar come from the joined row, while the badges need the full user record, which
    // is built once per row. The fallbacks cover a record that userJson does not return.
    const visitJson = (r: VisitRow, now: number) => {
      const other = userJson(db, r.user_id, 'other', now);
      return {
        userId: r.user_id,
        visitedUserId: r.visited_id,
        nickName: r.nickname,
        avatarUrl: r.avatar,
        numberCount: r.count,
        isRead: r.is_read,
        isYellowVCertification: other?.isYellowVCertification ?? '0',
        platformMemberStatus: other?.platformMemberStatus ?? 0,
        createTime: iso(r.created_at),
        updateTime: iso(r.updated_at),
      };
    };

    /** A page of visits, newest first: to me ("userId" the visitor) or by me ("userId" the visited user). */
    const visits = (me: string, side: 'toMe' | 'byMe', p: Record<string, unknown>) => {
      const { pageNum, pageSize, offset } = paging(p);
      // These column names are put into the SQL text, which is possible because they come from two
      // fixed pairs and not from the request; values from outside go through placeholders. For
      // 'toMe' the caller is matched against visited_id and the joined user is the visitor.
      const [mine, theirs] = side === 'toMe' ? ['visited_id', 'visitor_id'] : ['visitor_id', 'visited_id'];
      const total = (sql(`SELECT COUNT(*) AS n FROM visits WHERE ${mine} = ?`).get(me) as { n: number }).n;
      // The other party's id is the second sort key, so visits with the same updated_at keep a
      // fixed order and a row is not repeated or skipped between pages for that reason.
      const rows = sql(
        `SELECT v.${theirs} AS user_id, v.visited_id, u.nickname, u.avatar, v.count, v.created_at, v.updated_at, v.is_read
       FROM visits v JOIN users u ON u.id = v.${theirs} WHERE v.${mine} = ? ORDER BY v.updated_at DESC, v.${theirs} LIMIT ? OFFSET ?`,
      ).all(me, pageSize, offset) as VisitRow[];
      const now = ctx.clock.now();
      return ok(
        page(
          rows.map((r) => visitJson(r, now)),
          pageNum,
          pageSize,
          total,
        ),
      );
    };

    // Reading the list leaves is_read as it is; the red point goes out through its own route
    // below.
    app.post(UserPaths.fetchUserAccessHistoryList, VISIT_PAGE, async (request) =>
      visits(ctx.requireUser(request), 'toMe', input(request)),
    );
    app.post(UserPaths.fetchUserBrowseHistoryList, VISIT_PAGE, async (request) =>
      visits(ctx.requireUser(request), 'byMe', input(request)),
    );

    app.post(UserPaths.fetchUserAccessHistoryRedPoint, VISIT_PAGE, async (request) => {
      const me = ctx.requireUser(request);
      const unread = sql('SELECT 1 FROM visits WHERE visited_id = ? AND is_read = 0').get(me);
      return ok({ isUserVisitorRed: unread ? '1' : '0' });
    });

    app.post(UserPaths.setUserAccessHistoryHideRedPoint, VISIT_PAGE, async (request) => {
      const me = ctx.requireUser(request);
      // Marks the caller's unread visits together, whether or not a page of the list has shown
      // them. A later visit sets its row back to unread.
      sql('UPDATE visits SET is_read = 1 WHERE visited_id = ? AND is_read = 0').run(me);
      return ok(null);
    });

    // The completion notice is reported once: the report itself marks it told.
    app.get(CirclePaths.getTrialOperationInfo, { userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const trial = trialInfo(db, me, ctx.clock.now());
      const finished = trial.hasFinishUserInfo === 1;
      // Read before the save below, and that order shapes the answer: the first call after
      // completion returns hasFinishUserInfo 1 with finishUserInfoTip 0, and the next returns 1
      // for both. While the profile is unfinished nothing is saved.
      const told = findUser(db, me)!.finish_tip_shown === 1;
      if (finished && !told) saveProfile(db, me, { finish_tip_shown: 1 });
      return ok({ ...trial, finishUserInfoTip: told ? 1 : 0 });
    });
  },
  (app, ctx) => {
    // Gives a user `count` new fans, each a new account, for the long-list tests.
    app.post('/__dev/fans', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      // Bounds the request to 0 through 5000: 'abc' and a missing count become 0, -5 becomes 0,
      // and 9000 becomes 5000.
      const count = Math.min(5000, Math.max(0, Number(p.count) || 0));
      if (!findUser(ctx.db, userId)) return fail(500, '用户不存在');
      const now = ctx.clock.now();
      const sql = statements(ctx.db);
      const addUser = sql(
        "INSERT OR IGNORE INTO users (id, phone, nickname, avatar, password_hash, created_at) VALUES (?, ?, ?, '', '', ?)",
      );
      const follow = sql('INSERT OR IGNORE INTO follows (user_id, concerned_id, created_at) VALUES (?, ?, ?)');
      // One transaction covers up to 10000 inserts, which saves a commit for each and leaves no
      // half-made fan list if one throws.
      ctx.db.transaction(() => {
        for (let i = 0; i < count; i++) {
          // The id is built from the user and the index, so a repeated call meets the same
          // accounts: asking for 3 and then for 5 adds accounts just for indexes 3 and 4.
          const id = `fan_${userId}_${i}`;
          addUser.run(id, `fan:${userId}:${i}`, `粉丝${i}`, now);
          // Adding i gives each follow of one call its own created_at, a millisecond apart, so a
          // list sorted by time has a definite order.
          follow.run(id, userId, now + i);
        }
      })();
      return ok(count);
    });
  },
);
