import { ATUser } from '@/model/at_user';
import { Log } from '@/util/Log';

/**
 * The mentioned users of a work, each stored as its own JSON text. An entry
 * that is not such an object is skipped, so one bad entry costs only its own
 * link, never the text.
 */
export function parseAtUsers(entries: readonly string[]): ATUser[] {
  const users: ATUser[] = [];
  for (const entry of entries) {
    try {
      const v: unknown = JSON.parse(entry);
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not an object');
      const { userId, nickName } = v as Record<string, unknown>;
      users.push(new ATUser(typeof userId === 'string' ? userId : String(userId ?? ''), typeof nickName === 'string' ? nickName : ''));
    } catch (e) {
      Log.w(`mention entry skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return users;
}

export type TextPiece = { readonly text: string; readonly mention: boolean };

/** The text cut into plain runs and mention runs: from an "@" up to and with the next blank. */
export function splitMentions(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(/@\S*\s?/gu)) {
    if (m.index > at) pieces.push({ text: text.slice(at, m.index), mention: false });
    pieces.push({ text: m[0], mention: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), mention: false });
  return pieces;
}

/** Whose homepage a tapped mention opens: the first user of exactly that name, trimmed at the ends only. */
export function mentionTarget(spanText: string, users: readonly ATUser[]): string | null {
  if (!spanText.includes('@')) return null;
  const name = (spanText.split('@')[1] ?? '').trim();
  if (name === '') return null;
  return users.find((u) => u.nickName === name)?.userId ?? null;
}
