import { useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type RefObject } from 'react';
import type { TextOverflow } from '@/kit/text/TextWidget';
import { KRouter } from '@/navigation/KRouter';
import { decodeAtUsers, mentionedUser, mentionSpans } from '@/page/mention/mentionText';
import './reader.css';

export interface ArticleContentProps {
  text: string;
  /** The work's `etUserInfo`: each entry one mentioned user as JSON text. */
  atUserList: readonly string[];
  maxLines?: number | null;
  color: string;
  fontSize: number;
  /** Line height as a multiple of the font size; 1.4 when none. */
  height?: number | null;
  overflow?: TextOverflow | null;
}

/** Whether the box's content (its one child) runs past the box, followed as either changes size. */
function useOverflowing(ref: RefObject<HTMLDivElement | null>, watch: boolean): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!watch || !el) return;
    const check = () => setOver(el.scrollHeight > el.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [ref, watch]);
  return over;
}

/**
 * The text of a work, its @-mentions drawn as links to the mentioned users' homepages.
 * A fading text fills the box it is given and fades out at its foot only when it runs past it.
 */
export function ArticleContentWidget({
  text,
  atUserList,
  maxLines = null,
  color,
  fontSize,
  height,
  overflow,
}: ArticleContentProps) {
  const users = useMemo(() => decodeAtUsers(atUserList), [atUserList]);
  const pieces = useMemo(() => mentionSpans(text), [text]);
  const cut = overflow ?? (maxLines === null ? 'clip' : 'ellipsis');
  const style: CSSProperties = {
    color,
    fontSize,
    lineHeight: height ?? 1.4,
    whiteSpace: maxLines === 1 ? 'nowrap' : 'pre-wrap',
  };
  if (maxLines !== null)
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
      textOverflow: cut === 'ellipsis' ? 'ellipsis' : 'clip',
    });
  else if (cut === 'fade') Object.assign(style, { height: '100%', overflow: 'hidden' });
  const box = useRef<HTMLDivElement | null>(null);
  const fading = useOverflowing(box, cut === 'fade') && cut === 'fade';
  // A fading text's words sit in one block, whose growth tells that they ran past the box.
  const tap = (span: string) => (e: MouseEvent) => {
    const user = mentionedUser(span, users);
    e.stopPropagation();
    if (user) KRouter.toOtherHomePage(user.userId);
  };
  const content = pieces.map((p) =>
    p.mention ? (
      <span key={p.start} className="reader-mention" onClick={tap(p.text)}>
        {p.text}
      </span>
    ) : (
      p.text
    ),
  );
  return (
    <div
      ref={box}
      className={`reader-text${fading ? ' reader-text-fade' : ''}`}
      style={style}
      data-testid="article-text"
      data-faded={fading || undefined}
    >
      {cut === 'fade' ? <div>{content}</div> : content}
    </div>
  );
}
