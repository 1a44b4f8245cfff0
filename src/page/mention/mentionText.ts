import { ATUser } from '@/model/at_user';
import { Log } from '@/util/Log';

/** A run of a text with mentions: plain text, or "@", a name and the closing blank. */
export interface MentionSpan {
  readonly text: string;
  readonly mention: boolean;
  /** Where the span starts in the whole text. */
  readonly start: number;
}

/**
 * Splits a text into plain runs and mentions. Every "@" outside a mention
 * opens one, wherever it stands; a mention ends at the first blank after it.
 * A mention still open at the end is plain text.
 */
export function mentionSpans(text: string): MentionSpan[] {
  const spans: MentionSpan[] = [];
  let plainStart = 0;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '@') {
      i++;
      continue;
    }
    const end = text.indexOf(' ', i + 1);
    if (end < 0) break;
    if (i > plainStart) spans.push({ text: text.slice(plainStart, i), mention: false, start: plainStart });
    spans.push({ text: text.slice(i, end + 1), mention: true, start: i });
    i = plainStart = end + 1;
  }
  if (plainStart < text.length || spans.length === 0)
    spans.push({ text: text.slice(plainStart), mention: false, start: plainStart });
  return spans;
}

/** The mentioned users of a stored list, each a JSON text; an entry that does not read is left out. */
export function decodeAtUsers(list: readonly string[] | null | undefined): ATUser[] {
  const users: ATUser[] = [];
  for (const entry of list ?? []) {
    try {
      const v: unknown = JSON.parse(entry);
      if (typeof v === 'object' && v !== null) {
        const { userId, nickName } = v as Record<string, unknown>;
        if (typeof userId === 'string' && typeof nickName === 'string') {
          users.push(new ATUser(userId, nickName));
          continue;
        }
      }
    } catch {
      // Reported below with the others.
    }
    Log.w('a mention entry that does not read was left out');
  }
  return users;
}

/**
 * The user a tapped mention names: the text after its "@", trimmed, matched
 * exactly against the nicknames of the mentioned users; the first match wins.
 */
export function mentionedUser(spanText: string, users: readonly ATUser[]): ATUser | undefined {
  if (!spanText.includes('@')) return undefined;
  const name = (spanText.split('@')[1] ?? '').trim();
  if (name === '') return undefined;
  return users.find((u) => u.nickName === name);
}
