import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import type { Domain, ServiceContext } from '../context';
import { checkPassword, hashPassword } from '../auth';
import { fail, ok } from '../envelope';
import { checkPhone, verifySmsCode } from './login';
import { input, text } from './params';

/**
 * The signed-in user's own account: personal page, profile, password, phone,
 * voice-chat price, privacy switches, logout and cancellation. Profile extras
 * and switches live beside the users table, one row per user made on first write.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS mine_profiles (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    sex TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    user_label TEXT NOT NULL DEFAULT '',
    chat_price REAL
  );
  CREATE TABLE IF NOT EXISTS user_settings (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    is_share INTEGER NOT NULL DEFAULT 1,
    is_show_article_reward INTEGER NOT NULL DEFAULT 1,
    is_show_concern INTEGER NOT NULL DEFAULT 1,
    is_show_fans INTEGER NOT NULL DEFAULT 1,
    is_show_season_buy INTEGER NOT NULL DEFAULT 1
  );`;

/** The users table's `status` of an account that was cancelled; 1 is a banned one. */
export const CANCELLED_STATUS = 2;
export const CANCELLED_NICKNAME = '用户已注销';
const NICKNAME_MAX = 16;
const API = '/api/v2/';
const USER_RECORD = `${API}member/user/queryByUserId`;
const PROFILE_EDIT = `${API}member/user/updateUserInfo`;
const SWITCHES = [
  ['isShare', 'is_share'],
  ['isShowArticleReward', 'is_show_article_reward'],
  ['isShowConcern', 'is_show_concern'],
  ['isShowFans', 'is_show_fans'],
  ['isShowSeasonBuy', 'is_show_season_buy'],
] as const;

type AccountRow = { id: string; phone: string; nickname: string; avatar: string; password_hash: string };
interface ProfileRow {
  sex: string;
  birthday: string;
  user_label: string;
  chat_price: number | null;
}

/** The user's voice-chat price in coins; 0 while none was set. */
export function chatPriceOf(ctx: ServiceContext, userId: string): number {
  const row = ctx.db.prepare('SELECT chat_price FROM mine_profiles WHERE user_id = ?').get(userId) as { chat_price: number | null } | undefined;
  return row?.chat_price ?? 0;
}

export const mineRoutes: Domain = (app, ctx) => {
  const { db } = ctx;
  db.exec(SCHEMA);

  const user = (id: string) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as AccountRow;
  const profile = (id: string): ProfileRow =>
    (db.prepare('SELECT sex, birthday, user_label, chat_price FROM mine_profiles WHERE user_id = ?').get(id) as ProfileRow | undefined) ?? { sex: '', birthday: '', user_label: '', chat_price: null };
  const ensureProfile = db.prepare('INSERT OR IGNORE INTO mine_profiles (user_id) VALUES (?)');
  const ensureSettings = db.prepare('INSERT OR IGNORE INTO user_settings (user_id) VALUES (?)');
  const settings = (id: string) => {
    ensureSettings.run(id);
    const row = db.prepare('SELECT * FROM user_settings WHERE user_id = ?').get(id) as Record<string, number>;
    const out: Record<string, number> = { canCreateNormalCircle: 1, canCreatePresaleCircle: 0 };
    for (const [key, column] of SWITCHES) out[key] = row[column];
    return out;
  };
  const leadsGuild = (id: string): boolean => {
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'guild_members'").get();
    return !!table && !!db.prepare("SELECT 1 FROM guild_members WHERE user_id = ? AND position = '1'").get(id);
  };

  const personalPage = (id: string) => {
    const u = user(id);
    const p = profile(id);
    return {
      userId: u.id,
      nickName: u.nickname,
      avatarUrl: u.avatar,
      voiceSign: '',
      bgUrl: [],
      isYellowVCertification: '0',
      sex: p.sex,
      vtype: '',
      articleNumber: 0,
      likesNumber: 0,
      concernNumber: 0,
      fansNumber: 0,
      tryStatus: 0,
      haveAccount: '0',
      haveBankCard: '0',
      showShop: '0',
      newUserId: u.id,
      mobilePhone: u.phone,
      isRealNameCertification: '0',
      userFormalCircleVO: null,
      rank: 0,
      isPassword: u.password_hash === '' ? '0' : '1',
      userVideo: '',
      userLabel: p.user_label,
      userLabelArray: [],
      useAddress: [],
      moments: [],
      circleGuardOneVO: null,
      friendNumber: 0,
      dynamicDate: 0,
      userAccountVO: null,
      dynamicState: '',
      isOpenShowcase: '0',
      accid: `im${u.id}`,
      imToken: '',
      isCreateRobot: '0',
    };
  };

  const servedHere = new Set<string>();
  const validNickname = (body: Record<string, unknown>): string | undefined => {
    const name = text(body, 'nickName').trim();
    if (name === '') return '昵称不能为空';
    if (name.length > NICKNAME_MAX) return '昵称不能超过16个字符';
    return undefined;
  };

  // Where another domain answers the profile edit or the user record, the parts that are this
  // domain's still hold: the nickname is checked and kept, and the record carries the voice price.
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.url !== PROFILE_EDIT || servedHere.has(PROFILE_EDIT)) return;
    const body = input(request);
    if (!('nickName' in body)) return;
    const problem = validNickname(body);
    if (problem) return reply.send(fail(500, problem));
    db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(text(body, 'nickName').trim(), ctx.requireUser(request));
  });
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (request.routeOptions.url !== USER_RECORD || servedHere.has(USER_RECORD)) return payload;
    const data = (payload as { data?: unknown } | null)?.data;
    const id = ctx.userId(request);
    if (id && typeof data === 'object' && data !== null && !('goldNum' in data)) (data as Record<string, unknown>).goldNum = chatPriceOf(ctx, id);
    return payload;
  });

  // Deferred to start-up, after every other domain has added its routes: a path that
  // another domain answers too is left to that domain.
  void app.register(async (scope: FastifyInstance) => {
    const route = (method: 'GET' | 'POST', path: string, handler: RouteHandlerMethod) => {
      const url = `${API}${path}`;
      if (scope.hasRoute({ method, url })) return;
      scope.route({ method, url, handler });
      servedHere.add(url);
    };

    route('POST', 'member/personalPage/selectInfoByUserIdV2', async (request) => ok(personalPage(ctx.requireUser(request))));

    route('GET', USER_RECORD.slice(API.length), async (request) => {
      const id = ctx.requireUser(request);
      const u = user(id);
      const p = profile(id);
      return ok({
        userId: u.id,
        newUserId: u.id,
        accid: `im${u.id}`,
        nickName: u.nickname,
        avatarUrl: u.avatar,
        mobilePhone: u.phone,
        sex: p.sex,
        birthday: p.birthday,
        userLabel: p.user_label,
        isYellowVCertification: '0',
        isRealNameCertification: '0',
        realName: '',
        idCard: '',
        isNew: 0,
        platformMemberStatus: 0,
        circleCount: 0,
        goldNum: p.chat_price ?? 0,
      });
    });

    route('POST', PROFILE_EDIT.slice(API.length), async (request) => {
      const id = ctx.requireUser(request);
      const body = input(request);
      if ('nickName' in body) {
        const problem = validNickname(body);
        if (problem) return fail(500, problem);
        db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(text(body, 'nickName').trim(), id);
      }
      if ('avatarUrl' in body) db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(text(body, 'avatarUrl'), id);
      ensureProfile.run(id);
      for (const [key, column] of [['sex', 'sex'], ['birthday', 'birthday'], ['userLabel', 'user_label']] as const) {
        if (key in body) db.prepare(`UPDATE mine_profiles SET ${column} = ? WHERE user_id = ?`).run(text(body, key), id);
      }
      return ok(null, '提交成功');
    });

    route('GET', 'member/user/settingPassword', async (request) => {
      const id = ctx.requireUser(request);
      const password = text(input(request), 'password');
      if (password === '') return fail(500, '请输入密码');
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), id);
      return ok(true, '设置成功');
    });

    route('POST', 'member/user/updatePassword', async (request) => {
      const id = ctx.requireUser(request);
      const body = input(request);
      const oldPassword = text(body, 'oldPassword');
      const newPassword = text(body, 'newPassword');
      if (newPassword === '') return fail(500, '请输入新密码');
      const stored = user(id).password_hash;
      if (stored !== '' && !checkPassword(oldPassword, stored)) return fail(500, '旧密码错误');
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), id);
      return ok(null, '修改成功');
    });

    route('POST', 'member/user/bindPhone', async (request) => {
      const id = ctx.requireUser(request);
      const body = input(request);
      const phone = text(body, 'mobilePhone');
      checkPhone(phone);
      const holder = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: string } | undefined;
      if (holder && holder.id !== id) return fail(500, '该手机号已被其他账号绑定');
      verifySmsCode(db, phone, '04', text(body, 'verifyCode'), ctx.clock.now());
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, id);
      return ok(null, '修改成功');
    });

    // The code stays valid: the recovery page of a signed-out user sets the password with it next.
    route('POST', 'member/user/forgetPassword', async (request) => {
      const body = input(request);
      const phone = text(body, 'phone');
      const id = ctx.userId(request);
      if (id && user(id).phone !== phone) return fail(500, '请输入当前账号绑定的手机号');
      verifySmsCode(db, phone, '03', text(body, 'code'), ctx.clock.now(), false);
      return ok(null, '验证成功');
    });

    route('GET', 'member/user/createUserChatSet', async (request) => {
      const id = ctx.requireUser(request);
      const price = Number(text(input(request), 'chatPrice'));
      if (!Number.isFinite(price) || price <= 0) return fail(500, '请选择收费金额');
      ensureProfile.run(id);
      db.prepare('UPDATE mine_profiles SET chat_price = ? WHERE user_id = ?').run(price, id);
      return ok(null, '保存成功');
    });

    route('GET', 'member/userSetting/queryUserSetting', async (request) => ok(settings(ctx.requireUser(request))));

    route('POST', 'member/userSetting/updateUserSetting', async (request) => {
      const id = ctx.requireUser(request);
      const body = input(request);
      ensureSettings.run(id);
      for (const [key, column] of SWITCHES) {
        if (!(key in body)) continue;
        const v = Number(body[key]);
        if (v !== 0 && v !== 1) return fail(400, '请求参数错误');
        db.prepare(`UPDATE user_settings SET ${column} = ? WHERE user_id = ?`).run(v, id);
      }
      return ok(settings(id));
    });

    route('POST', 'member/user/logout', async (request) => {
      ctx.requireUser(request);
      db.prepare('DELETE FROM sessions WHERE token = ?').run(request.headers.authorization);
      return ok(null, '退出成功');
    });

    // The account is kept, marked cancelled and emptied: its sessions end, its password and
    // phone number go (the number may register again as a new account), so it cannot log in.
    route('GET', 'member/user/logOffUser', async (request) => {
      const id = ctx.requireUser(request);
      if (leadsGuild(id)) return fail(500, '请先联系平台客服解散公会后，再进行注销');
      db.transaction(() => {
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
        db.prepare("UPDATE users SET status = ?, nickname = ?, avatar = '', password_hash = '', phone = 'cancelled:' || id || ':' || phone WHERE id = ?").run(CANCELLED_STATUS, CANCELLED_NICKNAME, id);
        db.prepare('DELETE FROM mine_profiles WHERE user_id = ?').run(id);
        db.prepare('DELETE FROM user_settings WHERE user_id = ?').run(id);
        const guilds = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'guild_members'").get();
        if (guilds) db.prepare('DELETE FROM guild_members WHERE user_id = ?').run(id);
      })();
      return ok(null, '注销成功');
    });
  });
};
