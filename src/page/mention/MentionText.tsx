/*
 * Splits the text with mentionSpans and draws each run in order, keyed by its start offset, which
 * no two runs share. Plain runs have no handler of their own.
 */
import type { CSSProperties } from 'react';
import { mentionSpans } from './mentionText';
import './mention.css';

/** A text with its mentions drawn as blue, tappable runs; a tap hands back the run's text. */
export function MentionText({
  text,
  onMentionTap,
  maxLines,
  style,
}: {
  text: string;
  onMentionTap?: (spanText: string) => void;
  maxLines?: number;
  style?: CSSProperties;
}) {
  // A maxLines of 0 counts as no limit, like undefined. The caller's style is spread after the
  // clamp and can override it.
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : {};
  return (
    <div className="mention-text" style={{ ...clamp, ...style }}>
      {mentionSpans(text).map((s) =>
        s.mention ? (
          <span
            key={s.start}
            className="mention-at"
            role="link"
            onClick={(e) => {
              e.stopPropagation();
              onMentionTap?.(s.text);
            }}
          >
            {s.text}
          </span>
        ) : (
          <span key={s.start}>{s.text}</span>
        ),
      )}
    </div>
  );
}
