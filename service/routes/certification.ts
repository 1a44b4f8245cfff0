/*
 * Handles what a user submits to prove who they are: a real name with an identity number, an
 * enterprise application and an influencer application, plus the contract address that depends on
 * the first. Each user route takes the account from the session, turns down a state that does not
 * allow the request, checks the texts, and then writes. The verified name gates both the contract
 * and the influencer form, while the enterprise form does not ask for it. Reviews are closed by
 * the two `/__dev/` routes at the end. State is shared through the database: the helpers of
 * `certificationState` read names and enterprise rows, and the influencer state sits in the user's
 * `yellow_v`.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { input, int, requiredText, text, textList, type Input } from './params';
import { domain, f, hasVisible, statements } from './plugin';
import { findUser, saveProfile } from './user';
import { ENTERPRISE_TEXT_LABELS, ENTERPRISE_TEXT_MAX } from '../../src/module/mine/model/certification';
import {
  certificationPart,
  EnterpriseStatus,
  enterpriseStatusOf,
  idNumberDigest,
  idNumberHeldByAnother,
  realNameOf,
} from './certificationState';
import { AccountPaths, SystemPaths, UserPaths } from '../../src/api/paths';

/**
 * Passed on from here so that the schema part can be imported from the same module as the routes
 * that use its tables.
 */
export { certificationPart };

/**
 * One weight for each of the first seventeen digits, by position; the order is part of the check.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the remainder of a division by 11, so it needs exactly eleven characters, for 0 to
 * 10. Remainder 2 is the one that gives `X`.
 */
const CHECK_CHARS = '10X98765432';

/** An 18-character resident identity number whose last character is its check digit. */
export function validIdNumber(id: string): boolean {
  // Settles the shape first: the code below relies on seventeen real digits, so that `Number`
  // gives no NaN, and on `id[17]` being there.
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  // For 11010519491231002X the products add up to 7+9+0+5+0+20+2+9+24+27+7+18+30+5+0+0+4 = 167.
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  // 167 % 11 = 2 and `CHECK_CHARS[2]` is `X`. The upper-casing lets a typed `x` match.
  return CHECK_CHARS[sum % 11] === id[17].toUpperCase();
}

/** How the number is kept and shown: its first and last characters around 16 stars. */
export const shownIdNumber = (id: string) => `${id[0]}${'*'.repeat(16)}${id[id.length - 1].toUpperCase()}`;

/**
 * Shared by the contract route and the influencer route, which both refuse an unverified user with
 * it.
 */
export const REAL_NAME_FIRST = '请先完成实名认证';
export const ID_NUMBER_TAKEN = '该身份证号已认证其他账号';

/** The application keys the review needs filled, as the four steps ask for them. */
const ENTERPRISE_REQUIRED = [
  'companyName',
  'licenseUrl',
  'companyDate',
  'creditCode',
  'businessPremises',
  'legalName',
  'legalIdNumber',
  'legalCardFrontUrl',
  'legalCardBehindUrl',
  'idStartDate',
  'idEndDate',
  'legalPhoneNumber',
  'contactName',
  'contactPhone',
  'contactEmail',
  'bank',
  'bankCardNumber',
  'bankAccountName',
  'bankAccountIdCard',
  'bankPhone',
] as const;
/**
 * Builds the rule of a required key from its name: `licenseUrl` ends in `Url` and gets the address
 * rule, `bank` gets the text rule with its own label. A new key in the list above therefore needs
 * the right ending. These keys are not wrapped in `f.need`; the route itself looks for blanks,
 * after the ownership and status checks.
 */
const ENTERPRISE_FIELDS = {
  ...Object.fromEntries(
    ENTERPRISE_REQUIRED.map((k) => [
      k,
      k.endsWith('Url') ? f.url() : f.text(ENTERPRISE_TEXT_MAX, ENTERPRISE_TEXT_LABELS[k]),
    ]),
  ),
  openAccountLicenseUrl: f.url(),
  auType: f.need(f.whole(1, 2)),
  idValid: f.whole(1, 2),
  accountType: f.need({ type: 'string', enum: ['1', '2'] }),
  certificationUserId: f.id(),
};

/** The influencer form's texts with the lengths its inputs allow. */
const YELLOW_TEXTS = { type: 20, accountName: 30, homeUrl: 100, fansNum: 20, wechat: 30 } as const;
/**
 * Typed by the keys of `YELLOW_TEXTS`, so adding a text there without a label here does not
 * compile.
 */
const YELLOW_LABELS: Record<keyof typeof YELLOW_TEXTS, string> = {
  type: '达人类型',
  accountName: '达人账号名称',
  homeUrl: '主页链接',
  fansNum: '粉丝量',
  wechat: '微信号',
};
const YELLOW_MAX_FILES = 3;
const YELLOW_FIELDS = {
  ...Object.fromEntries(
    Object.entries(YELLOW_TEXTS).map(([k, n]) => [k, f.text(n, YELLOW_LABELS[k as keyof typeof YELLOW_TEXTS])]),
  ),
  remark: f.text(500, '备注'),
  fileUrl: f.list(f.url(), YELLOW_MAX_FILES),
  userId: f.id(),
  applyType: f.whole(0, 1),
};

/** The page the payout contract is signed on; the service's own sample. */
const CONTRACT_PAGE = '/protocol/linghuojiuyehezuohuobanxieyi.htm';
/**
 * Taken from the request, so the address names the host under which the client reached the
 * service.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** A user acting for themselves only: a body that names someone else is refused. */
const sameUser = (p: Input, key: string, id: string) => {
  // The field is optional: a body that names nobody passes, and the caller goes on with the
  // session's id either way.
  const named = text(p, key);
  return named === '' || named === id;
};

/**
 * The first function holds the routes users call, the second the `/__dev/` routes that decide a
 * review.
 */
export const certificationRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    // A wrong name, phone or number is an answer (false), not a failure: the form tells the user so.
    app.post(
      AccountPaths.realNameCertification,
      { realName: f.text(30, '姓名'), idCard: f.text(30, '身份证号'), phone: f.text(20, '手机号') },
      async (request) => {
        const id = ctx.requireUser(request);
        // Comes before the entry is looked at, so a verified account is refused whatever it sends.
        // It also keeps the insert below from hitting the primary key on `user_id` a second time.
        if (realNameOf(db, id)) return fail(500, '已完成实名认证，不可更改');
        const p = input(request);
        const realName = text(p, 'realName').trim();
        const idCard = text(p, 'idCard').trim();
        const phone = text(p, 'phone').trim();
        // Works on trimmed values: a visible name, a phone of exactly eleven digits and a number
        // with the right check character. All three failures give the same `false`, without saying
        // which field was wrong.
        const passed = hasVisible(realName) && /^\d{11}$/.test(phone) && validIdNumber(idCard);
        if (!passed) return ok(false);
        // One person verifies one account: a number another account holds is refused.
        const digest = idNumberDigest(db, idCard);
        // The lookup leaves out this user and cancelled accounts, so a number becomes free again
        // once its holder has cancelled.
        if (idNumberHeldByAnother(db, digest, id)) return fail(500, ID_NUMBER_TAKEN);
        // The row receives the masked number and the digest; the full `idCard` stays in this
        // request.
        sql(
          'INSERT INTO real_names (user_id, real_name, id_card_shown, verified_at, id_card_digest) VALUES (?, ?, ?, ?, ?)',
        ).run(id, realName, shownIdNumber(idCard), ctx.clock.now(), digest);
        return ok(true, '认证成功');
      },
    );

    app.post(SystemPaths.fetchAppUserSignContractUrl, { userId: f.id() }, async (request) => {
      const id = ctx.requireUser(request);
      if (!sameUser(input(request), 'userId', id)) return fail(500, '无权操作');
      if (!realNameOf(db, id)) return fail(500, REAL_NAME_FIRST);
      return ok({ url: `${originOf(request)}${CONTRACT_PAGE}` });
    });

    app.post(AccountPaths.companyAuById, ENTERPRISE_FIELDS, async (request) => {
      const id = ctx.requireUser(request);
      const p = input(request);
      if (!sameUser(p, 'certificationUserId', id)) return fail(500, '无权操作');
      const status = enterpriseStatusOf(db, id);
      // Only reviewing and certified stop a new application. A user with none, or with a refused
      // one, goes on and gets a new row.
      if (status === EnterpriseStatus.reviewing) return fail(500, '企业认证已提交审核，请耐心等候审核结果');
      if (status === EnterpriseStatus.certified) return fail(500, '企业已认证');
      // A value without visible characters counts as missing, so spaces do not fill a field.
      if (ENTERPRISE_REQUIRED.some((k) => !hasVisible(text(p, k)))) return fail(500, '请完善企业认证信息');
      // Copies named keys instead of the whole request, so unexpected ones are not stored.
      // `openAccountLicenseUrl` is kept as well but was not among the required ones.
      const body = Object.fromEntries([...ENTERPRISE_REQUIRED, 'openAccountLicenseUrl'].map((k) => [k, text(p, k)]));
      const kept = {
        ...body,
        auType: int(p, 'auType'),
        idValid: int(p, 'idValid', 1),
        accountType: text(p, 'accountType'),
      };
      // Adds a row and leaves older ones in place; `enterpriseStatusOf` reads the one with the
      // highest id, so this becomes the current state at once.
      sql('INSERT INTO enterprise_applications (user_id, body, status, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        JSON.stringify(kept),
        EnterpriseStatus.reviewing,
        ctx.clock.now(),
      );
      return ok(null, '提交成功');
    });

    app.post(UserPaths.submitYellow, YELLOW_FIELDS, async (request) => {
      const id = ctx.requireUser(request);
      const p = input(request);
      if (!sameUser(p, 'userId', id)) return fail(500, '无权操作');
      if (!realNameOf(db, id)) return fail(500, REAL_NAME_FIRST);
      // `0` stands for free to apply, `1` for approved and `2` for under review. Only the last two
      // turn the request away.
      const state = findUser(db, id)?.yellow_v ?? '0';
      if (state === '1') return fail(500, '您已通过黄V认证');
      if (state === '2') return fail(500, '黄V认证审核中，请耐心等待');
      const texts = Object.fromEntries(Object.keys(YELLOW_TEXTS).map((k) => [k, text(p, k).trim()]));
      if (Object.values(texts).some((v) => !hasVisible(v))) return fail(500, '请完善认证信息');
      // Blank addresses are dropped before counting, so a list holding nothing but blanks is
      // refused as empty.
      const files = textList(p, 'fileUrl').filter((u) => u.trim() !== '');
      if (files.length === 0) return fail(500, '素材不能为空');
      const body = { ...texts, remark: text(p, 'remark').trim(), fileUrl: files };
      // The application row and the user's flag change together. With the row alone the user could
      // apply twice; with the flag alone they would wait for a review that has no application. The
      // trailing `()` runs the function that `transaction` returns.
      db.transaction(() => {
        sql("INSERT INTO yellow_applications (user_id, body, status, created_at) VALUES (?, ?, '2', ?)").run(
          id,
          JSON.stringify(body),
          ctx.clock.now(),
        );
        saveProfile(db, id, { yellow_v: '2' });
      })();
      return ok(null, '提交成功');
    });
  },
  (app, ctx) => {
    // Ends the review of a user's influencer application: approved makes the user yellow-V, refused lets them apply again.
    app.post('/__dev/yellow', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      if (!findUser(ctx.db, userId)) return fail(500, '用户不存在');
      // Only the boolean `true` approves; a missing value or the string "true" ends as a refusal.
      const outcome = p.approve === true ? '1' : '0';
      const sql = statements(ctx.db);
      ctx.db.transaction(() => {
        // Limited to rows still under review, so applications closed earlier keep their outcome.
        sql("UPDATE yellow_applications SET status = ? WHERE user_id = ? AND status = '2'").run(outcome, userId);
        saveProfile(ctx.db, userId, { yellow_v: outcome });
      })();
      return ok(outcome);
    });
    // Ends an enterprise's review as certified, with the company and the corporate account it was certified with.
    app.post('/__dev/enterprise', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      if (!findUser(ctx.db, userId)) return fail(400, '用户不存在');
      const body = {
        companyName: text(p, 'companyName'),
        bank: text(p, 'bank'),
        bankCardNumber: text(p, 'bankCardNumber'),
      };
      // Adds a certified row instead of updating the one under review. Being the latest, it is the
      // one the status is read from, and it works for a user who never applied.
      statements(ctx.db)(
        'INSERT INTO enterprise_applications (user_id, body, status, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, JSON.stringify(body), EnterpriseStatus.certified, ctx.clock.now());
      return ok(null);
    });
  },
);
