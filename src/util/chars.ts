/**
 * Characters as a user sees them and as the service counts them: an emoji, with its joiners
 * and modifiers, is one, where a text's length would count two or more.
 */
let graphemes: Intl.Segmenter | null | undefined;
// Made at first use: making one loads the engine's text tables, a long pause at start-up on a slow phone.
const segmenter = () =>
  (graphemes ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null);

/** Printable ASCII, where every character is one as a user sees it (a phone number, a code): no segmenter needed. */
const PLAIN = /^[\x20-\x7e]*$/;

export const chars = (s: string): string[] => {
  if (PLAIN.test(s)) return s.split('');
  const g = segmenter();
  return g ? Array.from(g.segment(s), (x) => x.segment) : [...s];
};

export const charCount = (s: string): number => chars(s).length;

/** The text cut to `max` characters, never inside an emoji; a text that fits comes back as it is. */
export function clipChars(s: string, max: number): string {
  // Each character takes at least one code unit: a text no longer than the limit fits.
  if (s.length <= max) return s;
  const all = chars(s);
  return all.length > max ? all.slice(0, max).join('') : s;
}

/**
 * An edit of a field that holds at most `max` characters, as a length limit of the field
 * takes it: what was typed or pasted is cut to the room left, and the text around it stays.
 * An edit that does not lengthen the text passes, so a text that came in longer than the
 * limit can still be shortened.
 */
export function limitChars(next: string, previous: string, max: number): string {
  if (next.length <= max) return next;
  const now = chars(next);
  const was = chars(previous);
  if (now.length <= max || now.length <= was.length) return next;
  let head = 0;
  while (head < was.length && now[head] === was[head]) head++;
  let tail = 0;
  while (tail < was.length - head && now[now.length - 1 - tail] === was[was.length - 1 - tail]) tail++;
  const typed = now.slice(head, now.length - tail).slice(0, Math.max(0, max - head - tail));
  return [...now.slice(0, head), ...typed, ...now.slice(now.length - tail)].join('');
}
