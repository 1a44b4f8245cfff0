/*
 * Stores help items and one chat per user, and serves both over HTTP. Help rows come from the
 * seeded catalogue and are listed in their `sort` order. Chat entries typed by the user, sent as a
 * service reply or posted as a refund card all go through one insert helper, which numbers them
 * within that user's conversation; the list route reads them back by that number and attaches the
 * album order to a card. The second callback given to `domain` registers the `/__dev/` routes that
 * play the service's side.
 */
import type { Db, DbPart } from '../db';
import { fail, ok, page, ServiceError } from '../envelope';
import { CustomerPaths } from '../../src/api/paths';
import { absoluteFor, input, int, newUid, paging, requiredText, text } from './params';
import { charCount, domain, f, hasVisible, paged, statements } from './plugin';
import { albumOrderJson, type OrderRow } from './payState';

/** What the input of the chat takes; a longer text is refused rather than cut. */
export const CHAT_TEXT_MAX = 100;
/** Entry kinds: a text, the link of an image, the link of a video. */
const KINDS = new Set(['1', '2', '3']);
/** The marks of an album-refund card among the service's entries. */
const REFUND_CARD = { notificationType: 2, consumeType: 105, businessType: 5 } as const;

/**
 * In a chat row `is_replay` is the text '1' for the service's entries and '0' for the user's.
 * `seq` orders entries within one user's conversation, which the index on user and `seq` serves.
 * `order_number` stays null except on refund cards, and that null is what tells ordinary entries
 * from cards.
 */
export const customerPart: DbPart = {
  name: 'customer',
  schema: `
    CREATE TABLE IF NOT EXISTS help_items (
      uid TEXT PRIMARY KEY,
      type INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      media TEXT NOT NULL DEFAULT '[]',
      is_top INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS customer_chats (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      is_replay TEXT NOT NULL CHECK (is_replay IN ('0', '1')),
      type TEXT NOT NULL,
      notification_type INTEGER NOT NULL DEFAULT 0,
      consume_type INTEGER NOT NULL DEFAULT 0,
      business_type INTEGER NOT NULL DEFAULT 0,
      is_handle INTEGER NOT NULL DEFAULT 0,
      order_number TEXT,
      seq INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS customer_chats_by_user ON customer_chats(user_id, seq);`,
  catalogue(db) {
    const add = db.prepare(
      'INSERT INTO help_items (uid, type, title, content, media, is_top, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const long =
      '卡包是创作者把一组作品打包出售的方式。购买后你可以在「我的卡包」里随时阅读，卡包内后续更新的作品也会自动解锁。如果卡包下架，已购买的用户仍然可以继续阅读。遇到内容与介绍不符的情况，可以在订单页申请退款，平台会协助你和创作者沟通。';
    // Each tuple is type, title, content, media paths and the top flag. Both uid and `sort` derive
    // from the position in this array, so inserting or moving an entry shifts the uids of those
    // after it; append to keep them stable.
    const items: [number, string, string, string[], number][] = [
      [1, '如何购买卡包？', long, ['/cos/demo/mountain-1.jpg', '/cos/demo/feed-2.jpg'], 1],
      [1, '如何联系客服？', '在「我的」侧栏点击「专属客服」，再点右下角的客服按钮即可与客服对话。', [], 1],
      [1, '忘记密码怎么办？', '在登录页点击「忘记密码」，用绑定的手机号验证后即可重新设置。', [], 0],
      [1, '如何修改昵称？', '进入设置-账号管理-昵称即可修改，修改后需要审核。', [], 0],
      [1, '视频教程：发布作品', '跟着视频一步一步发布你的第一篇作品。', ['/cos/demo/brook.mp4'], 0],
      [1, '为什么看不到评论？', '作者可以设置评论为私密，私密评论只有作者和评论者本人可以看到。', [], 0],
      [
        1,
        '如何关注创作者？',
        '在创作者主页点击「关注」即可，关注后可以在发现页看到他的更新。',
        ['/cos/demo/camellia.jpg'],
        0,
      ],
      [1, '如何举报内容？', '在作品页右上角的更多菜单中选择「举报」，填写原因后提交。', [], 0],
      [1, '充值没有到账？', '请先下拉刷新余额页；仍未到账请联系客服并提供订单号。', [], 0],
      [1, '如何注销账号？', '设置-账号管理-注销账号，注销后数据无法恢复。', [], 0],
      [1, '如何开启消息通知？', '在系统设置中允许禾屿发送通知即可。', [], 0],
      [2, '阅读时如何调整字号？', '在阅读页点击屏幕中间，选择「设置」调整字号。', [], 0],
      [3, '如何申请黄V认证？', '在「我的」侧栏进入认证中心，按提示提交资料。', [], 0],
      [0, '联系我们', '工作日 9:00-18:00 在线客服为你服务。', [], 0],
    ];
    // With fourteen items this writes hp_1001 with sort 0 through hp_1014 with sort 13. It is a
    // plain INSERT, so running it again over the same rows fails on the primary key.
    items.forEach(([type, title, content, media, top], i) =>
      add.run(`hp_${1001 + i}`, type, title, content, JSON.stringify(media), top, i),
    );
  },
};

/**
 * `media` holds a JSON array as text, '[]' when there is none; `helpJson` parses it, so any writer
 * must store valid JSON there.
 */
interface HelpRow {
  uid: string;
  type: number;
  title: string;
  content: string;
  media: string;
  is_top: number;
}

/** A help item as the pages read it; its pictures and videos under the address the client called, which is all it loads. */
const helpJson = (r: HelpRow, absolute: (path: string) => string) => ({
  uid: r.uid,
  title: r.title,
  content: r.content,
  type: r.type,
  isTop: r.is_top,
  videoOrImageUrl: (JSON.parse(r.media) as string[]).map(absolute),
});

/**
 * Mirrors the column types: `is_replay` and `type` are strings, while the three marks and
 * `is_handle` are numbers. Comparing `is_replay` with a number would never match.
 */
interface ChatRow {
  uid: string;
  user_id: string;
  content: string;
  is_replay: string;
  type: string;
  notification_type: number;
  consume_type: number;
  business_type: number;
  is_handle: number;
  order_number: string | null;
}

/**
 * Appends one entry to a user's conversation and returns its uid. Marks left out of `entry` become
 * 0 and a missing order number becomes null, so a plain text needs just its three required fields.
 * The caller checks the content and that the user exists.
 */
function addEntry(
  db: Db,
  userId: string,
  entry: Partial<ChatRow> & { content: string; is_replay: string; type: string },
  now: number,
): string {
  const sql = statements(db);
  // One more than the user's highest number: an empty conversation starts at 1, and one ending at
  // 7 continues with 8. No await stands between this read and the insert, so two requests in one
  // process cannot take the same number.
  const seq = (
    sql('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM customer_chats WHERE user_id = ?').get(userId) as { n: number }
  ).n;
  const uid = newUid('cc', now);
  // Eleven columns meet ten placeholders, because `is_handle` is the literal 0: every entry starts
  // unhandled. Keep the arguments below in column order when adding a field.
  sql(
    'INSERT INTO customer_chats (uid, user_id, content, is_replay, type, notification_type, consume_type, business_type, is_handle, order_number, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
  ).run(
    uid,
    userId,
    entry.content,
    entry.is_replay,
    entry.type,
    entry.notification_type ?? 0,
    entry.consume_type ?? 0,
    entry.business_type ?? 0,
    entry.order_number ?? null,
    seq,
  );
  return uid;
}

/** Posts the card with which the platform steps into an album refund; the buyer applies from it. */
export function postRefundCard(db: Db, userId: string, orderNumber: string, now: number): string {
  // The card is an ordinary service text with three marks and an order number added. Ownership of
  // the order is not checked here, so the caller does that first.
  return addEntry(
    db,
    userId,
    { content: '退款申请', is_replay: '1', type: '1', ...toRow(REFUND_CARD), order_number: orderNumber },
    now,
  );
}
/**
 * Renames the marks to their column names so they can be spread into an entry, giving 2, 105 and
 * 5. Being a const, it is ready once the module has loaded, which is before any card is posted.
 */
const toRow = (c: typeof REFUND_CARD) => ({
  notification_type: c.notificationType,
  consume_type: c.consumeType,
  business_type: c.businessType,
});

/**
 * Help and customer service: help items by category, and each user's one
 * conversation with the platform's service, read whole and written entry by
 * entry. Refund cards carry the buyer's own order only.
 */
export const customerRoutes = domain(
  (app, ctx) => {
    const { db } = ctx;
    const sql = statements(db);

    // Takes top items of every type together and asks for no signed-in user.
    app.get(CustomerPaths.topHelp, {}, async (request) => {
      const absolute = absoluteFor(request);
      return ok(
        (sql('SELECT * FROM help_items WHERE is_top = 1 ORDER BY sort').all() as HelpRow[]).map((r) =>
          helpJson(r, absolute),
        ),
      );
    });

    app.post(CustomerPaths.helpByType, { ...paged, type: f.whole(0, 99) }, async (request) => {
      const p = input(request);
      const { pageNum, pageSize, offset } = paging(p);
      const type = int(p, 'type');
      const rows = sql('SELECT * FROM help_items WHERE type = ? ORDER BY sort LIMIT ? OFFSET ?').all(
        type,
        pageSize,
        offset,
      ) as HelpRow[];
      // Counts with the same type filter as the page query, so the total covers the whole category
      // and not just the rows returned; a page past the end is empty but still carries it.
      const total = (sql('SELECT COUNT(*) AS n FROM help_items WHERE type = ?').get(type) as { n: number }).n;
      const absolute = absoluteFor(request);
      return ok(
        page(
          rows.map((r) => helpJson(r, absolute)),
          pageNum,
          pageSize,
          total,
        ),
      );
    });

    app.get(CustomerPaths.helpDetail, { uid: f.id() }, async (request) => {
      const row = sql('SELECT * FROM help_items WHERE uid = ?').get(text(input(request), 'uid')) as HelpRow | undefined;
      // A uid that matches no item ends as an error, not as empty data.
      if (!row) throw new ServiceError(500, '帮助内容不存在');
      return ok(helpJson(row, absoluteFor(request)));
    });

    // Returns the whole conversation without paging, oldest entry first, for the signed-in user
    // alone.
    app.get(CustomerPaths.chatList, {}, async (request) => {
      const me = ctx.requireUser(request);
      const rows = sql('SELECT * FROM customer_chats WHERE user_id = ? ORDER BY seq').all(me) as ChatRow[];
      return ok(
        rows.map((r) => {
          // The order is looked up at each read, so a card shows its present state rather than
          // that of the day it was posted. Matching user and kind as well means an order that is
          // gone, belongs to someone else or is not an album order gives null while the entry
          // itself stays in the list.
          const order = r.order_number
            ? (sql("SELECT * FROM pay_orders WHERE order_number = ? AND user_id = ? AND kind = 'album'").get(
                r.order_number,
                me,
              ) as OrderRow | undefined)
            : undefined;
          return {
            uid: r.uid,
            userId: r.user_id,
            content: r.content,
            isReplay: r.is_replay,
            type: r.type,
            isHandle: r.is_handle,
            notificationType: r.notification_type,
            consumeType: r.consume_type,
            businessType: r.business_type,
            circleOrderVO: order ? albumOrderJson(db, order) : null,
          };
        }),
      );
    });

    app.post(CustomerPaths.insertChat, { content: f.need(f.raw(2048)), type: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const content = requiredText(p, 'content');
      const type = requiredText(p, 'type');
      if (!KINDS.has(type)) throw new ServiceError(500, '请求参数错误');
      // The limits depend on the kind. A text needs something visible and at most 100 characters.
      // An image or video must be an http(s) link or a path starting with a slash, without
      // whitespace: '/cos/demo/brook.mp4' passes, 'cos/demo/brook.mp4' is refused.
      if (type === '1') {
        if (!hasVisible(content)) throw new ServiceError(500, '请输入内容');
        if (charCount(content) > CHAT_TEXT_MAX) throw new ServiceError(500, `最多输入${CHAT_TEXT_MAX}个字`);
      } else if (!/^(https?:\/\/|\/)[^\s]*$/.test(content)) {
        throw new ServiceError(500, '文件地址错误');
      }
      // The user id comes from the session and '0' is fixed here, so a client can neither write
      // into another conversation nor post as the service.
      addEntry(db, me, { content, is_replay: '0', type }, ctx.clock.now());
      return ok(null, '发送成功');
    });

    app.post(CustomerPaths.handleChat, { uid: f.need(f.id()) }, async (request) => {
      const me = ctx.requireUser(request);
      // The conditions confine this to cards in the user's own conversation. An unknown uid,
      // another user's entry and a plain message all change no row and get the same error. Marking
      // a card twice succeeds, since the update counts matched rows even when the value stays 1.
      const done = sql(
        'UPDATE customer_chats SET is_handle = 1 WHERE uid = ? AND user_id = ? AND order_number IS NOT NULL',
      ).run(requiredText(input(request), 'uid'), me);
      if (done.changes === 0) throw new ServiceError(500, '消息不存在');
      return ok(null);
    });
  },
  (app, ctx) => {
    // Customer service answers a user: {userId, content, type}.
    app.post('/__dev/customer/reply', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      // `customer_chats.user_id` refers to `users`, so an unknown id is answered here with a
      // readable failure before any insert is tried.
      if (!statements(ctx.db)('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail(500, '用户不存在');
      return ok({
        uid: addEntry(
          ctx.db,
          userId,
          { content: requiredText(p, 'content'), is_replay: '1', type: text(p, 'type', '1') },
          ctx.clock.now(),
        ),
      });
    });
    // A long conversation for trying the chat at length: {userId, count} numbered entries, the user and the service by turns.
    app.post('/__dev/customer/seed', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      if (!statements(ctx.db)('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail(500, '用户不存在');
      // Clamps the count to 1 through 10,000: 0 becomes 1 and 50,000 becomes 10,000. The clamped
      // number is also what the route returns.
      const count = Math.min(10_000, Math.max(1, int(p, 'count', 1)));
      const now = ctx.clock.now();
      // One transaction makes the seeding all or nothing and spares a commit per entry.
      ctx.db.transaction(() => {
        for (let i = 0; i < count; i++) {
          // Even indexes speak for the user and odd ones for the service, so entry 0 is the
          // user's. The longer reply falls on odd multiples of three: 3, 9, 15 and so on.
          const service = i % 2 === 1;
          const content = service
            ? `第${i}条：您好，已为您记录，我们会尽快处理${i % 3 === 0 ? '，处理结果会在这里告诉您，请留意消息' : ''}`
            : `第${i}条`;
          // One moment per entry keeps their uids apart.
          addEntry(ctx.db, userId, { content, is_replay: service ? '1' : '0', type: '1' }, now + i);
        }
      })();
      return ok(count);
    });
    // The platform steps into the refund of one of the user's album orders: {userId, orderNumber}.
    app.post('/__dev/customer/refundCard', async (request) => {
      const p = input(request);
      const userId = requiredText(p, 'userId');
      const orderNumber = requiredText(p, 'orderNumber');
      // Uses the same three conditions as the chat list, so a card posted here finds its order
      // when the conversation is read.
      if (
        !statements(ctx.db)("SELECT 1 FROM pay_orders WHERE order_number = ? AND user_id = ? AND kind = 'album'").get(
          orderNumber,
          userId,
        )
      )
        return fail(500, '订单不存在');
      return ok({ uid: postRefundCard(ctx.db, userId, orderNumber, ctx.clock.now()) });
    });
  },
);
