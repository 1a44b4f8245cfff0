import { mentionSpans } from '../mention/mentionText';

/**
 * The text after an edit, with a mention that the edit only cut into removed
 * whole: deleting into "@name " takes the whole mention away rather than
 * leaving a broken name that no longer names anyone. Answers the text and
 * where the caret goes.
 */
export function deleteMentionAsUnit(before: string, after: string): { text: string; caret: number } | null {
  if (after.length >= before.length) return null;
  let start = 0;
  while (start < after.length && before[start] === after[start]) start++;
  let endBefore = before.length;
  let endAfter = after.length;
  while (endAfter > start && before[endBefore - 1] === after[endAfter - 1]) {
    endBefore--;
    endAfter--;
  }
  // Only a pure deletion of before[start, endBefore) is widened.
  if (endAfter !== start) return null;
  let from = start;
  let to = endBefore;
  for (const span of mentionSpans(before)) {
    if (!span.mention) continue;
    const spanEnd = span.start + span.text.length;
    if (span.start < to && spanEnd > from) {
      from = Math.min(from, span.start);
      to = Math.max(to, spanEnd);
    }
  }
  if (from === start && to === endBefore) return null;
  return { text: before.slice(0, from) + before.slice(to), caret: from };
}
