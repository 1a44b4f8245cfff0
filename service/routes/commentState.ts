import type { Db } from '../db';
import { statements } from './plugin';

/** A work's comments and the replies to them, as the comment tables' triggers keep them. */
export function commentCountsOf(db: Db, articleUid: string): { comments: number; replies: number } {
  return (
    (statements(db)('SELECT comments, replies FROM comment_counts WHERE article_uid = ?').get(articleUid) as
      { comments: number; replies: number } | undefined) ?? { comments: 0, replies: 0 }
  );
}
