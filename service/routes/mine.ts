import {
  AccountStatus,
  checkNewPassword,
  checkPasswordOf,
  recordPhoneProof,
  replacePassword,
  takePhoneProof,
} from '../auth';
import { fail, ok } from '../envelope';
import { checkPhone, verifySmsCode } from './login';
import { input, int, text } from './params';
import { domain, f, statements } from './plugin';
import { AccountPaths, UserPaths } from '../../src/api/paths';
import { findUser, saveProfile } from './user';
import { sessionEndsByItsOwnRequest } from './imRelay';
import { presides } from './guildState';

/**
 * The signed-in user's own account as the older generation's pages reach it:
 * personal page, password, phone, voice-chat price, privacy switches, logout
 * and cancellation. What they keep is the user's profile, the same row the
 * profile edit and the user record use.
 */

const CANCELLED_NICKNAME = '用户已注销';
const SWITCHES = [
  ['isShare', 'is_share'],
  ['isShowArticleReward', 'is_show_article_reward'],
  ['isShowConcern', 'is_show_concern'],
  ['isShowFans', 'is_show_fans'],
  ['isShowSeasonBuy', 'is_show_season_buy'],
] as const;

const SWITCH_FIELDS = Object.fromEntries(SWITCHES.map(([key]) => [key, f.flag()]));
const PASSWORD = f.text(64, '密码');
/** Refusal of a password set without the old one, for an account that has one and no fresh proof of its phone. */
export const PHONE_PROOF_NEEDED = '请先验证手机号';
/** Coins per voice chat, as the price field takes them (five digits). */
const MAX_CHAT_PRICE = 99_999;

export const mineRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);
  const me = (id: string) => findUser(db, id)!;

  const settings = (id: string) => {
    const u = me(id);
    const out: Record<string, number> = { canCreateNormalCircle: 1, canCreatePresaleCircle: 0 };
    // A user who never changed a switch has them all on.
    for (const [key, column] of SWITCHES) out[key] = u[column] ?? 1;
    return out;
  };

  // Both generations' pages send the password in the query; the client masks it in its log.
  // Without the old password it is a first password, or one right after the phone was proven.
  app.get(UserPaths.setPassword, { password: PASSWORD }, async (request) => {
    const id = ctx.requireUser(request);
    const password = text(input(request), 'password');
    checkNewPassword(password);
    if (me(id).password_hash !== '' && !takePhoneProof(db, id, ctx.clock.now())) return fail(500, PHONE_PROOF_NEEDED);
    await replacePassword(db, id, password, request.headers.authorization);
    return ok(true, '设置成功');
  });

  app.post(AccountPaths.updatePassword, { oldPassword: PASSWORD, newPassword: PASSWORD }, async (request) => {
    const id = ctx.requireUser(request);
    const body = input(request);
    const oldPassword = text(body, 'oldPassword');
    const newPassword = text(body, 'newPassword');
    if (newPassword === '') return fail(500, '请输入新密码');
    checkNewPassword(newPassword);
    const user = me(id);
    // Guesses of the old password count against the phone, as those of a login do.
    if (
      user.password_hash !== '' &&
      !(await checkPasswordOf(db, user.phone, oldPassword, user.password_hash, ctx.clock.now()))
    )
      return fail(500, '旧密码错误');
    await replacePassword(db, id, newPassword, request.headers.authorization);
    return ok(null, '修改成功');
  });

  app.post(AccountPaths.bindPhone, { mobilePhone: f.id(), verifyCode: f.id() }, async (request) => {
    const id = ctx.requireUser(request);
    const body = input(request);
    const phone = text(body, 'mobilePhone');
    checkPhone(phone);
    const holder = sql('SELECT id FROM users WHERE phone = ?').get(phone) as { id: string } | undefined;
    if (holder && holder.id !== id) return fail(500, '该手机号已被其他账号绑定');
    verifySmsCode(db, phone, '04', text(body, 'verifyCode'), ctx.clock.now());
    sql('UPDATE users SET phone = ? WHERE id = ?').run(phone, id);
    return ok(null, '修改成功');
  });

  // The code stays valid: the recovery page of a signed-out user sets the password with it next.
  // A signed-in user's proof lets the settings' password page set a new one without the old.
  app.post(UserPaths.forgetPasswordVerifySMS, { phone: f.id(), code: f.id() }, async (request) => {
    const body = input(request);
    const phone = text(body, 'phone');
    const id = ctx.userId(request);
    if (id && me(id).phone !== phone) return fail(500, '请输入当前账号绑定的手机号');
    const now = ctx.clock.now();
    verifySmsCode(db, phone, '03', text(body, 'code'), now, false);
    if (id) recordPhoneProof(db, id, now);
    return ok(null, '验证成功');
  });

  // A whole number of coins: "70.0" is 70, "70.5" is refused by the schema.
  app.get(AccountPaths.createUserChatSet, { chatPrice: f.whole(0, MAX_CHAT_PRICE) }, async (request) => {
    const id = ctx.requireUser(request);
    const price = int(input(request), 'chatPrice');
    if (price <= 0) return fail(500, '请选择收费金额');
    saveProfile(db, id, { chat_price: price });
    return ok(null, '保存成功');
  });

  // Another user's display switches show or hide their counters; what a user may create is theirs alone.
  app.get(UserPaths.fetchUserSetting, { userId: f.id() }, async (request) => {
    const viewer = ctx.requireUser(request);
    const asked = text(input(request), 'userId') || viewer;
    if (asked === viewer) return ok(settings(viewer));
    if (!findUser(db, asked)) return fail(500, '用户不存在');
    return ok({ ...settings(asked), canCreateNormalCircle: 0, canCreatePresaleCircle: 0 });
  });

  app.post(UserPaths.modifyUserSetting, SWITCH_FIELDS, async (request) => {
    const id = ctx.requireUser(request);
    const body = input(request);
    const changed: Partial<Record<(typeof SWITCHES)[number][1], number>> = {};
    for (const [key, column] of SWITCHES) {
      if (!(key in body)) continue;
      const v = Number(body[key]);
      if (v !== 0 && v !== 1) return fail(500, '请求参数错误');
      changed[column] = v;
    }
    saveProfile(db, id, changed);
    return ok(settings(id));
  });

  app.post(AccountPaths.logout, {}, async (request) => {
    ctx.requireUser(request);
    sessionEndsByItsOwnRequest(db, request.headers.authorization);
    sql('DELETE FROM sessions WHERE token = ?').run(request.headers.authorization);
    return ok(null, '退出成功');
  });

  // The account is kept, marked cancelled and emptied: its sessions end, its password, profile
  // and phone number go (the number may register again as a new account), so it cannot log in.
  app.get(AccountPaths.logOffUser, {}, async (request) => {
    const id = ctx.requireUser(request);
    if (presides(db, id)) return fail(500, '请先联系平台客服解散公会后，再进行注销');
    sessionEndsByItsOwnRequest(db, request.headers.authorization);
    db.transaction(() => {
      sql('DELETE FROM sessions WHERE user_id = ?').run(id);
      sql(
        "UPDATE users SET status = ?, nickname = ?, avatar = '', password_hash = '', phone = 'cancelled:' || id || ':' || phone WHERE id = ?",
      ).run(AccountStatus.cancelled, CANCELLED_NICKNAME, id);
      sql('DELETE FROM user_profiles WHERE user_id = ?').run(id);
      sql('DELETE FROM profile_reviews WHERE user_id = ?').run(id);
      sql('DELETE FROM guild_members WHERE user_id = ?').run(id);
    })();
    return ok(null, '注销成功');
  });
});
