import { useMemo, type CSSProperties, type MouseEvent } from 'react';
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

/** The text of a work, its @-mentions drawn as links to the mentioned users' homepages. */
export function ArticleContentWidget({ text, atUserList, maxLines = null, color, fontSize, height, overflow }: ArticleContentProps) {
  const users = useMemo(() => decodeAtUsers(atUserList), [atUserList]);
  const pieces = useMemo(() => mentionSpans(text), [text]);
  const cut = overflow ?? (maxLines === null ? 'clip' : 'ellipsis');
  const style: CSSProperties = { color, fontSize, lineHeight: height ?? 1.4, whiteSpace: maxLines === 1 ? 'nowrap' : 'pre-wrap' };
  if (maxLines !== null) Object.assign(style, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: cut === 'ellipsis' ? 'ellipsis' : 'clip' });
  const tap = (span: string) => (e: MouseEvent) => {
    const user = mentionedUser(span, users);
    e.stopPropagation();
    if (user) KRouter.toOtherHomePage(user.userId);
  };
  return (
    <div className={`reader-text${cut === 'fade' ? ' reader-text-fade' : ''}`} style={style} data-testid="article-text">
      {pieces.map((p) =>
        p.mention ? (
          <span key={p.start} className="reader-mention" onClick={tap(p.text)}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </div>
  );
}
