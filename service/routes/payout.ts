import { randomBytes } from 'node:crypto';
import type { Db, DbPart } from '../db';
import { fail, ok, ServiceError } from '../envelope';
import { EnterpriseStatus, enterpriseStatusOf, realNameOf } from './certificationState';
import { shownIdNumber, validIdNumber } from './certification';
import { input, requiredText, text } from './params';
import { domain, f, statements } from './plugin';
import { signed } from './signing';
import { PayoutPaths } from '../../src/api/paths';

/**
 * Payout accounts: one bank card and one Alipay account per creator, each
 * paid to the identity that real-name verification confirmed. An Alipay
 * account is saved only from an authorisation that Alipay's identity check
 * passed, for the account that authorised.
 */
export const payoutPart: DbPart = {
  name: 'payout',
  schema: `
    CREATE TABLE IF NOT EXISTS payout_accounts (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      -- "1" bank card, "2" Alipay.
      bank_card_type TEXT NOT NULL,
      -- "1" personal, "2" company.
      account_type TEXT NOT NULL DEFAULT '1',
      bank_card_number TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      user_name TEXT NOT NULL,
      reserve_phone TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, bank_card_type, account_type)
    );
    CREATE TABLE IF NOT EXISTS alipay_verifications (
      verify_id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      channel_uid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    -- What the Alipay app handed out: which Alipay user authorised, for whom,
    -- and whether the identity check passed for it.
    CREATE TABLE IF NOT EXISTS alipay_auth_codes (
      auth_code TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      alipay_user_id TEXT NOT NULL,
      cert_no TEXT NOT NULL,
      cert_name TEXT NOT NULL,
      passed INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );`,
  seed(db) {
    // The demo creator passed real-name verification, so she can bind accounts and withdraw.
    db.prepare(
      'INSERT OR IGNORE INTO real_names (user_id, real_name, id_card_shown, verified_at) SELECT id, ?, ?, 0 FROM users WHERE id = ?',
    ).run('林青枝', shownIdNumber(DEMO_ID_NUMBER), '10003');
  },
};

/** The demo creator's identity number; only its shown form is kept. */
export const DEMO_ID_NUMBER = '110101199306200020';

/** Authorisations and verifications go stale, as Alipay's own do. */
const AUTH_LIFETIME_MS = 10 * 60 * 1000;
const ALIPAY_CHANNEL = { orderType: 13, settingType: '2', useType: 2 };

export interface Identity {
  name: string;
  /** The identity number in its shown (masked) form: the full number is never kept. */
  idCard: string;
}

/** The verified identity of a user; refuses one who has not passed real-name verification. */
export function verifiedIdentity(db: Db, userId: string): Identity {
  const r = realNameOf(db, userId);
  if (!r) throw new ServiceError(500, '请先完成实名认证');
  return { name: r.realName, idCard: r.idCard };
}

/** Whether `given` is the identity's number: its shown form as handed out, or a full number that shows as it. */
export function sameIdNumber(given: string, identity: Identity): boolean {
  const g = given.trim().toUpperCase();
  if (g === identity.idCard.toUpperCase()) return true;
  return validIdNumber(g) && shownIdNumber(g) === identity.idCard.toUpperCase();
}

export interface PayoutAccount {
  uid: string;
  user_id: string;
  bank_card_type: string;
  account_type: string;
  bank_card_number: string;
  bank_name: string;
  user_name: string;
}

/** The certified enterprise of a user: its name and the corporate account it was certified with; none until certified. */
export function certifiedEnterprise(
  db: Db,
  userId: string,
): { name: string; bank: string; number: string } | undefined {
  if (enterpriseStatusOf(db, userId) !== EnterpriseStatus.certified) return undefined;
  const row = statements(db)('SELECT body FROM enterprise_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(
    userId,
  ) as { body: string } | undefined;
  try {
    const body = JSON.parse(row?.body ?? '{}') as Record<string, unknown>;
    const str = (k: string) => (typeof body[k] === 'string' ? body[k] : '');
    return { name: str('companyName'), bank: str('bank'), number: str('bankCardNumber') };
  } catch {
    return undefined;
  }
}

/** The user's payout accounts; a certified enterprise adds its corporate account as the company way's one account. */
export function payoutAccounts(db: Db, userId: string): PayoutAccount[] {
  const own = statements(db)(
    'SELECT * FROM payout_accounts WHERE user_id = ? ORDER BY account_type, bank_card_type, created_at',
  ).all(userId) as PayoutAccount[];
  const company = certifiedEnterprise(db, userId);
  if (!company || company.number === '') return own;
  return [
    ...own,
    {
      uid: `corp_${userId}`,
      user_id: userId,
      bank_card_type: '1',
      account_type: '2',
      bank_card_number: company.number,
      bank_name: company.bank,
      user_name: company.name,
    },
  ];
}

function transferChannel(db: Db, uid: string): void {
  const row = statements(db)(
    'SELECT 1 FROM pay_channels WHERE uid = ? AND order_type = ? AND setting_type = ? AND use_type = ? AND enabled = 1',
  ).get(uid, ALIPAY_CHANNEL.orderType, ALIPAY_CHANNEL.settingType, ALIPAY_CHANNEL.useType);
  if (!row) throw new ServiceError(500, '支付宝未开通,请联系客服');
}

/** The auth string the Alipay SDK takes: who asks, for which channel, signed so the sandbox can tell it is ours. */
export function authString(userId: string, channelUid: string, now: number): string {
  const body = new URLSearchParams({
    apiname: 'com.alipay.account.auth',
    app_id: 'ali-local-app',
    biz_type: 'openservice',
    scope: 'auth_user',
    target_id: randomBytes(8).toString('hex'),
    user_ref: userId,
    channel: channelUid,
    issued: String(now),
  }).toString();
  return `${body}&sign=${signed({ body })}`;
}

/** The user an auth string was issued to, when the service signed it and it is still fresh. */
export function authStringUser(value: string, now: number): string | undefined {
  const at = value.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const body = value.slice(0, at);
  if (signed({ body }) !== value.slice(at + '&sign='.length)) return undefined;
  const q = new URLSearchParams(body);
  if (now - Number(q.get('issued')) > AUTH_LIFETIME_MS) return undefined;
  return q.get('user_ref') ?? undefined;
}

/** The Alipay user id the sandbox's Alipay app is signed in with for this user: their own, or someone else's. */
export const sandboxAlipayUser = (userId: string, own: boolean) => `2088${own ? '0' : '9'}${userId.padStart(11, '0')}`;

/**
 * Answers an authorisation as the Alipay app would, recording which Alipay
 * user authorised. `own` is the account of the user's verified identity;
 * otherwise a stranger's account (whose identity check will fail).
 */
export function grantAuth(
  db: Db,
  authStringValue: string,
  own: boolean,
  now: number,
): { authCode: string; alipayUserId: string } {
  const userId = authStringUser(authStringValue, now);
  if (!userId) throw new ServiceError(500, '授权信息无效');
  const identity = verifiedIdentity(db, userId);
  const authCode = 'ac_' + randomBytes(12).toString('hex');
  const alipayUserId = sandboxAlipayUser(userId, own);
  statements(db)(
    'INSERT INTO alipay_auth_codes (auth_code, user_id, alipay_user_id, cert_no, cert_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    authCode,
    userId,
    alipayUserId,
    own ? identity.idCard : '110101200001010011',
    own ? identity.name : '其他用户',
    now,
  );
  return { authCode, alipayUserId };
}

const BANK_FIELDS = {
  userId: f.id(),
  userName: f.text(32, '姓名'),
  bankCardType: { type: ['string', 'integer', 'null'], maxLength: 2, minimum: 1, maximum: 2 },
  bankCardNumber: f.text(32, '银行卡号'),
  bankName: f.text(30, '开户银行'),
  certificateType: f.id(),
  identityType: f.whole(0, 9),
  idCard: f.text(32, '身份证号'),
  reservePhoneNumber: f.text(20, '预存手机号'),
  authCode: f.id(),
};

export const payoutRoutes = domain((app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);
  const now = () => ctx.clock.now();

  app.get(PayoutPaths.bindInfo, {}, async (request) => {
    const me = ctx.requireUser(request);
    const kinds = [...new Set(payoutAccounts(db, me).map((a) => a.bank_card_type))].sort();
    return ok(kinds.join(','));
  });

  app.get(PayoutPaths.bindingCards, {}, async (request) => {
    const me = ctx.requireUser(request);
    return ok(
      payoutAccounts(db, me).map((a) => ({
        accountType: a.account_type,
        bankCardType: a.bank_card_type,
        bankCardNumber: a.bank_card_number,
        bankName: a.bank_name,
        auditStatus: '1',
        status: '1',
      })),
    );
  });

  app.post(PayoutPaths.accountList, { userId: f.id(), bankCardType: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const kind = text(input(request), 'bankCardType');
    return ok(
      payoutAccounts(db, me)
        .filter((a) => a.bank_card_type === kind)
        .map((a) => ({
          uid: a.uid,
          bankCardType: a.bank_card_type,
          bankCardNumber: a.bank_card_number,
          bankName: a.bank_name,
          userName: a.user_name,
          identityType: 1,
        })),
    );
  });

  app.post(PayoutPaths.saveBankCard, BANK_FIELDS, async (request) => {
    const me = ctx.requireUser(request);
    const p = input(request);
    const identity = verifiedIdentity(db, me);
    const kind = String(p.bankCardType ?? '');
    const number = text(p, 'bankCardNumber').trim();
    if (kind === '1') {
      const bankName = text(p, 'bankName').trim();
      const phone = text(p, 'reservePhoneNumber').trim();
      if (!/^\d{12,19}$/.test(number)) return fail(500, '请输入正确的银行卡号');
      if (bankName === '') return fail(500, '请输入开户行名称');
      if (!/^1\d{10}$/.test(phone)) return fail(500, '请输入正确的预存手机号');
      if (text(p, 'userName').trim() !== identity.name || !sameIdNumber(text(p, 'idCard'), identity)) {
        return fail(500, '持卡人信息与实名信息不一致');
      }
      saveAccount(db, { userId: me, kind, number, bankName, userName: identity.name, phone }, now());
      return ok(null);
    }
    if (kind === '2') {
      // Only what Alipay verified for this user, for the very account that authorised, and once.
      const code = sql('SELECT * FROM alipay_auth_codes WHERE auth_code = ?').get(text(p, 'authCode')) as
        { user_id: string; alipay_user_id: string; passed: number; used: number; created_at: number } | undefined;
      if (
        !code ||
        code.user_id !== me ||
        code.passed !== 1 ||
        code.used === 1 ||
        now() - code.created_at > AUTH_LIFETIME_MS ||
        code.alipay_user_id !== number
      ) {
        return fail(500, '验证不通过，请绑定和禾屿实名信息一致的支付宝账号');
      }
      db.transaction(() => {
        sql('UPDATE alipay_auth_codes SET used = 1 WHERE auth_code = ?').run(text(p, 'authCode'));
        saveAccount(db, { userId: me, kind, number, bankName: '支付宝', userName: identity.name, phone: '' }, now());
      })();
      return ok(null);
    }
    return fail(500, '请求参数错误');
  });

  app.post(
    PayoutPaths.removeBankCard,
    { uid: f.need(f.id()), idCard: f.text(32, '身份证号'), bankCardType: f.id() },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const identity = verifiedIdentity(db, me);
      // The holder types the full number; only its shown form is kept to check it against.
      if (!validIdNumber(text(p, 'idCard').trim()) || !sameIdNumber(text(p, 'idCard'), identity))
        return fail(500, '身份证号不正确');
      const removed = sql('DELETE FROM payout_accounts WHERE uid = ? AND user_id = ? AND bank_card_type = ?').run(
        requiredText(p, 'uid'),
        me,
        text(p, 'bankCardType', '2'),
      ).changes;
      return removed ? ok(null) : fail(500, '账号不存在');
    },
  );

  app.post(
    PayoutPaths.alipayPreconsult,
    {
      certType: f.id(),
      certNo: f.text(32, '身份证号'),
      payChannelUid: f.id(),
      userId: f.id(),
      userName: f.text(32, '姓名'),
    },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const identity = verifiedIdentity(db, me);
      transferChannel(db, text(p, 'payChannelUid'));
      if (!sameIdNumber(text(p, 'certNo'), identity) || text(p, 'userName') !== identity.name)
        return fail(500, '实名信息不一致');
      const verifyId = 'vf_' + randomBytes(10).toString('hex');
      sql('INSERT INTO alipay_verifications (verify_id, user_id, channel_uid, created_at) VALUES (?, ?, ?, ?)').run(
        verifyId,
        me,
        text(p, 'payChannelUid'),
        now(),
      );
      return ok({ verifyId });
    },
  );

  app.post(PayoutPaths.alipayAuthInfo, { payChannelUid: f.id() }, async (request) => {
    const me = ctx.requireUser(request);
    const channel = text(input(request), 'payChannelUid');
    transferChannel(db, channel);
    verifiedIdentity(db, me);
    return ok({ url: authString(me, channel, now()) });
  });

  app.post(
    PayoutPaths.alipayVerification,
    { payChannelUid: f.id(), verifyId: f.id(), authCode: f.id() },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const identity = verifiedIdentity(db, me);
      const verification = sql('SELECT * FROM alipay_verifications WHERE verify_id = ?').get(text(p, 'verifyId')) as
        { user_id: string; channel_uid: string; created_at: number } | undefined;
      if (!verification || verification.user_id !== me || now() - verification.created_at > AUTH_LIFETIME_MS)
        return fail(500, '验证已失效，请重新绑定');
      const code = sql('SELECT * FROM alipay_auth_codes WHERE auth_code = ?').get(text(p, 'authCode')) as
        { user_id: string; cert_no: string; cert_name: string; used: number; created_at: number } | undefined;
      if (!code || code.user_id !== me || code.used === 1 || now() - code.created_at > AUTH_LIFETIME_MS)
        return fail(500, '授权已失效，请重新授权');
      const passed = sameIdNumber(code.cert_no, identity) && code.cert_name === identity.name;
      sql('UPDATE alipay_auth_codes SET passed = ? WHERE auth_code = ?').run(passed ? 1 : 0, text(p, 'authCode'));
      return ok({ passed: passed ? 'T' : 'F', payChannelUid: verification.channel_uid });
    },
  );
});

function saveAccount(
  db: Db,
  a: { userId: string; kind: string; number: string; bankName: string; userName: string; phone: string },
  now: number,
): void {
  // A new account of a kind replaces the old one: that is how a card is changed.
  statements(db)(
    `INSERT INTO payout_accounts (uid, user_id, bank_card_type, account_type, bank_card_number, bank_name, user_name, reserve_phone, created_at)
     VALUES (?, ?, ?, '1', ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, bank_card_type, account_type) DO UPDATE SET uid = excluded.uid, bank_card_number = excluded.bank_card_number,
       bank_name = excluded.bank_name, user_name = excluded.user_name, reserve_phone = excluded.reserve_phone, created_at = excluded.created_at`,
  ).run('pa_' + randomBytes(8).toString('hex'), a.userId, a.kind, a.number, a.bankName, a.userName, a.phone, now);
}
