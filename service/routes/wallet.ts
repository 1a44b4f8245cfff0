import { randomBytes } from 'node:crypto';
import { addMissingColumns, hasTable, type Db, type DbPart } from '../db';
import { fail, ok, page, ServiceError } from '../envelope';
import { input, int, iso, paging, requiredText, text } from './params';
import { domain, f, paged, statements } from './plugin';
import { UserPaths, WalletPaths } from '../../src/api/paths';
import { realNameOf } from './certificationState';
import { certifiedEnterprise, payoutAccounts } from './payout';
import { availableFen, incomeOf, monthStanding } from './withdrawal';
import { RefundState } from './albumRefundState';
import { chinaDayStart, chinaMonthStart, fromChina } from '../chinaTime';
import { presides } from './guildState';

/** What a bill line holds, whoever's ledger it is in. */
export const BILL_LINE_COLUMNS = `-- 'coin' and 'diamond' are whole units; 'cash', 'income' and 'income_ios' are fen.
      currency TEXT NOT NULL,
      -- "1" expense, "2" income.
      deal_type TEXT NOT NULL,
      -- "1" a deal, "4" a refund (or a payment given back).
      deal_class TEXT NOT NULL DEFAULT '1',
      amount INTEGER NOT NULL,
      -- The bill filter code the line answers to.
      query_type INTEGER NOT NULL,
      order_type TEXT NOT NULL DEFAULT '0',
      order_type_name TEXT NOT NULL DEFAULT '',
      order_number TEXT NOT NULL DEFAULT '',
      product_desc TEXT NOT NULL DEFAULT '',
      counterpart_id TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL`;

/**
 * Spending balances (whole coins and diamonds) and the bill lines behind
 * them. Income is kept in fen on the seller's side: one coin is ten fen.
 */
export const walletPart: DbPart = {
  name: 'wallet',
  schema: `
    CREATE TABLE IF NOT EXISTS balances (
      user_id TEXT PRIMARY KEY REFERENCES users(id),
      coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
      diamonds INTEGER NOT NULL DEFAULT 0 CHECK (diamonds >= 0),
      consumed_coins INTEGER NOT NULL DEFAULT 0,
      consumed_diamonds INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS bills (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      ${BILL_LINE_COLUMNS}
    );
    CREATE INDEX IF NOT EXISTS bills_by_user ON bills(user_id, currency, created_at);`,
  upgrade(db) {
    addMissingColumns(db, 'bills', [['deal_class', "TEXT NOT NULL DEFAULT '1'"]]);
  },
  seed(db) {
    const add = db.prepare('INSERT INTO balances (user_id, coins, diamonds) VALUES (?, ?, ?)');
    for (const [user, coins, diamonds] of OPENING_BALANCES) add.run(user, coins, diamonds);
  },
};

/** The demo balances the seed opens with, before any bill. */
const OPENING_BALANCES: ReadonlyArray<readonly [user: string, coins: number, diamonds: number]> = [
  ['10001', 1000, 0],
  ['10002', 300, 50],
];

export interface LedgerMismatch {
  userId: string;
  /** Coins and diamonds: the balance; cash: what the user's money orders kept; income: withdrawable, pending and withdrawn. */
  currency: Currency | 'cash' | 'income';
  balance: number;
  /** Coins, diamonds and cash: the opening balance plus the bills' incomes less their expenses; income: income less refunds. */
  fromBills: number;
  /** For one showcase or freight order: its number, and where its money stands by the order's state. */
  orderNumber?: string;
  standing?: OrderStanding;
}

/** Where the money of a paid showcase or freight order is: with the platform, with its seller, or back with its buyer. */
export type OrderStanding = 'pending' | 'credited' | 'paid back';

const MONEY_CHANNELS = "('0', '1', '2')";

/**
 * Where the books do not add up: none, when every movement left its bill.
 * Coins and diamonds equal their opening balance and their bills. What a user
 * paid in cash by bills equals what their paid money orders kept (less the
 * album refunds given back). A creator's withdrawable income, what is on its
 * way out and what was paid out add up to the income less its refunds, and
 * none of them is below 0.
 */
export function ledgerMismatches(db: Db): LedgerMismatch[] {
  const sql = statements(db);
  const opening = new Map(
    OPENING_BALANCES.map(([user, coins, diamonds]) => [user, { coin: coins, diamond: diamonds }]),
  );
  const rows = sql('SELECT user_id, coins, diamonds FROM balances ORDER BY user_id').all() as Array<{
    user_id: string;
    coins: number;
    diamonds: number;
  }>;
  const moved = sql(
    "SELECT COALESCE(SUM(CASE WHEN deal_type = '2' THEN amount ELSE -amount END), 0) AS n FROM bills WHERE user_id = ? AND currency = ?",
  );
  const out: LedgerMismatch[] = [];
  for (const row of rows) {
    for (const currency of ['coin', 'diamond'] as const) {
      const balance = currency === 'coin' ? row.coins : row.diamonds;
      const fromBills =
        (opening.get(row.user_id)?.[currency] ?? 0) + (moved.get(row.user_id, currency) as { n: number }).n;
      if (balance !== fromBills) out.push({ userId: row.user_id, currency, balance, fromBills });
    }
  }
  const refunded = hasTable(db, 'album_refunds')
    ? `(SELECT COALESCE(SUM(o.price_fen), 0) FROM pay_orders o JOIN album_refunds r ON r.order_number = o.order_number WHERE o.user_id = u.id AND o.pay_channel IN ${MONEY_CHANNELS} AND o.state = 'paid' AND r.state = ${RefundState.refunded})`
    : '0';
  const cash = hasTable(db, 'pay_orders')
    ? (sql(
        `SELECT u.id AS user_id,
           (SELECT COALESCE(SUM(price_fen), 0) FROM pay_orders WHERE user_id = u.id AND pay_channel IN ${MONEY_CHANNELS} AND state = 'paid') - ${refunded} AS kept,
           (SELECT COALESCE(SUM(CASE WHEN deal_type = '1' THEN amount ELSE -amount END), 0) FROM bills WHERE user_id = u.id AND currency = 'cash') AS billed
         FROM users u ORDER BY u.id`,
      ).all() as Array<{ user_id: string; kept: number; billed: number }>)
    : [];
  for (const c of cash)
    if (c.kept !== c.billed) out.push({ userId: c.user_id, currency: 'cash', balance: c.kept, fromBills: c.billed });
  const earners = sql(
    "SELECT DISTINCT user_id FROM bills WHERE currency = 'income' UNION SELECT DISTINCT user_id FROM withdrawals WHERE guild_uid IS NULL ORDER BY 1",
  ).all() as Array<{ user_id: string }>;
  for (const { user_id: userId } of earners) {
    const paidOut = sql(
      "SELECT COALESCE(SUM(CASE WHEN status = '1' THEN amount_fen END), 0) AS pending, COALESCE(SUM(CASE WHEN status = '2' THEN amount_fen END), 0) AS withdrawn FROM withdrawals WHERE user_id = ? AND guild_uid IS NULL",
    ).get(userId) as {
      pending: number;
      withdrawn: number;
    };
    const net = incomeOf(db, userId);
    const held = availableFen(db, userId) + paidOut.pending + paidOut.withdrawn;
    if (held !== net || net < 0) out.push({ userId, currency: 'income', balance: held, fromBills: net });
  }
  out.push(...orderMismatches(db));
  return out;
}

/**
 * Every paid showcase or freight order stands in exactly one place, by its
 * state: pending (the buyer paid, nobody was credited), credited (the seller
 * holds goods and freight; the platform keeps a freight) or paid back (the
 * payment went back, neither side holds anything). Lists each side whose
 * bills of the order do not add up to that, and each payment whose state
 * does not fit it.
 */
function orderMismatches(db: Db): LedgerMismatch[] {
  if (!hasTable(db, 'pay_orders') || !hasTable(db, 'shop_orders') || !hasTable(db, 'card_goods_orders')) return [];
  const rows = statements(db)(
    `SELECT o.order_number, o.user_id, o.seller_id, o.kind, o.price_fen, o.state,
       CASE o.kind
         WHEN 'shop' THEN CASE WHEN s.state IS NULL OR s.state IN (5, 7) THEN 'paid back' WHEN s.state = 3 THEN 'credited' ELSE 'pending' END
         ELSE CASE WHEN g.order_state IS NULL OR g.order_state = '4' THEN 'paid back' ELSE 'credited' END
       END AS standing,
       (SELECT COALESCE(SUM(CASE WHEN deal_type = '1' THEN amount ELSE -amount END), 0) FROM bills WHERE user_id = o.user_id AND currency = 'cash' AND order_number = o.order_number) AS paid,
       (SELECT COALESCE(SUM(CASE WHEN deal_type = '2' THEN amount ELSE -amount END), 0) FROM bills WHERE user_id = o.seller_id AND currency = 'income' AND order_number = o.order_number) AS credited
     FROM pay_orders o LEFT JOIN shop_orders s ON s.order_number = o.order_number LEFT JOIN card_goods_orders g ON g.order_number = o.order_number
     WHERE o.kind IN ('shop', 'goods') AND o.state IN ('paid', 'returned') AND o.pay_channel IN ${MONEY_CHANNELS}
     ORDER BY o.order_number`,
  ).all() as Array<{
    order_number: string;
    user_id: string;
    seller_id: string;
    kind: string;
    price_fen: number;
    state: string;
    standing: OrderStanding;
    paid: number;
    credited: number;
  }>;
  const out: LedgerMismatch[] = [];
  for (const r of rows) {
    const back = r.standing === 'paid back';
    const due = {
      paid: back ? 0 : r.price_fen,
      credited: r.standing === 'credited' && r.kind === 'shop' ? r.price_fen : 0,
    };
    const at = { orderNumber: r.order_number, standing: r.standing };
    if (r.paid !== due.paid || r.state !== (back ? 'returned' : 'paid'))
      out.push({ userId: r.user_id, currency: 'cash', balance: due.paid, fromBills: r.paid, ...at });
    if (r.credited !== due.credited)
      out.push({ userId: r.seller_id, currency: 'income', balance: due.credited, fromBills: r.credited, ...at });
  }
  return out;
}

export type Currency = 'coin' | 'diamond';
/** The pay-channel codes that spend a balance. */
export const BALANCE_CHANNELS: Record<string, Currency> = { '3': 'coin', '4': 'diamond' };
const SHORT: Record<Currency, string> = { coin: '金币余额不足，请先充值', diamond: '钻石余额不足，请先充值' };
export const BALANCE_SHORT_CODE = 1001;

/** Amounts are whole units, never negative and never past what a number holds exactly. */
function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 0) throw new ServiceError(500, '请求参数错误');
}

function ensureBalance(db: Db, userId: string): void {
  statements(db)('INSERT OR IGNORE INTO balances (user_id) VALUES (?)').run(userId);
}

/** Takes `amount` from the balance, or refuses without touching it when it is short. */
export function debit(db: Db, userId: string, currency: Currency, amount: number): void {
  checkAmount(amount);
  ensureBalance(db, userId);
  const sql =
    currency === 'coin'
      ? 'UPDATE balances SET coins = coins - ?, consumed_coins = consumed_coins + ? WHERE user_id = ? AND coins >= ?'
      : 'UPDATE balances SET diamonds = diamonds - ?, consumed_diamonds = consumed_diamonds + ? WHERE user_id = ? AND diamonds >= ?';
  if (statements(db)(sql).run(amount, amount, userId, amount).changes === 0)
    throw new ServiceError(BALANCE_SHORT_CODE, SHORT[currency]);
}

export function credit(db: Db, userId: string, currency: Currency, amount: number): void {
  checkAmount(amount);
  ensureBalance(db, userId);
  const sql =
    currency === 'coin'
      ? 'UPDATE balances SET coins = coins + ? WHERE user_id = ?'
      : 'UPDATE balances SET diamonds = diamonds + ? WHERE user_id = ?';
  statements(db)(sql).run(amount, userId);
}

export interface BillLine {
  userId: string;
  currency: Currency | 'cash' | 'income';
  dealType: '1' | '2';
  amount: number;
  queryType: number;
  orderType: string;
  orderTypeName: string;
  orderNumber: string;
  productDesc: string;
  counterpartId?: string;
  /** A refund, or a payment given back. */
  refund?: boolean;
}

export function addBill(db: Db, line: BillLine, now: number): void {
  checkAmount(line.amount);
  statements(db)(
    `INSERT INTO bills (uid, user_id, currency, deal_type, deal_class, amount, query_type, order_type, order_type_name, order_number, product_desc, counterpart_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'bl_' + randomBytes(8).toString('hex'),
    line.userId,
    line.currency,
    line.dealType,
    line.refund ? REFUND_CLASS : '1',
    line.amount,
    line.queryType,
    line.orderType,
    line.orderTypeName,
    line.orderNumber,
    line.productDesc,
    line.counterpartId ?? '',
    now,
  );
}

/** The deal class of a refund line. */
const REFUND_CLASS = '4';

export interface BillRow {
  uid: string;
  currency: string;
  deal_type: string;
  deal_class: string;
  amount: number;
  order_type: string;
  order_type_name: string;
  order_number: string;
  product_desc: string;
  counterpart_id: string;
  created_at: number;
  nickname: string | null;
  avatar: string | null;
}

/** Coins and diamonds are shown as they are, money in yuan. */
const shownAmount = (r: { currency: string; amount: number }) =>
  r.currency === 'coin' || r.currency === 'diamond' ? r.amount : r.amount / 100;

export function billJson(r: BillRow) {
  const refund = r.deal_class === REFUND_CLASS;
  // The counterpart is named by its part in the order: money out goes to the seller, money in comes from the buyer, and a refund runs the other way.
  const role = (r.deal_type === '1') !== refund ? 'sell' : 'buy';
  return {
    uid: r.uid,
    amount: shownAmount(r),
    createTime: iso(r.created_at),
    ...(refund ? { refundTime: iso(r.created_at), refundStatusDesc: '退款成功' } : {}),
    dealClass: r.deal_class,
    dealType: r.deal_type,
    orderNumber: r.order_number,
    orderType: r.order_type,
    orderTypeName: r.order_type_name,
    payType: r.currency === 'coin' ? '3' : r.currency === 'diamond' ? '4' : '0',
    productDesc: r.product_desc,
    [`${role}UserId`]: r.counterpart_id,
    [`${role}UserNickName`]: r.nickname ?? '',
    [`${role}UserAvtarUrl`]: r.avatar ?? '',
    status: '1',
  };
}

/** The month of "yyyy-MM" as a [start, end) span of China time. */
export function monthSpan(targetDate: string): [number, number] {
  const m = /^(\d{4})-(\d{2})$/.exec(targetDate);
  if (!m) throw new ServiceError(500, '请求参数错误');
  const [year, month] = [Number(m[1]), Number(m[2])];
  if (month < 1 || month > 12) throw new ServiceError(500, '请求参数错误');
  return [fromChina(year, month, 1), fromChina(year, month + 1, 1)];
}

/** A bill line with its counterpart's name and avatar, from the ledger `table`. */
const billSelect = (table: string) =>
  `SELECT b.*, u.nickname, u.avatar FROM ${table} b LEFT JOIN users u ON u.id = b.counterpart_id`;

/** The filter code that lists every refund: 3 on the income wallets, 2 on the balance bills. */
const REFUND_FILTER = { wallet: 3, balance: 2 } as const;

/** Whose bills a list reads: a user's, or a guild's (the guild's own ledger). */
export type BillOwner = { user: string } | { guild: string };
const LEDGERS = {
  user: { table: 'bills', owner: 'user_id' },
  guild: { table: 'guild_bills', owner: 'guild_uid' },
} as const;

/**
 * One month of an owner's bills in some currencies, filtered by query code (0
 * all; on wallets 1 every income; the refund code every refund, whatever was
 * refunded; else the bills of that kind).
 */
export function monthBills(
  db: Db,
  who: BillOwner,
  currencies: string[],
  span: [number, number],
  queryType: number,
  wallet: boolean,
  paging_: { pageSize: number; offset: number },
) {
  const { table, owner } = 'user' in who ? LEDGERS.user : LEDGERS.guild;
  const marks = currencies.map(() => '?').join(', ');
  let where = `b.${owner} = ? AND b.currency IN (${marks}) AND b.created_at >= ? AND b.created_at < ?`;
  const args: unknown[] = ['user' in who ? who.user : who.guild, ...currencies, ...span];
  if (wallet && queryType === 1) where += " AND b.deal_type = '2'";
  else if (queryType === (wallet ? REFUND_FILTER.wallet : REFUND_FILTER.balance)) {
    where += ' AND b.deal_class = ?';
    args.push(REFUND_CLASS);
  } else if (queryType !== 0) {
    where += ' AND b.query_type = ?';
    args.push(queryType);
  }
  const sql = statements(db);
  const rows = sql(`${billSelect(table)} WHERE ${where} ORDER BY b.created_at DESC, b.uid LIMIT ? OFFSET ?`).all(
    ...args,
    paging_.pageSize,
    paging_.offset,
  ) as BillRow[];
  const totals =
    sql(`SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN deal_type = '1' THEN amount END), 0) AS expenditure, COALESCE(SUM(CASE WHEN deal_type = '2' THEN amount END), 0) AS income,
      COALESCE(SUM(CASE WHEN deal_class = '${REFUND_CLASS}' THEN amount END), 0) AS refunds FROM ${table} b WHERE ${where}`).get(
      ...args,
    ) as { n: number; expenditure: number; income: number; refunds: number };
  return { rows, totals };
}

/**
 * An owner's income over a span less what was refunded of it, in fen: the
 * month's and the day's income as the wallet and every filter of its bills
 * show it.
 */
export function netIncomeFen(db: Db, who: BillOwner, currencies: string[], span: [number, number]): number {
  const { table, owner } = 'user' in who ? LEDGERS.user : LEDGERS.guild;
  const marks = currencies.map(() => '?').join(', ');
  return (
    statements(db)(
      `SELECT COALESCE(SUM(CASE WHEN deal_type = '2' THEN amount WHEN deal_class = '${REFUND_CLASS}' THEN -amount ELSE 0 END), 0) AS s FROM ${table}
       WHERE ${owner} = ? AND currency IN (${marks}) AND created_at >= ? AND created_at < ?`,
    ).get('user' in who ? who.user : who.guild, ...currencies, ...span) as { s: number }
  ).s;
}

/** The balances, bills and income wallets of the signed-in user. */
const MONTH_PAGE = { ...paged, targetDate: f.id(), queryType: f.whole(0, 100), userId: f.id() };

export const walletRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    app.post(UserPaths.fetchUserBalance, { userId: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      ensureBalance(db, me);
      const b = sql('SELECT * FROM balances WHERE user_id = ?').get(me) as {
        coins: number;
        diamonds: number;
        consumed_coins: number;
        consumed_diamonds: number;
      };
      return ok({
        alreadyConsumedAndroid: b.consumed_coins,
        alreadyConsumedApple: b.consumed_diamonds,
        alreadyWithdrawCashAmount: 0,
        alreadyWithdrawCashAmountApple: 0,
        availableAmount: 0,
        availableAmountApple: 0,
        availableAndroid: b.coins,
        availableApple: b.diamonds,
        inTransitAmount: 0,
        isAccountLock: '0',
        waitSettlementAmount: 0,
      });
    });

    app.post(WalletPaths.fetchUserBalanceDetailList, { ...MONTH_PAGE, subType: f.whole(0, 10) }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const span = monthSpan(requiredText(p, 'targetDate'));
      const currencies = int(p, 'subType', 2) === 1 ? ['cash'] : ['coin', 'diamond'];
      const pages = paging(p);
      const { rows, totals } = monthBills(db, { user: me }, currencies, span, int(p, 'queryType'), false, pages);
      const money = currencies[0] === 'cash';
      return ok({
        expenditure: money ? totals.expenditure / 100 : totals.expenditure,
        income: money ? totals.income / 100 : totals.income,
        expenditureDetailsVO: page(rows.map(billJson), pages.pageNum, pages.pageSize, totals.n),
      });
    });

    app.post(WalletPaths.fetchUserWalletDetailList, { ...MONTH_PAGE, type: f.id() }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const span = monthSpan(requiredText(p, 'targetDate'));
      // Diamonds earn nothing here yet: the iOS wallet is empty.
      const currencies = text(p, 'type', '1') === '1' ? ['income'] : ['income_ios'];
      const { rows, totals } = monthBills(db, { user: me }, currencies, span, int(p, 'queryType'), true, paging(p));
      return ok({
        expenditure: totals.expenditure / 100,
        income: totals.income / 100,
        monthBenefits: netIncomeFen(db, { user: me }, currencies, span) / 100,
        refundMoney: totals.refunds / 100,
        withDrawableMoney: availableFen(db, me) / 100,
        withdrawn: 0,
        expenditureDetailsVO: { dataList: rows.map(billJson) },
      });
    });

    app.get(WalletPaths.fetchWalletBillInfo, { uid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const uid = requiredText(input(request), 'uid');
      // A guild's bill is its president's to read, as the guild wallet lists it to them.
      const row = (sql(`${billSelect('bills')} WHERE b.uid = ? AND b.user_id = ?`).get(uid, me) ??
        sql(
          `${billSelect('guild_bills')} JOIN guild_members m ON m.guild_uid = b.guild_uid AND m.user_id = ? AND m.position = '1' WHERE b.uid = ?`,
        ).get(me, uid)) as BillRow | undefined;
      return row ? ok(billJson(row)) : fail(500, '账单不存在');
    });

    app.get(
      WalletPaths.fetchUserPlatformWallet,
      { type: f.id(), userId: f.id(), societyUid: f.id() },
      async (request) => {
        const me = ctx.requireUser(request);
        const android = text(input(request), 'type', '1') === '1';
        // Withdrawing for a guild, its president learns the month's standing of the guild's withdrawals, counted for the guild.
        const guildUid = text(input(request), 'societyUid');
        if (guildUid !== '' && !presides(db, me, guildUid)) return fail(500, '无权操作');
        const monthStart = chinaMonthStart(ctx.clock.now());
        const dayStart = chinaDayStart(ctx.clock.now());
        const since = (from: number) =>
          android ? netIncomeFen(db, { user: me }, ['income'], [from, Number.MAX_SAFE_INTEGER]) : 0;
        const accounts = payoutAccounts(db, me);
        const enterprise = certifiedEnterprise(db, me);
        const standing = monthStanding(
          db,
          me,
          ctx.clock.now(),
          guildUid === '' ? undefined : { guildUid, availableFen: () => 0 },
        );
        const available = android ? availableFen(db, me) : 0;
        return ok({
          availableAmount: available / 100,
          amountSettled: available / 100,
          monthBenefits: since(monthStart) / 100,
          todayBenefits: since(dayStart) / 100,
          remainingWithdrawal: standing.remainingFen / 100,
          isBindingPayment: accounts.length > 0 ? '1' : '0',
          isEnterpriseCertification: enterprise ? '1' : '0',
          isAccountLock: '0',
          userRealName: realNameOf(db, me)?.realName ?? '',
          enterpriseName: enterprise?.name ?? '',
          corporate: standing.companyMade,
          withDrawNumber: standing.personalUsedUp,
          userBankCardListVOS: accounts.map((a) => ({
            bankCardNumber: a.bank_card_number,
            bankCardType: a.bank_card_type,
            bankName: a.bank_name,
            uid: a.uid,
          })),
        });
      },
    );
  },
  (app, ctx) => {
    // Tests ask after their payments whether every balance still equals its bills.
    app.get('/__dev/ledger', async () => ok({ mismatches: ledgerMismatches(ctx.db) }));
  },
);
