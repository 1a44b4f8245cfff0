import type { Db } from '../db';
import { AccountStatus } from '../auth';
import { addNotice, NoticeCategory, writeDueNoticesWith } from './message';
import { statements } from './plugin';

export interface Mention {
  userId: string;
  nickName: string;
}

/** Where a mention stands; the related-to-me list opens the work or the writer's homepage. */
export const MentionPlace = { work: 101, intro: 102 } as const;
/** Related-to-me notices of this type are the "@我" tab's. */
const AT_ME = 1;
/** What a mention notice quotes of the text it stands in. */
const QUOTE_MAX = 100;

/**
 * The mentions a text keeps: each id paired with its user as the client wrote
 * it, of an account that still exists and is not cancelled, and still named in
 * the text. A mention of a user who is gone would open a page of nobody, so it
 * stays plain text.
 */
export function liveMentions(db: Db, text: string, ids: string[], infos: string[]): Mention[] {
  const kept: Mention[] = [];
  ids.forEach((id, i) => {
    let info: unknown;
    try {
      info = JSON.parse(infos[i] ?? '');
    } catch {
      return;
    }
    if (typeof info !== 'object' || info === null) return;
    const { userId, nickName } = info as Record<string, unknown>;
    if (userId !== id || typeof nickName !== 'string' || !text.includes(`@${nickName}`)) return;
    const user = statements(db)('SELECT status FROM users WHERE id = ?').get(id) as { status: number } | undefined;
    if (!user || user.status === AccountStatus.cancelled) return;
    kept.push({ userId: id, nickName });
  });
  return kept;
}

/** The entries of a stored mention list (a JSON list of texts); anything else holds none. */
export function storedTexts(json: string | null | undefined): string[] {
  try {
    const v: unknown = JSON.parse(json ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The users `a.user_id` may @-mention, as rows `a` of their follows joined to
 * a follow back: those who follow each other, unless they blocked the writer.
 * The @-user picker offers these, and only these are told of a mention.
 */
export const MENTIONABLE_FROM = `follows a JOIN follows b ON b.user_id = a.concerned_id AND b.concerned_id = a.user_id
  AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.user_id = a.concerned_id AND k.shield_user_id = a.user_id)`;

const mayMention = (db: Db, writer: string, user: string): boolean =>
  !!statements(db)(`SELECT 1 FROM ${MENTIONABLE_FROM} WHERE a.user_id = ? AND a.concerned_id = ?`).get(writer, user);

/**
 * Tells each user newly mentioned by `writer` on their "@我" list, once per
 * user however often the name stands; the writer is not told of themselves,
 * users mentioned there before are not told again, and a name the writer may
 * not mention (typed, or sent by a client past the picker) tells nobody.
 */
export function noticeMentions(
  db: Db,
  m: {
    writer: string;
    mentions: readonly Mention[];
    before?: ReadonlySet<string>;
    place: (typeof MentionPlace)[keyof typeof MentionPlace];
    businessUid: string;
    articleUid?: string;
    cover?: string;
    text: string;
  },
  now: number,
): void {
  const told = new Set<string>([m.writer, ...(m.before ?? [])]);
  const quote = Array.from(m.text.trim()).slice(0, QUOTE_MAX).join('');
  for (const { userId } of m.mentions) {
    if (told.has(userId)) continue;
    told.add(userId);
    if (!mayMention(db, m.writer, userId)) continue;
    addNotice(
      db,
      {
        userId,
        category: NoticeCategory.reToMe,
        notificationType: AT_ME,
        consumeType: m.place,
        content: quote,
        senderId: m.writer,
        businessUid: m.businessUid,
        articleUid: m.articleUid,
        cover: m.cover,
      },
      now,
    );
  }
}

/**
 * Tells the mentions of each scheduled work whose time has come, as they stand in
 * the work then, dated when it came out; a deleted work tells nobody. Runs before
 * any user's notices are read, so a mention is never missing once its work is out.
 */
export function tellDueMentions(db: Db, now: number): void {
  const sql = statements(db);
  const due = sql(
    'SELECT uid, user_id, title, content, cover, et_user_id, et_user_info, release_at, deleted FROM articles WHERE mentions_due = 1 AND release_at <= ?',
  ).all(now) as {
    uid: string;
    user_id: string;
    title: string;
    content: string;
    cover: string;
    et_user_id: string;
    et_user_info: string;
    release_at: number;
    deleted: number;
  }[];
  if (due.length === 0) return;
  db.transaction(() => {
    for (const w of due) {
      sql('UPDATE articles SET mentions_due = 0 WHERE uid = ?').run(w.uid);
      if (w.deleted) continue;
      const mentions = liveMentions(
        db,
        `${w.title} ${w.content}`,
        storedTexts(w.et_user_id),
        storedTexts(w.et_user_info),
      );
      noticeMentions(
        db,
        {
          writer: w.user_id,
          mentions,
          place: MentionPlace.work,
          businessUid: w.uid,
          articleUid: w.uid,
          cover: w.cover,
          text: w.title || w.content,
        },
        w.release_at,
      );
    }
  })();
}

writeDueNoticesWith(tellDueMentions);
