import type { Db } from '../db';
import { AccountStatus } from '../auth';
import { addNotice, NoticeCategory } from './message';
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
 * Tells each user newly mentioned by `writer` on their "@我" list, once per
 * user however often the name stands; the writer is not told of themselves,
 * and users mentioned there before are not told again.
 */
export function noticeMentions(
  db: Db,
  m: { writer: string; mentions: readonly Mention[]; before?: ReadonlySet<string>; place: (typeof MentionPlace)[keyof typeof MentionPlace]; businessUid: string; articleUid?: string; cover?: string; text: string },
  now: number,
): void {
  const told = new Set<string>([m.writer, ...(m.before ?? [])]);
  const quote = Array.from(m.text.trim()).slice(0, QUOTE_MAX).join('');
  for (const { userId } of m.mentions) {
    if (told.has(userId)) continue;
    told.add(userId);
    addNotice(db, { userId, category: NoticeCategory.reToMe, notificationType: AT_ME, consumeType: m.place, content: quote, senderId: m.writer, businessUid: m.businessUid, articleUid: m.articleUid, cover: m.cover }, now);
  }
}
