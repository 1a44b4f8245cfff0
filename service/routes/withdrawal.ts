import { randomBytes } from 'node:crypto';
import type { Db, DbPart } from '../db';
import { addMissingColumns } from '../db';
import { fail, ok, ServiceError } from '../envelope';
import { absoluteFor, input, int, iso, paging, requiredText, text, type Input } from './params';
import { domain, f, paged, statements } from './plugin';
import { certifiedEnterprise, payoutAccounts, verifiedIdentity } from './payout';
import { ownStoredPicture } from './cosObjects';
import { WithdrawalPaths } from '../../src/api/paths';
import { chinaDayStart, chinaMonthStart } from '../chinaTime';

/**
 * Withdrawals of a creator's cash income to a bound payout account, in fen.
 * What a withdrawal takes is held from the moment it is filed; a rejected or
 * failed one gives it back.
 */
export const withdrawalPart: DbPart = {
  name: 'withdrawal',
  schema: `
    CREATE TABLE IF NOT EXISTS withdrawals (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      -- The client's id of one submission: a resent request files nothing new.
      request_id TEXT,
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      -- "1" personal, "2" company.
      withdrawal_type TEXT NOT NULL,
      bank_card_type TEXT NOT NULL,
      payee_bank_name TEXT NOT NULL,
      payee_bank_card TEXT NOT NULL,
      payee_name TEXT NOT NULL,
      is_apple TEXT NOT NULL DEFAULT '0',
      invoice TEXT NOT NULL DEFAULT '',
      -- "1" in progress, "2" paid, "3" rejected, "4" failed.
      status TEXT NOT NULL DEFAULT '1',
      remark TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      -- Set when the money comes from a guild's wallet rather than the user's own income.
      guild_uid TEXT,
      payment_at INTEGER,
      reject_at INTEGER,
      UNIQUE (user_id, request_id)
    );
    CREATE INDEX IF NOT EXISTS withdrawals_by_user ON withdrawals(user_id, created_at);`,
  upgrade(db) {
    addMissingColumns(db, 'withdrawals', [['guild_uid', 'TEXT']]);
  },
};

/** What still counts against the user's own income: withdrawals in progress or paid, not a guild's. */
const HELD = "status IN ('1', '2') AND guild_uid IS NULL";
const MAX_PERSONAL_PER_MONTH = 10;

export function incomeOf(db: Db, userId: string): number {
  return (
    statements(db)(
      "SELECT COALESCE(SUM(CASE WHEN deal_type = '2' THEN amount ELSE -amount END), 0) AS s FROM bills WHERE user_id = ? AND currency = 'income'",
    ).get(userId) as { s: number }
  ).s;
}

function heldFen(db: Db, userId: string): number {
  return (
    statements(db)(`SELECT COALESCE(SUM(amount_fen), 0) AS s FROM withdrawals WHERE user_id = ? AND ${HELD}`).get(
      userId,
    ) as { s: number }
  ).s;
}

/** The cash income that may still be withdrawn, in fen; never below 0. */
export function availableFen(db: Db, userId: string): number {
  return Math.max(0, incomeOf(db, userId) - heldFen(db, userId));
}

/** A parameter in yuan (number, as the system settings hold it) in whole fen. */
function parameterFen(db: Db, name: string): number {
  const row = statements(db)('SELECT value FROM system_parameters WHERE name = ?').get(name) as
    { value: string } | undefined;
  const v = row ? Number(JSON.parse(row.value)) : 0;
  return Number.isFinite(v) ? Math.round(v * 100) : 0;
}

/**
 * Where a withdrawal's money comes from: the user's own income, or the wallet
 * of the guild the user leads. Each is held to the limits on its own.
 */
export interface WithdrawalSource {
  guildUid: string | null;
  /** What the source still holds to withdraw, in fen (the diamond wallet's with `apple`). */
  availableFen(apple: boolean): number;
}

/** The withdrawals in progress or paid out of a source, as a condition and its arguments. */
function heldFrom(userId: string, source: WithdrawalSource): [string, unknown[]] {
  return source.guildUid === null
    ? [`user_id = ? AND ${HELD}`, [userId]]
    : ["guild_uid = ? AND status IN ('1', '2')", [source.guildUid]];
}

const OWN_INCOME = (db: Db, userId: string): WithdrawalSource => ({
  guildUid: null,
  availableFen: (apple) => (apple ? 0 : availableFen(db, userId)),
});

/** The month's standing of the personal way and the company way, as the wallet reports it. */
export function monthStanding(db: Db, userId: string, now: number, source: WithdrawalSource = OWN_INCOME(db, userId)) {
  const since = chinaMonthStart(now);
  const [held, args] = heldFrom(userId, source);
  const personal = statements(db)(
    `SELECT COUNT(*) AS n, COALESCE(SUM(amount_fen), 0) AS s FROM withdrawals WHERE ${held} AND withdrawal_type = '1' AND created_at >= ?`,
  ).get(...args, since) as {
    n: number;
    s: number;
  };
  const company = statements(db)(
    `SELECT COUNT(*) AS n FROM withdrawals WHERE ${held} AND withdrawal_type = '2' AND created_at >= ?`,
  ).get(...args, since) as { n: number };
  return {
    remainingFen: Math.max(0, parameterFen(db, 'privateMoney') - personal.s),
    personalUsedUp: personal.n >= MAX_PERSONAL_PER_MONTH,
    companyMade: company.n > 0,
  };
}

/** Yuan as sent, in whole fen: a finite number above 0 with at most two decimals. */
export function amountFen(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw new ServiceError(500, '请输入提现金额');
  const fen = Math.round(value * 100);
  if (Math.abs(fen - value * 100) > 1e-6 || !Number.isSafeInteger(fen))
    throw new ServiceError(500, '提现金额最多两位小数');
  return fen;
}

/** Photos of an invoice, as many as the invoice page takes. */
const MAX_INVOICE_PICTURES = 9;

/**
 * The invoice of a company withdrawal: pictures the user stored themself, as
 * the storage paths they are kept by; or the reason it is refused.
 */
function invoicePictures(db: Db, me: string, sent: string): { paths: string[] } | { refused: string } {
  const addresses = sent.split(',').filter((u) => u.trim() !== '');
  if (addresses.length === 0) return { refused: '请上传发票' };
  if (addresses.length > MAX_INVOICE_PICTURES) return { refused: `发票最多上传${MAX_INVOICE_PICTURES}张` };
  const paths = addresses.map((a) => ownStoredPicture(db, me, a.trim()));
  return paths.every((x) => x !== undefined) ? { paths } : { refused: '发票图片无效，请重新上传' };
}

const yuan = (fen: number) => fen / 100;
const KIND_LIMITS: Record<string, { down: string; day: string; name: string }> = {
  '1': { down: 'withdrawalBankcardLimitDown', day: 'withdrawalBankcardDayLimitUp', name: '银行卡' },
  '2': { down: 'withdrawalAlipayLimitDown', day: 'withdrawalAlipayDayLimitUp', name: '支付宝' },
};

interface WithdrawalRow {
  uid: string;
  amount_fen: number;
  withdrawal_type: string;
  bank_card_type: string;
  payee_bank_name: string;
  payee_bank_card: string;
  payee_name: string;
  is_apple: string;
  invoice: string;
  status: string;
  remark: string;
  created_at: number;
  payment_at: number | null;
  reject_at: number | null;
  guild_uid: string | null;
}

const PLATFORM_INVOICE = {
  uid: 'inv_platform',
  invoiceHeader: '禾屿网络科技有限公司',
  taxpayerNumber: '91110105MA01HEYU0X',
  account: '',
  phone: '010-64000000',
  address: '北京市朝阳区望京街道禾屿大厦8层 财务部',
  type: '1',
};

const STATUS_TEXT: Record<string, string> = { '1': '处理中', '2': '提现成功', '3': '已驳回', '4': '提现失败' };

function recordJson(r: WithdrawalRow) {
  return {
    uid: r.uid,
    applyForAmount: yuan(r.amount_fen),
    bankCardType: r.bank_card_type,
    desc: `提现到${KIND_LIMITS[r.bank_card_type]?.name ?? '账户'}`,
    promptSuccessfulWithdrawal: STATUS_TEXT[r.status] ?? '',
    rejectTime: iso(r.reject_at),
    remark: r.remark,
    status: r.status,
    withdrawalType: r.withdrawal_type,
  };
}

function detailJson(r: WithdrawalRow, userId: string) {
  return {
    uid: r.uid,
    userId,
    applyForAmount: yuan(r.amount_fen),
    bankCardType: r.bank_card_type,
    createTime: iso(r.created_at),
    invoice: r.invoice,
    isApple: r.is_apple,
    isSociety: r.guild_uid === null ? '0' : '1',
    payeeBankCard: r.payee_bank_card,
    payeeBankName: r.payee_bank_name,
    payeeName: r.payee_name,
    paymentTime: iso(r.payment_at),
    rejectTime: iso(r.reject_at),
    remark: r.remark,
    status: r.status,
    withdrawalType: r.withdrawal_type,
  };
}

/**
 * Files one withdrawal out of `source`, or refuses it: a resent request
 * (same id) answers the withdrawal it filed. Personal withdrawals go to a
 * bound account of the user, company ones to the certified enterprise's
 * account with their invoice; both keep to the minimum, the daily and the
 * monthly limits of the system settings, counted for the source.
 */
export function fileWithdrawal(db: Db, me: string, p: Input, now: number, source: WithdrawalSource) {
  const sql = statements(db);
  const requestId = text(p, 'requestId');
  // The wallet is named by the app, never guessed: "1" the diamond wallet, "0" the cash one.
  const wallet = text(p, 'isApple');
  if (wallet !== '0' && wallet !== '1') return fail(500, '请求参数错误');
  const apple = wallet === '1';
  return db.transaction(() => {
    if (requestId !== '') {
      // A resent request is one of the same route, out of the same source and wallet; an id used for another withdrawal names none.
      const earlier = sql('SELECT uid, guild_uid, is_apple FROM withdrawals WHERE user_id = ? AND request_id = ?').get(
        me,
        requestId,
      ) as { uid: string; guild_uid: string | null; is_apple: string } | undefined;
      if (earlier)
        return earlier.guild_uid === source.guildUid && earlier.is_apple === wallet
          ? ok(earlier.uid)
          : fail(500, '该请求已用于另一笔提现，请重新提交');
    }
    const fen = amountFen(p.applyForAmount);
    const way = text(p, 'withdrawalType', '1');
    if (way !== '1' && way !== '2') return fail(500, '请求参数错误');
    if (fen > source.availableFen(apple)) return fail(500, '输入金额超出可提现余额');
    const identity = verifiedIdentity(db, me);
    const standing = monthStanding(db, me, now, source);
    let account: { bank_card_type: string; bank_name: string; bank_card_number: string; user_name: string } | undefined;
    let payee = '';
    let invoice = '';
    if (way === '1') {
      account = payoutAccounts(db, me).find(
        (a) =>
          a.account_type === '1' &&
          a.bank_card_type === text(p, 'bankCardType') &&
          a.bank_card_number === text(p, 'bankCardNumber'),
      );
      if (!account) return fail(500, '请选择到账账户');
      if (standing.remainingFen <= 0 || fen > standing.remainingFen) return fail(500, '本月提现额度不足');
      if (standing.personalUsedUp)
        return fail(500, '本月已成功提交过10笔对私结算，您已达到提现最高笔数，请下一个月再试');
      payee = identity.name;
    } else {
      const company = certifiedEnterprise(db, me);
      account = payoutAccounts(db, me).find((a) => a.account_type === '2');
      if (!company || !account) return fail(500, '企业认证通过后才可选择对公提现');
      if (standing.companyMade) return fail(500, '本月已成功提交过1笔对公结算，请等待平台转账处理结果，或下一个月再试');
      const pictures = invoicePictures(db, me, text(p, 'invoice'));
      if ('refused' in pictures) return fail(500, pictures.refused);
      invoice = pictures.paths.join(',');
      payee = account.user_name;
    }
    const limits = KIND_LIMITS[account.bank_card_type];
    const min = Math.trunc(parameterFen(db, limits.down) / 100) * 100;
    if (fen < min) return fail(500, `提现金额不能小于${min / 100}元`);
    const [held, args] = heldFrom(me, source);
    const today = (
      sql(
        `SELECT COALESCE(SUM(amount_fen), 0) AS s FROM withdrawals WHERE ${held} AND bank_card_type = ? AND created_at >= ?`,
      ).get(...args, account.bank_card_type, chinaDayStart(now)) as { s: number }
    ).s;
    const dayLimit = parameterFen(db, limits.day);
    if (dayLimit > 0 && today + fen > dayLimit) return fail(500, `单日提现不能超过${yuan(dayLimit)}元`);
    const uid = 'wd_' + randomBytes(8).toString('hex');
    sql(
      `INSERT INTO withdrawals (uid, user_id, request_id, amount_fen, withdrawal_type, bank_card_type, payee_bank_name, payee_bank_card, payee_name, is_apple, invoice, created_at, guild_uid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid,
      me,
      requestId || null,
      fen,
      way,
      account.bank_card_type,
      account.bank_name,
      account.bank_card_number,
      payee,
      apple ? '1' : '0',
      invoice,
      now,
      source.guildUid,
    );
    return ok(uid);
  })();
}

/** What a withdrawal request may carry, from the user's own income or a guild's. */
export const WITHDRAWAL_FIELDS = {
  applyForAmount: { type: ['number', 'null'] },
  bankCardNumber: f.text(32, '银行卡号'),
  bankCardType: f.id(),
  isApple: f.id(),
  isSociety: f.id(),
  withdrawalType: f.id(),
  payChannelUid: f.id(),
  invoice: f.token(9 * 300 * 8),
  requestId: f.id(),
};

export const withdrawalRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    app.post(WithdrawalPaths.userWithdrawal, WITHDRAWAL_FIELDS, async (request) => {
      const me = ctx.requireUser(request);
      return fileWithdrawal(db, me, input(request), ctx.clock.now(), OWN_INCOME(db, me));
    });

    // The platform's invoicing details, which a company withdrawal's invoice is made out to.
    app.get(WithdrawalPaths.invoiceInfo, { isApple: f.id() }, async (request) => {
      ctx.requireUser(request);
      return ok(PLATFORM_INVOICE);
    });

    // The user's own income and what they paid out of a guild's wallets are listed and totalled apart;
    // a guild's stay the user's after they leave it. The totals count what is paid or on its way.
    for (const [totalPath, recordsPath, source] of [
      [WithdrawalPaths.userTotal, WithdrawalPaths.userRecords, 'guild_uid IS NULL'],
      [WithdrawalPaths.guildTotal, WithdrawalPaths.guildRecords, 'guild_uid IS NOT NULL'],
    ] as const) {
      app.post(totalPath, { userId: f.id() }, async (request) => {
        const me = ctx.requireUser(request);
        return ok(
          yuan(
            (
              sql(
                `SELECT COALESCE(SUM(amount_fen), 0) AS s FROM withdrawals WHERE user_id = ? AND ${source} AND status IN ('1', '2')`,
              ).get(me) as { s: number }
            ).s,
          ),
        );
      });

      app.post(recordsPath, { ...paged, userId: f.id() }, async (request) => {
        const me = ctx.requireUser(request);
        const pages = paging(input(request));
        const rows = sql(
          `SELECT * FROM withdrawals WHERE user_id = ? AND ${source} ORDER BY created_at DESC, uid LIMIT ? OFFSET ?`,
        ).all(me, pages.pageSize, pages.offset) as WithdrawalRow[];
        return ok({ dataList: rows.map(recordJson) });
      });
    }

    app.get(WithdrawalPaths.recordDetail, { uid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const row = sql('SELECT * FROM withdrawals WHERE uid = ? AND user_id = ?').get(
        requiredText(input(request), 'uid'),
        me,
      ) as WithdrawalRow | undefined;
      if (!row) return fail(500, '提现记录不存在');
      // The invoice's pictures are kept as paths of the storage; the client loads them under the host it called.
      const full = absoluteFor(request);
      const detail = detailJson(row, me);
      return ok({ ...detail, invoice: detail.invoice === '' ? '' : detail.invoice.split(',').map(full).join(',') });
    });
  },
  (app, ctx) => {
    const sql = statements(ctx.db);
    // Income for a creator, as a sale would bring it, so a withdrawal can be walked through.
    app.post('/__dev/wallet/income', async (request) => {
      const p = input(request);
      const fen = int(p, 'fen');
      if (!Number.isSafeInteger(fen) || fen <= 0) return fail(500, '请求参数错误');
      sql(
        `INSERT INTO bills (uid, user_id, currency, deal_type, amount, query_type, order_type, order_type_name, order_number, product_desc, counterpart_id, created_at)
         VALUES (?, ?, 'income', '2', ?, 4, '3', '卡包', ?, ?, '', ?)`,
      ).run(
        'bl_' + randomBytes(8).toString('hex'),
        requiredText(p, 'userId'),
        fen,
        'od_' + randomBytes(6).toString('hex'),
        text(p, 'productDesc', '卡包收入'),
        ctx.clock.now(),
      );
      return ok(true);
    });
    // The platform's decision on a withdrawal: paid, rejected or failed (the last two give the money back).
    app.post('/__dev/withdrawal/settle', async (request) => {
      const p = input(request);
      const status = text(p, 'status');
      if (!['2', '3', '4'].includes(status)) return fail(500, '请求参数错误');
      const now = ctx.clock.now();
      const changed = sql(
        `UPDATE withdrawals SET status = ?, remark = ?, payment_at = CASE WHEN ? = '2' THEN ? ELSE payment_at END, reject_at = CASE WHEN ? = '2' THEN reject_at ELSE ? END WHERE uid = ? AND status = '1'`,
      ).run(status, text(p, 'remark'), status, now, status, now, requiredText(p, 'uid')).changes;
      return changed ? ok(true) : fail(500, '提现记录不存在');
    });
  },
);
