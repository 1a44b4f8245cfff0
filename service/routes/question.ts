import type { DbPart } from '../db';
import { ok, page } from '../envelope';
import { input, iso, paging, requiredText } from './params';
import { domain, f, paged, statements } from './plugin';

/** Questions readers put to creators, with the creator's answer once given. */
export const questionPart: DbPart = {
  name: 'question',
  schema: `
    CREATE TABLE IF NOT EXISTS questions (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      questioned_user_id TEXT NOT NULL REFERENCES users(id),
      question TEXT NOT NULL,
      answer TEXT,
      hidden INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      answered_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS questions_by_questioned ON questions(questioned_user_id, created_at);`,
  seed(db) {
    const now = Date.now();
    const add = db.prepare('INSERT INTO questions (uid, user_id, questioned_user_id, question, answer, created_at, answered_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    add.run('qa_5001', '10002', '10001', '删形容词以后句子太干了怎么办？', '先删干净，再一个一个加回必要的。', now - 5 * 36e5, now - 4 * 36e5);
    add.run('qa_5002', '10003', '10001', '写作课会讲小说结构吗？', null, now - 2 * 36e5, null);
  },
};

interface QuestionRow {
  uid: string;
  user_id: string;
  questioned_user_id: string;
  question: string;
  answer: string | null;
  created_at: number;
  answered_at: number | null;
  nickname: string;
  avatar: string;
}

export const questionRoutes = domain((app, ctx) => {
  const sql = statements(ctx.db);
  /**
   * An answer is for the creator, the asker and whoever unlocked any album of
   * the creator; everyone else gets the question without it.
   */
  const mayReadAnswer = (row: QuestionRow, viewer: string | undefined) =>
    viewer !== undefined &&
    (viewer === row.questioned_user_id || viewer === row.user_id || sql('SELECT 1 FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = ? AND m.user_id = ?').get(row.questioned_user_id, viewer) !== undefined);

  app.post('circle/question/queryCircleAllQuestion', { ...paged, questionedUserId: f.need(f.id()) }, async (request) => {
    const p = input(request);
    const { pageNum, pageSize, offset } = paging(p);
    const questioned = requiredText(p, 'questionedUserId');
    const viewer = ctx.userId(request);
    const rows = sql('SELECT q.*, u.nickname, u.avatar FROM questions q JOIN users u ON u.id = q.user_id WHERE q.questioned_user_id = ? AND q.hidden = 0 ORDER BY q.created_at DESC LIMIT ? OFFSET ?').all(questioned, pageSize, offset) as QuestionRow[];
    const total = (sql('SELECT COUNT(*) AS n FROM questions WHERE questioned_user_id = ? AND hidden = 0').get(questioned) as { n: number }).n;
    const list = rows.map((r) => {
      const readable = mayReadAnswer(r, viewer);
      return {
        uid: r.uid,
        userId: r.user_id,
        nickName: r.nickname,
        avatarUrl: r.avatar,
        questionedUserId: r.questioned_user_id,
        question: r.question,
        isAnswer: r.answer === null ? '0' : '1',
        yesOrNo: readable ? '1' : '0',
        answerVO: readable && r.answer !== null ? [{ answer: r.answer, answerUserId: r.questioned_user_id, createTime: iso(r.answered_at) }] : [],
        createTime: iso(r.created_at),
      };
    });
    return ok(page(list, pageNum, pageSize, total));
  });
});
