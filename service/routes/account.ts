import type { DbPart } from '../db';
import { checkMaySignIn, checkNewPassword, replacePassword } from '../auth';
import { fail, ok, page } from '../envelope';
import { accountByPhone, checkPhone, signIn, verifySmsCode } from './login';
import { input, int, requiredText, text } from './params';
import { domain, f, paged, statements } from './plugin';
import { UserPaths } from '../../src/api/paths';

const RECOVERY = '03';
/** How often a user is reminded of the home search. */
const REMINDERS = 3;

const LABELS = [
  '摄影',
  '旅行',
  '美食',
  '读书',
  '电影',
  '音乐',
  '绘画',
  '手作',
  '健身',
  '瑜伽',
  '露营',
  '徒步',
  '咖啡',
  '茶',
  '宠物',
  '植物',
  '穿搭',
  '美妆',
  '数码',
  '游戏',
  '动漫',
  '写作',
  '历史',
];

/**
 * The account steps around login: setting a new password after the code of
 * the recovery was proved (the proof itself is the settings domain's), the labels of the
 * interest tags and the pop-up reminder record. The labels a user picks are kept on the profile.
 */
export const accountPart: DbPart = {
  name: 'account',
  schema: `
    CREATE TABLE IF NOT EXISTS system_labels (
      uid TEXT PRIMARY KEY,
      label_name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS remind_records (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      remind_type INTEGER NOT NULL,
      shown INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, remind_type)
    );`,
  catalogue(db) {
    const add = db.prepare('INSERT INTO system_labels (uid, label_name, sort) VALUES (?, ?, ?)');
    LABELS.forEach((name, i) => add.run(`label_${i + 1}`, name, i));
  },
};

const REMINDER = { userId: f.id(), remindType: f.whole(0, 1000) };

export const accountRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);

  app.post(
    UserPaths.forgetSetPassword,
    { mobilePhone: f.need(f.id()), password: f.text(64, '密码'), verifyCode: f.id() },
    async (request) => {
      const p = input(request);
      const phone = requiredText(p, 'mobilePhone');
      const password = text(p, 'password');
      checkPhone(phone);
      checkNewPassword(password);
      const user = accountByPhone(db, phone);
      if (!user) return fail(500, '该手机号尚未注册');
      // Refused before the code is checked, so a refused account does not use it up.
      checkMaySignIn(user.status);
      const now = ctx.clock.now();
      verifySmsCode(db, phone, RECOVERY, text(p, 'verifyCode'), now);
      // Whoever held a session before the recovery is signed out; the reply opens the one new session.
      await replacePassword(db, user.id, password);
      return signIn(db, user, now, false, '设置成功');
    },
  );

  app.post(UserPaths.fetchSystemUserLabelList, paged, async (request) => {
    ctx.requireUser(request);
    const p = input(request);
    const pageNum = Math.max(1, int(p, 'pageNum', 1));
    const pageSize = Math.min(50, Math.max(1, int(p, 'pageSize', 10)));
    const total = (sql('SELECT COUNT(*) AS n FROM system_labels').get() as { n: number }).n;
    const rows = sql('SELECT uid, label_name FROM system_labels ORDER BY sort LIMIT ? OFFSET ?').all(
      pageSize,
      (pageNum - 1) * pageSize,
    ) as { uid: string; label_name: string }[];
    return ok(
      page(
        rows.map((r) => ({ uid: r.uid, labelName: r.label_name })),
        pageNum,
        pageSize,
        total,
      ),
    );
  });

  const reminder = (userId: string, type: number) => {
    const row = sql('SELECT shown FROM remind_records WHERE user_id = ? AND remind_type = ?').get(userId, type) as
      { shown: number } | undefined;
    const shown = row?.shown ?? 0;
    return {
      leaveRemindNum: Math.max(0, REMINDERS - shown),
      remindNum: shown,
      remindType: type,
      totalRemindNum: REMINDERS,
      userId,
    };
  };
  app.post(UserPaths.fetchRemindShowRecord, REMINDER, async (request) => {
    const me = ctx.requireUser(request);
    return ok(reminder(me, int(input(request), 'remindType', 3)));
  });
  app.post(UserPaths.saveRemindShowRecord, REMINDER, async (request) => {
    const me = ctx.requireUser(request);
    const type = int(input(request), 'remindType', 3);
    sql(
      'INSERT INTO remind_records (user_id, remind_type, shown) VALUES (?, ?, 1) ON CONFLICT(user_id, remind_type) DO UPDATE SET shown = shown + 1',
    ).run(me, type);
    return ok(null);
  });
});
