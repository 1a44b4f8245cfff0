import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db, DbPart } from '../db';
import {
  AccountStatus,
  checkMaySignIn,
  checkNewPassword,
  checkPasswordOf,
  newSession,
  passwordHashSync,
  WrongTries,
} from '../auth';
import { chinaDayStart } from '../chinaTime';
import { fail, ok, ServiceError } from '../envelope';
import { input, requiredText, text } from './params';
import { domain, f, statements } from './plugin';
import { AccountPaths, UserPaths } from '../../src/api/paths';
import { touchLogin, userJson } from './user';

/**
 * Text-message codes, one live code per phone and message type ("01" login,
 * "03" password recovery, "04" phone change). Codes never reach a log line;
 * development reads them through the dev hook.
 */
export const smsPart: DbPart = {
  name: 'sms',
  schema: `
    CREATE TABLE IF NOT EXISTS sms_codes (
      phone TEXT NOT NULL,
      type TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, type)
    );
    -- Wrong codes per phone and message type ("phone:type"), across the codes sent.
    CREATE TABLE IF NOT EXISTS sms_failures (
      subject TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      first_at INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
    -- Codes sent per phone and message type on one China day.
    CREATE TABLE IF NOT EXISTS sms_sends (
      phone TEXT NOT NULL,
      type TEXT NOT NULL,
      day_start INTEGER NOT NULL,
      sent INTEGER NOT NULL,
      PRIMARY KEY (phone, type)
    );`,
};

export const SMS_TYPES = new Set(['01', '03', '04']);
const CODE_LIFETIME_MS = 5 * 60_000;
/** A code is void after this many wrong tries, so six digits cannot be guessed through. */
const MAX_FAILURES = 5;
const RESEND_AFTER_MS = 60_000;
/** The answer to any code once a code has had its wrong tries: the user has to request a new one. */
export const SMS_CODE_VOID_MESSAGE = '验证码已失效，请重新获取';
/** The answer to any code, old or new, while a phone's code sign-in, recovery or binding is locked. */
export const SMS_LOCKED_MESSAGE = '验证码错误次数过多，请15分钟后再试';
/** Codes one phone is sent per message type on one China day. */
export const SMS_PER_DAY = 10;
export const SMS_DAY_BOUND_MESSAGE = '今日获取验证码次数已达上限，请明天再试';

const wrongCodes = new WrongTries('sms_failures', 'subject');
const subjectOf = (phone: string, type: string) => `${phone}:${type}`;

const PHONE = /^1\d{10}$/;

export function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new ServiceError(500, '请输入正确的手机号');
}

/**
 * Issues a fresh code for the phone and type. A second request within a minute
 * is refused, unless the last code is void: then a new one may follow at once.
 */
export function issueSmsCode(db: Db, phone: string, type: string, now: number): string {
  checkPhone(phone);
  if (!SMS_TYPES.has(type)) throw new ServiceError(500, '请求参数错误');
  const sql = statements(db);
  const last = sql('SELECT sent_at, failures FROM sms_codes WHERE phone = ? AND type = ?').get(phone, type) as
    { sent_at: number; failures: number } | undefined;
  if (last && last.failures < MAX_FAILURES && now - last.sent_at < RESEND_AFTER_MS && now >= last.sent_at)
    throw new ServiceError(1005, '操作过于频繁');
  const day = chinaDayStart(now);
  const sends = sql('SELECT day_start, sent FROM sms_sends WHERE phone = ? AND type = ?').get(phone, type) as
    { day_start: number; sent: number } | undefined;
  const sentToday = sends && sends.day_start === day ? sends.sent : 0;
  if (sentToday >= SMS_PER_DAY) throw new ServiceError(500, SMS_DAY_BOUND_MESSAGE);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    sql('INSERT OR REPLACE INTO sms_codes (phone, type, code, sent_at, failures) VALUES (?, ?, ?, ?, 0)').run(
      phone,
      type,
      code,
      now,
    );
    sql('INSERT OR REPLACE INTO sms_sends (phone, type, day_start, sent) VALUES (?, ?, ?, ?)').run(
      phone,
      type,
      day,
      sentToday + 1,
    );
  })();
  return code;
}

/**
 * Checks a code for the phone and type and, when `consume`, uses it up. A wrong
 * code counts against the code and against the phone and type, whatever code
 * they have: too many lock the phone's codes of that type, fresh ones too, for
 * a while. An expired or used-up code fails like a wrong one, and a void one
 * says so. Codes are compared as bytes: a code of other characters is a wrong
 * code like any other.
 */
export function verifySmsCode(db: Db, phone: string, type: string, code: string, now: number, consume = true): void {
  const sql = statements(db);
  const subject = subjectOf(phone, type);
  if (wrongCodes.locked(db, subject, now)) throw new ServiceError(500, SMS_LOCKED_MESSAGE);
  const row = sql('SELECT code, sent_at, failures FROM sms_codes WHERE phone = ? AND type = ?').get(phone, type) as
    { code: string; sent_at: number; failures: number } | undefined;
  if (row && row.failures >= MAX_FAILURES) throw new ServiceError(500, SMS_CODE_VOID_MESSAGE);
  const given = Buffer.from(code);
  const kept = Buffer.from(row?.code ?? '');
  const matches =
    row && now - row.sent_at <= CODE_LIFETIME_MS && given.length === kept.length && timingSafeEqual(given, kept);
  if (!matches) {
    if (row) sql('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ? AND type = ?').run(phone, type);
    wrongCodes.wrong(db, subject, now);
    throw new ServiceError(500, '验证码错误');
  }
  wrongCodes.clear(db, subject);
  if (consume) sql('DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, type);
}

interface AccountRow {
  id: string;
  password_hash: string;
  status: number;
}

export const accountByPhone = (db: Db, phone: string) =>
  statements(db)('SELECT id, password_hash, status FROM users WHERE phone = ?').get(phone) as AccountRow | undefined;

/**
 * Every way of signing in ends here: the account's status is checked, a session
 * opens and the reply's user record carries its token.
 */
export function signIn(db: Db, user: Pick<AccountRow, 'id' | 'status'>, now: number, isNew: boolean, message: string) {
  checkMaySignIn(user.status);
  const token = newSession(db, user.id, now);
  touchLogin(db, user.id, now);
  return ok(userJson(db, user.id, 'self', now, { token, isNew: isNew ? 1 : 0 }), message);
}

const PHONE_FIELD = f.id();
/** Wrong passwords of any length are wrong, so the bound is loose; new ones are held to 6 to 16 characters. */
const PASSWORD_FIELD = f.text(64, '密码');

/** Login by password or by text-message code. */
export const loginRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const account = (phone: string) => accountByPhone(db, phone);
    const logIn = (user: AccountRow, isNew = false) => signIn(db, user, ctx.clock.now(), isNew, '登录成功');

    app.post(
      AccountPaths.passwordLogin,
      { phone: PHONE_FIELD, password: PASSWORD_FIELD, clientType: f.whole() },
      async (request) => {
        const p = input(request);
        const phone = text(p, 'phone');
        const password = text(p, 'password');
        if (!phone || !password) return fail(500, '请输入手机号和密码');
        const checked = account(phone);
        const right = await checkPasswordOf(db, phone, password, checked?.password_hash ?? '', ctx.clock.now());
        if (!checked || !right) return fail(500, '手机号或密码错误');
        // A change or recovery may have ended every session while the hash ran: the session opens only
        // if the password just checked is still the account's, read in the transaction that writes it.
        return db.transaction(() => {
          const user = account(phone);
          if (!user || user.id !== checked.id || user.password_hash !== checked.password_hash)
            return fail(500, '手机号或密码错误');
          return logIn(user);
        })();
      },
    );

    app.post(UserPaths.sendSMS, { phone: f.need(PHONE_FIELD), type: f.id() }, async (request) => {
      const p = input(request);
      issueSmsCode(db, requiredText(p, 'phone'), text(p, 'type', '01'), ctx.clock.now());
      return ok(null, '发送成功');
    });

    // A phone that has no account yet is registered by its first code login.
    app.post(
      AccountPaths.mobileLogin,
      { mobilePhone: f.need(PHONE_FIELD), verifyCode: f.id(), clientType: f.whole() },
      async (request) => {
        const p = input(request);
        const phone = requiredText(p, 'mobilePhone');
        checkPhone(phone);
        verifySmsCode(db, phone, '01', text(p, 'verifyCode'), ctx.clock.now());
        const known = account(phone);
        if (known) return logIn(known);
        return logIn(register(db, phone, ctx.clock.now()), true);
      },
    );
  },
  (app, ctx) => {
    const sql = statements(ctx.db);
    app.get('/__dev/sms', async (request) => {
      const p = input(request);
      const row = sql('SELECT code FROM sms_codes WHERE phone = ? AND type = ?').get(
        text(p, 'phone'),
        text(p, 'type', '01'),
      ) as { code: string } | undefined;
      return row ? ok({ code: row.code }) : fail(404, '没有验证码');
    });
  },
);

/** A new account for a phone: the next free numeric id, a nick name from the phone's last digits, no password yet. */
function register(db: Db, phone: string, now: number): AccountRow {
  return db.transaction(() => {
    const sql = statements(db);
    const max = sql("SELECT MAX(CAST(id AS INTEGER)) AS n FROM users WHERE id GLOB '[0-9]*'").get() as {
      n: number | null;
    };
    const id = String(Math.max(10000, max.n ?? 0) + 1);
    sql('INSERT INTO users (id, phone, nickname, created_at) VALUES (?, ?, ?, ?)').run(
      id,
      phone,
      `禾屿用户${phone.slice(-4)}`,
      now,
    );
    return { id, password_hash: '', status: AccountStatus.active };
  })();
}

/**
 * Opens an account with a password for each phone that has none; a phone
 * that has one keeps it as it is. A phone or password the login pages would
 * refuse stops the start with the reason.
 */
export function openAccounts(db: Db, accounts: ReadonlyArray<{ phone: string; password: string }>, now: number): void {
  for (const { phone, password } of accounts) {
    try {
      checkPhone(phone);
      checkNewPassword(password);
    } catch (e) {
      throw new Error(`account ${phone}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (accountByPhone(db, phone)) continue;
    const { id } = register(db, phone, now);
    // A salt of its own: the hash of a demo password is shared by every demo account, a real one never is.
    statements(db)('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHashSync(password), id);
  }
}
