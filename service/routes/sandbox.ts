/*
 * Shows a payment page for an order the service signed and turns the chosen button into the reply
 * the WeChat or Alipay SDK would give. The page and the answer route both find the order through
 * pendingOrder, which checks signature, channel and state, so the page refuses what the answer
 * would refuse. Answering records the action and settles the order in one transaction. A second
 * pair of routes does the same for Alipay authorisation, and a switch can hold back settlement to
 * imitate a missing payment notice.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import type { Db, DbPart } from '../db';
import { fail, ok, ServiceError } from '../envelope';
import { domain, f, paramsSchema, statements, type Fields } from './plugin';
import { input, text, type Input } from './params';
import { settleOrder } from './payState';
import { signed } from './signing';
import { authStringUser, grantAuth } from './payout';

/**
 * The payment providers' stand-in: the page the app's WeChat and Alipay layers
 * open to "pay" an order the service signed, and the answer it gives the app
 * in the provider's own terms. Each order gets one answer. Production has no
 * provider to stand in for, so there it settles nothing.
 */
export const sandboxPart: DbPart = {
  name: 'sandbox',
  schema: `
    CREATE TABLE IF NOT EXISTS sandbox_answers (
      order_number TEXT PRIMARY KEY,
      action TEXT NOT NULL,
      answered_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sandbox_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );`,
};

export type SandboxChannel = 'wechat' | 'alipay';
export type SandboxAction = 'pay' | 'fail' | 'cancel';
/**
 * The code an order carries in pay_orders.pay_channel; pendingOrder compares it with the channel
 * the request claims.
 */
const CHANNEL_CODE: Record<SandboxChannel, string> = { wechat: '1', alipay: '2' };
const CHANNEL_NAME: Record<SandboxChannel, string> = { wechat: '微信支付', alipay: '支付宝' };

/** What each SDK hands back to the app for each outcome. */
const SDK_ANSWERS: Record<SandboxChannel, Record<SandboxAction, Record<string, unknown>>> = {
  wechat: {
    pay: { errCode: 0, errStr: '' },
    fail: { errCode: -1, errStr: '支付失败' },
    cancel: { errCode: -2, errStr: '用户取消' },
  },
  alipay: {
    pay: { resultStatus: '9000', memo: '', result: 'success' },
    fail: { resultStatus: '4000', memo: '订单支付失败', result: '' },
    cancel: { resultStatus: '6001', memo: '用户中途取消', result: '' },
  },
};

/** The answer an app gets when the sandbox itself refuses (a forged, ended or unknown order). */
export const refusalAnswer = (channel: SandboxChannel, message: string): Record<string, unknown> =>
  channel === 'wechat' ? { errCode: -1, errStr: message } : { resultStatus: '4000', memo: message, result: '' };

/**
 * The fields the WeChat sign covers. The list feeds the request schema as well as the signature
 * check, so it must match what was signed when the order was placed. The sign itself is not part
 * of it.
 */
const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const;
/**
 * One schema for both channels and for both the page and the answer. Each channel fills its own
 * fields, and the handler reads just those.
 */
const FIELDS: Fields = {
  channel: f.id(),
  action: f.id(),
  sign: f.id(),
  orderString: f.token(1024 * 8),
  ...Object.fromEntries(WECHAT_FIELDS.map((k) => [k, f.token(128 * 8)])),
};

/**
 * Strings of unequal length are refused at once; for equal lengths the time taken does not tell
 * where the first difference lies.
 */
const sameText = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * The order number of a payment start, when the service signed it: the WeChat
 * fields with their sign, or the Alipay order string ending in its sign.
 */
export function signedOrderNumber(channel: SandboxChannel, p: Input): string | undefined {
  // The order number travels inside the prepay id: wx_prepay_A1 stands for order A1. It is read
  // after the sign over all six fields matches, so an altered id is never used.
  if (channel === 'wechat') {
    const fields = Object.fromEntries(WECHAT_FIELDS.map((k) => [k, text(p, k)]));
    if (!sameText(signed(fields), text(p, 'sign'))) return undefined;
    const prepay = fields.prepayid;
    return prepay.startsWith('wx_prepay_') ? prepay.slice('wx_prepay_'.length) : undefined;
  }
  const orderString = text(p, 'orderString');
  // The sign is the last parameter, and what stands before it is the signed body. From
  // out_trade_no=A1&total_amount=3.00&sign=abc the body ends at 3.00, the sign is abc and the
  // order is A1.
  const at = orderString.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const body = orderString.slice(0, at);
  // The body is checked as raw text, before decoding, so even a changed encoding of the same
  // values is refused.
  if (!sameText(signed({ body }), orderString.slice(at + '&sign='.length))) return undefined;
  return new URLSearchParams(body).get('out_trade_no') ?? undefined;
}

/**
 * The columns of pay_orders that the sandbox needs. The price is in fen, so 300 is shown as ¥3.00.
 */
interface PendingOrder {
  order_number: string;
  price_fen: number;
  kind: string;
  pay_channel: string;
  state: string;
}

/**
 * Finds the order a request may still answer, or throws a ServiceError whose message is shown to
 * the user. It writes nothing, so opening the page does not use up the order's answer.
 */
function pendingOrder(db: Db, channel: SandboxChannel, p: Input): PendingOrder {
  const orderNumber = signedOrderNumber(channel, p);
  if (!orderNumber) throw new ServiceError(500, '支付信息无效');
  const order = statements(db)(
    'SELECT order_number, price_fen, kind, pay_channel, state FROM pay_orders WHERE order_number = ?',
  ).get(orderNumber) as PendingOrder | undefined;
  // An order placed for the other channel gets the same message as an unknown one.
  if (!order || order.pay_channel !== CHANNEL_CODE[channel]) throw new ServiceError(500, '订单不存在');
  const answered = statements(db)('SELECT 1 FROM sandbox_answers WHERE order_number = ?').get(orderNumber);
  // Both tests are needed: a payment answered under hold leaves the order pending, and then just
  // its row in sandbox_answers shows that it is finished.
  if (order.state !== 'pending' || answered) throw new ServiceError(500, '订单已结束');
  return order;
}

/** While held, a payment is answered as paid and the order is left pending: the provider never tells the service. */
const isHeld = (db: Db): boolean =>
  (statements(db)("SELECT value FROM sandbox_settings WHERE key = 'hold'").get() as { value: string } | undefined)
    ?.value === '1';

/** Gives an order its one answer: settles it as the action says and answers as the channel's SDK would. */
export function answerOrder(
  ctx: ServiceContext,
  channel: SandboxChannel,
  action: SandboxAction,
  p: Input,
): Record<string, unknown> {
  // Refused before the order is looked up, so production records no answer and settles nothing.
  if (ctx.mode === 'production') throw new ServiceError(500, '支付渠道未开通');
  const { db } = ctx;
  // The check, the answer row and the settlement belong together. If settleOrder throws, the
  // answer row is rolled back and the order can be answered again.
  return db.transaction(() => {
    const order = pendingOrder(db, channel, p);
    statements(db)('INSERT INTO sandbox_answers (order_number, action, answered_at) VALUES (?, ?, ?)').run(
      order.order_number,
      action,
      ctx.clock.now(),
    );
    // A cancelled payment ends its order too: the app makes a new order for the next try.
    if (action !== 'pay') settleOrder(ctx, order.order_number, 'failed');
    else if (!isHeld(db)) settleOrder(ctx, order.order_number, 'paid');
    // The app gets the same reply whether or not the settlement was held, so it cannot tell from
    // the answer that the order is still pending.
    return SDK_ANSWERS[channel][action];
  })();
}

/**
 * Replaces the five characters that matter in HTML with numeric references; '<' becomes reference
 * 60. Values from the request or database pass through it before they enter the page's markup.
 */
const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The confirmation page: the order and three buttons, whose answer goes back to the app's window. */
function page(
  channel: SandboxChannel,
  query: Input,
  order: PendingOrder | undefined,
  refusal: string | undefined,
): string {
  const answerUrl = '/sandbox/pay/answer';
  const amount = order ? `¥${(order.price_fen / 100).toFixed(2)}` : '';
  // With an order the page offers all three outcomes; without one it shows the reason and a single
  // button to go back.
  const body = order
    ? `<p class="amount" data-testid="sandbox-amount">${escapeHtml(amount)}</p>
       <p class="order">订单号 ${escapeHtml(order.order_number)}</p>
       <button data-action="pay" class="primary">确认支付</button>
       <button data-action="fail">支付失败</button>
       <button data-action="cancel">取消支付</button>`
    : `<p class="refusal">${escapeHtml(refusal ?? '')}</p><button data-action="cancel">返回</button>`;
  // JSON placed inside a script element: writing each '<' as a Unicode escape keeps a value from
  // closing the element early, and the script still reads the same string.
  const refused = JSON.stringify(refusalAnswer(channel, refusal ?? '')).replace(/</g, '\\u003c');
  // The page carries the signed fields along and posts them back with the chosen action, so the
  // answer route checks the signature afresh and does not rely on the page. The channel comes last
  // and replaces the one in the query.
  const params = JSON.stringify({ ...query, channel }).replace(/</g, '\\u003c');
  // The first click disables all buttons, so the page sends one answer. Without an order it
  // replies with the prepared refusal and makes no request. A refusal or network error during the
  // call reuses that reply with its message put in errStr for WeChat or memo for Alipay, so the
  // app gets an SDK-shaped answer in each case.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付沙箱</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #1d1d2d; display: flex; flex-direction: column; align-items: stretch; padding: 48px 24px; box-sizing: border-box; min-height: 100vh; }
  h1 { font-size: 17px; text-align: center; margin: 0 0 24px; }
  .amount { font-size: 32px; font-weight: 700; text-align: center; margin: 0 0 8px; }
  .order, .refusal { font-size: 13px; color: #7d7d7d; text-align: center; margin: 0 0 32px; word-break: break-all; }
  button { height: 46px; border-radius: 8px; border: 0; font-size: 16px; margin-bottom: 12px; background: #e8e8e8; color: #1d1d2d; }
  button.primary { background: #07c160; color: #fff; }
  button:disabled { opacity: 0.5; }
</style></head>
<body>
<h1>${escapeHtml(CHANNEL_NAME[channel])} · 支付沙箱</h1>
${body}
<script>
  const params = ${params};
  const refused = ${refused};
  const hasOrder = ${order ? 'true' : 'false'};
  const answer = (sdk) => window.parent.postMessage({ source: 'pay-sandbox', answer: sdk }, '*');
  for (const button of document.querySelectorAll('button')) {
    button.addEventListener('click', async () => {
      document.querySelectorAll('button').forEach((b) => (b.disabled = true));
      if (!hasOrder) return answer(refused);
      try {
        const reply = await fetch(${JSON.stringify(answerUrl)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...params, action: button.dataset.action }) });
        const envelope = await reply.json();
        answer(envelope.code === 200 ? envelope.data : { ...refused, ...(params.channel === 'wechat' ? { errStr: envelope.message } : { memo: envelope.message }) });
      } catch {
        answer({ ...refused, ...(params.channel === 'wechat' ? { errStr: '网络异常' } : { memo: '网络异常' }) });
      }
    });
  }
</script>
</body></html>`;
}

export type AuthAction = 'grant' | 'other' | 'cancel';

/**
 * Answers an authorisation as the Alipay app would: "grant" signs in with the
 * user's own Alipay account, "other" with a stranger's, "cancel" backs out.
 */
export function answerAuth(ctx: ServiceContext, action: AuthAction, authStringValue: string): Record<string, unknown> {
  if (ctx.mode === 'production') throw new ServiceError(500, '支付渠道未开通');
  // Backing out returns before grantAuth is called, so no authorisation code is issued for it.
  if (action === 'cancel') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
  // The flag chooses the account: true for the user's own, false for a stranger's. Both outcomes
  // look like a success to the app and differ in the Alipay id they carry.
  const { authCode, alipayUserId } = grantAuth(ctx.db, authStringValue, action === 'grant', ctx.clock.now());
  // The result is a query string inside the reply, from which the app takes the code. The open id
  // and the user id hold the same value here.
  return {
    resultStatus: '9000',
    memo: '',
    result: `success=true&result_code=200&app_id=ali-local-app&auth_code=${authCode}&scope=auth_user&alipay_open_id=${alipayUserId}&user_id=${alipayUserId}`,
  };
}

/** The authorisation page: whose account signs in, and the answer back to the app's window. */
function authPage(authStringValue: string, refusal: string | undefined): string {
  // A refusal leaves just the cancel button, so the app then receives a cancellation and not an
  // error.
  const body = refusal
    ? `<p class="refusal">${escapeHtml(refusal)}</p><button data-action="cancel">返回</button>`
    : `<p class="order">禾屿 申请获取你的支付宝账户信息</p>
       <button data-action="grant" class="primary">确认授权</button>
       <button data-action="other">使用其他支付宝账号授权</button>
       <button data-action="cancel">取消</button>`;
  // Escaped in the same way as the payment page's parameters, since this text comes from the
  // request.
  const params = JSON.stringify({ authString: authStringValue }).replace(/</g, '\\u003c');
  // Cancel is answered in the browser without a call, as there is no order to end. On the payment
  // page a cancel has to reach the service. A refusal or network error becomes status 4000 with
  // the message in memo.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝授权</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #1d1d2d; display: flex; flex-direction: column; align-items: stretch; padding: 48px 24px; box-sizing: border-box; min-height: 100vh; }
  h1 { font-size: 17px; text-align: center; margin: 0 0 24px; }
  .order, .refusal { font-size: 14px; color: #7d7d7d; text-align: center; margin: 0 0 32px; }
  button { height: 46px; border-radius: 8px; border: 0; font-size: 16px; margin-bottom: 12px; background: #e8e8e8; color: #1d1d2d; }
  button.primary { background: #1677ff; color: #fff; }
  button:disabled { opacity: 0.5; }
</style></head>
<body>
<h1>支付宝 · 授权沙箱</h1>
${body}
<script>
  const params = ${params};
  const cancelled = { resultStatus: '6001', memo: '用户中途取消', result: '' };
  const answer = (sdk) => window.parent.postMessage({ source: 'pay-sandbox', answer: sdk }, '*');
  for (const button of document.querySelectorAll('button')) {
    button.addEventListener('click', async () => {
      document.querySelectorAll('button').forEach((b) => (b.disabled = true));
      if (button.dataset.action === 'cancel') return answer(cancelled);
      try {
        const reply = await fetch('/sandbox/alipay/auth/answer', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...params, action: button.dataset.action }) });
        const envelope = await reply.json();
        answer(envelope.code === 200 ? envelope.data : { resultStatus: '4000', memo: envelope.message, result: '' });
      } catch {
        answer({ resultStatus: '4000', memo: '网络异常', result: '' });
      }
    });
  }
</script>
</body></html>`;
}

const AUTH_FIELDS: Fields = { authString: f.token(1024 * 8), action: f.id() };

/**
 * Narrows the request's text to a known channel; anything else gives undefined, which the routes
 * answer with 400.
 */
const channelOf = (p: Input): SandboxChannel | undefined => {
  const c = text(p, 'channel');
  return c === 'wechat' || c === 'alipay' ? c : undefined;
};

/**
 * The first registrar is empty because the sandbox adds nothing to the regular API. The second
 * adds the development switch, which sandbox.test.ts finds missing in production. The third adds
 * the pages and their answer routes, which do exist there and refuse by themselves.
 */
export const sandboxRoutes = domain(
  () => {},
  (app, ctx) => {
    app.post<{ Body: { hold?: unknown } }>('/__dev/sandbox/hold', async (request) => {
      const hold = request.body?.hold;
      // Just a real boolean is accepted; the text 'true' or a missing body gets 400.
      if (typeof hold !== 'boolean') return fail(400, '请求参数错误');
      // The key is the primary key, so a single row is overwritten and applies to all orders.
      // Turning the hold off does not settle orders answered while it was on.
      statements(ctx.db)("INSERT OR REPLACE INTO sandbox_settings (key, value) VALUES ('hold', ?)").run(
        hold ? '1' : '0',
      );
      return ok(hold);
    });
  },
  (app: FastifyInstance, ctx: ServiceContext) => {
    app.get('/sandbox/pay', { schema: { querystring: paramsSchema(FIELDS) } }, async (request, reply: FastifyReply) => {
      const p = input(request);
      const channel = channelOf(p);
      // Without a channel there is no SDK format to answer in, so this is plain text and not a
      // refusal page.
      if (!channel) return reply.code(400).type('text/plain').send('unknown channel');
      let order: PendingOrder | undefined;
      let refusal: string | undefined;
      // Production still renders the page, with the reason on it, so the app's window can return
      // an answer.
      if (ctx.mode === 'production') refusal = '支付渠道未开通';
      else {
        try {
          order = pendingOrder(ctx.db, channel, p);
        } catch (e) {
          // An unexpected error also ends in a refusal page with a general message, unlike the
          // answer route, which rethrows it.
          refusal = e instanceof ServiceError ? e.message : '支付信息无效';
        }
      }
      // Not cached, so reopening the page checks the order again and does not show pay buttons for
      // one that has ended.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(page(channel, p, order, refusal));
    });

    app.get(
      '/sandbox/alipay/auth',
      { schema: { querystring: paramsSchema(AUTH_FIELDS) } },
      async (request, reply: FastifyReply) => {
        const value = text(input(request), 'authString');
        let refusal: string | undefined;
        // The authorisation string is checked against the clock when the page opens, and grantAuth
        // receives it with the time again when the user answers.
        if (ctx.mode === 'production') refusal = '支付渠道未开通';
        else if (!authStringUser(value, ctx.clock.now())) refusal = '授权信息无效';
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(authPage(value, refusal));
      },
    );

    app.post('/sandbox/alipay/auth/answer', { schema: { body: paramsSchema(AUTH_FIELDS) } }, async (request) => {
      const p = input(request);
      const action = text(p, 'action');
      // Also narrows the text to AuthAction, which answerAuth requires.
      if (action !== 'grant' && action !== 'other' && action !== 'cancel') return fail(400, '请求参数错误');
      try {
        return ok(answerAuth(ctx, action, text(p, 'authString')));
      } catch (e) {
        // The page's script reads code and message from the reply, so a refusal is returned as an
        // envelope. Other errors are passed on.
        if (e instanceof ServiceError) return fail(e.code, e.message);
        throw e;
      }
    });

    app.post('/sandbox/pay/answer', { schema: { body: paramsSchema(FIELDS) } }, async (request) => {
      const p = input(request);
      const channel = channelOf(p);
      const action = text(p, 'action');
      // An unknown channel or action stops here, before an answer is recorded, so the order can
      // still be paid.
      if (!channel || (action !== 'pay' && action !== 'fail' && action !== 'cancel')) return fail(400, '请求参数错误');
      try {
        return ok(answerOrder(ctx, channel, action, p));
      } catch (e) {
        if (e instanceof ServiceError) return fail(e.code, e.message);
        throw e;
      }
    });
  },
);
