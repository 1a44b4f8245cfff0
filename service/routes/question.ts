/*
 * Stores the questions readers put to creators and serves the routes to list, ask, answer, hide
 * and delete them. A question and its answer share one row: a null answer means it is still open,
 * and the hidden and deleted flags take it out of view without removing it. Routes that act on one
 * question load it through row, which skips deleted ones, and then compare the signed-in user with
 * the row's asker or creator. mayReadAnswer decides who gets the answer text, and chancesLeft how
 * many more questions an asker may send.
 */
import { addMissingColumns, type DbPart } from '../db';
import { ok, page, ServiceError } from '../envelope';
import { input, iso, newUid, paging, requiredText, text } from './params';
import { charCount, domain, f, hasVisible, paged, statements } from './plugin';
import { QuestionPaths } from '../../src/api/paths';

/**
 * Used by the field rule, the character count and the message alike, so the limit changes in one
 * place.
 */
const QUESTION_MAX = 100;
const ANSWER_MAX = 500;
/** Chances every reader has with each creator, and the more each unlocked album of hers gives. */
const FREE_QUESTIONS = 3;
/**
 * Counts per album of the creator being asked; albums of other creators add nothing.
 */
const QUESTIONS_PER_ALBUM = 3;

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
  // A question its asker deleted is gone for everyone; one its creator hid is gone from her lists only.
  upgrade: (db) => addMissingColumns(db, 'questions', [['deleted', 'INTEGER NOT NULL DEFAULT 0']]),
  seed(db) {
    // The offsets below are in hours, 36e5 milliseconds each: qa_5001 was asked five hours ago and
    // answered one hour later, qa_5002 is newer and still open.
    const now = Date.now();
    const add = db.prepare(
      'INSERT INTO questions (uid, user_id, questioned_user_id, question, answer, created_at, answered_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    add.run(
      'qa_5001',
      '10002',
      '10001',
      '删形容词以后句子太干了怎么办？',
      '先删干净，再一个一个加回必要的。',
      now - 5 * 36e5,
      now - 4 * 36e5,
    );
    add.run('qa_5002', '10003', '10001', '写作课会讲小说结构吗？', null, now - 2 * 36e5, null);
  },
};

/**
 * A row of questions joined with its asker: nickname and avatar belong to user_id, not to the
 * creator asked.
 */
interface QuestionRow {
  uid: string;
  user_id: string;
  questioned_user_id: string;
  question: string;
  /**
   * Null until the creator answers; the routes test for null to tell open from answered.
   */
  answer: string | null;
  /**
   * 0 or 1, set by the creator and not cleared by any route here.
   */
  hidden: number;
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
    (viewer === row.questioned_user_id ||
      viewer === row.user_id ||
      sql(
        'SELECT 1 FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = ? AND m.user_id = ?',
      ).get(row.questioned_user_id, viewer) !== undefined);

  app.post(QuestionPaths.fetchUserQuestionList, { ...paged, questionedUserId: f.need(f.id()) }, async (request) => {
    const p = input(request);
    const { pageNum, pageSize, offset } = paging(p);
    const questioned = requiredText(p, 'questionedUserId');
    // No sign-in is demanded here: an undefined viewer gets the questions with their answers left
    // out.
    const viewer = ctx.userId(request);
    const rows = sql(
      'SELECT q.*, u.nickname, u.avatar FROM questions q JOIN users u ON u.id = q.user_id WHERE q.questioned_user_id = ? AND q.hidden = 0 AND q.deleted = 0 ORDER BY q.created_at DESC LIMIT ? OFFSET ?',
    ).all(questioned, pageSize, offset) as QuestionRow[];
    // Has to filter exactly as the page query does, or the total would promise rows that no page
    // holds.
    const total = (
      sql('SELECT COUNT(*) AS n FROM questions WHERE questioned_user_id = ? AND hidden = 0 AND deleted = 0').get(
        questioned,
      ) as { n: number }
    ).n;
    const list = rows.map((r) => {
      // Worked out per row, because an asker may read the answer to her own question while the
      // others in the list stay closed to her.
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
        answerVO:
          readable && r.answer !== null
            ? [{ answer: r.answer, answerUserId: r.questioned_user_id, createTime: iso(r.answered_at) }]
            : [],
        createTime: iso(r.created_at),
      };
    });
    return ok(page(list, pageNum, pageSize, total));
  });
  // Finds one question that is not deleted. Hidden ones are returned too, so each caller has to
  // decide what hidden means for it.
  const row = (uid: string): QuestionRow | undefined =>
    sql(
      'SELECT q.*, u.nickname, u.avatar FROM questions q JOIN users u ON u.id = q.user_id WHERE q.uid = ? AND q.deleted = 0',
    ).get(uid) as QuestionRow | undefined;
  // The short form for the user's own two lists. An open question gives an empty answer string, so
  // isAnswer is what tells it apart.
  const simple = (r: QuestionRow) => ({
    uid: r.uid,
    question: r.question,
    answer: r.answer ?? '',
    isAnswer: r.answer === null ? '0' : '1',
    createTime: iso(r.created_at),
  });
  // Builds a list handler around one condition. The text goes straight into the SQL, so it must
  // stay a constant from this code, and its single placeholder must come first because the user's
  // id is bound before limit and offset.
  const mine = (where: string) => async (request: Parameters<Parameters<typeof app.post>[2]>[0]) => {
    const me = ctx.requireUser(request);
    const { pageNum, pageSize, offset } = paging(input(request));
    // The empty nickname and avatar just fill out QuestionRow; simple does not read them.
    const rows = sql(
      `SELECT q.*, '' AS nickname, '' AS avatar FROM questions q WHERE ${where} AND q.deleted = 0 ORDER BY q.created_at DESC LIMIT ? OFFSET ?`,
    ).all(me, pageSize, offset) as QuestionRow[];
    const total = (
      sql(`SELECT COUNT(*) AS n FROM questions q WHERE ${where} AND q.deleted = 0`).get(me) as { n: number }
    ).n;
    return ok(page(rows.map(simple), pageNum, pageSize, total));
  };
  // No hidden filter here, unlike the creator's list below: the asker keeps seeing a question the
  // creator hid.
  app.post(QuestionPaths.fetchMyQuestionList, paged, mine('q.user_id = ?'));
  app.post(QuestionPaths.fetchMyAnswerList, paged, mine('q.questioned_user_id = ? AND q.hidden = 0'));

  /** Before it is answered a question is the asker's and the creator's alone. */
  app.get(QuestionPaths.fetchQuestionDetailInfoById, { uid: f.need(f.id()) }, async (request) => {
    const viewer = ctx.requireUser(request);
    const r = row(requiredText(input(request), 'uid'));
    // Asker and creator may open the question in any state but deleted. Anyone else needs it
    // answered and not hidden, and otherwise gets the same message as for an unknown uid, which
    // does not reveal that it exists.
    const party = r && (viewer === r.user_id || viewer === r.questioned_user_id);
    if (!r || (!party && (r.answer === null || r.hidden === 1))) throw new ServiceError(500, '问题不存在');
    // The row carries the asker's name and avatar, so the creator's are read separately.
    const asked = sql('SELECT nickname, avatar FROM users WHERE id = ?').get(r.questioned_user_id) as {
      nickname: string;
      avatar: string;
    };
    const readable = mayReadAnswer(r, viewer);
    return ok({
      uid: r.uid,
      userId: r.user_id,
      nickName: r.nickname,
      avatarUrl: r.avatar,
      questionedUserId: r.questioned_user_id,
      questionedNickName: asked.nickname,
      questionedAvatarUrl: asked.avatar,
      question: r.question,
      isAnswer: r.answer === null ? '0' : '1',
      yesOrNo: readable ? '1' : '0',
      answerVO:
        r.answer === null
          ? []
          : [{ answer: readable ? r.answer : '', answerUserId: r.questioned_user_id, createTime: iso(r.answered_at) }],
      createTime: iso(r.created_at),
    });
  });

  // Gives three chances plus three per unlocked album, less the questions already asked. With one
  // album and two questions asked that is 3 + 3 * 1 - 2 = 4; with no album and one question it is
  // 2.
  const chancesLeft = (asker: string, creator: string): number => {
    const albums = (
      sql(
        'SELECT COUNT(*) AS n FROM album_members m JOIN albums a ON a.uid = m.album_uid WHERE a.user_id = ? AND m.user_id = ?',
      ).get(creator, asker) as { n: number }
    ).n;
    // Hidden and deleted questions count as well, so deleting a question does not give its chance
    // back.
    const asked = (
      sql('SELECT COUNT(*) AS n FROM questions WHERE user_id = ? AND questioned_user_id = ?').get(asker, creator) as {
        n: number;
      }
    ).n;
    // Stops at zero, so the client is not shown a negative number when more was asked than the
    // albums now allow.
    return Math.max(0, FREE_QUESTIONS + QUESTIONS_PER_ALBUM * albums - asked);
  };
  app.get(QuestionPaths.fetchUserQuestionNum, { circleUserId: f.need(f.id()) }, async (request) => {
    const me = ctx.requireUser(request);
    return ok(chancesLeft(me, requiredText(input(request), 'circleUserId')));
  });

  app.post(
    QuestionPaths.sendQuestion,
    { questionedUserId: f.need(f.id()), question: f.need(f.raw(QUESTION_MAX)), contentType: f.whole(0, 9) },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const creator = requiredText(p, 'questionedUserId');
      const question = text(p, 'question');
      // Text with nothing visible in it, such as three spaces, is refused before its length is
      // looked at.
      if (!hasVisible(question)) throw new ServiceError(500, '请输入问题');
      if (charCount(question) > QUESTION_MAX) throw new ServiceError(500, `问题最多${QUESTION_MAX}字`);
      if (creator === me) throw new ServiceError(500, '不能向自己提问');
      // Checked before the insert, as questioned_user_id refers to users.
      if (!sql('SELECT 1 FROM users WHERE id = ?').get(creator)) throw new ServiceError(500, '用户不存在');
      // The handler does not await between this count and the insert, so two requests in one
      // process cannot both spend the last chance.
      if (chancesLeft(me, creator) <= 0) throw new ServiceError(500, '提问机会已用完，解锁Ta卡包获得更多提问机会');
      const now = ctx.clock.now();
      sql('INSERT INTO questions (uid, user_id, questioned_user_id, question, created_at) VALUES (?, ?, ?, ?, ?)').run(
        newUid('qa', now),
        me,
        creator,
        question,
        now,
      );
      return ok(null);
    },
  );

  /** Only the asked creator answers, and only once. */
  app.post(
    QuestionPaths.sendAnswer,
    {
      questionUid: f.need(f.id()),
      questionUserId: f.id(),
      answer: f.need(f.raw(ANSWER_MAX)),
      answerUserId: f.id(),
      answerType: f.id(),
    },
    async (request) => {
      const me = ctx.requireUser(request);
      const p = input(request);
      const r = row(requiredText(p, 'questionUid'));
      // A hidden question can no longer be answered, even by the creator who hid it.
      if (!r || r.hidden === 1) throw new ServiceError(500, '问题不存在');
      // The stored row says who was asked; the user ids in the body have no part in this.
      if (r.questioned_user_id !== me) throw new ServiceError(500, '只有被提问者可以回答');
      if (r.answer !== null) throw new ServiceError(500, '该问题已回答');
      const answer = text(p, 'answer');
      if (!hasVisible(answer)) throw new ServiceError(500, '请输入回答');
      if (charCount(answer) > ANSWER_MAX) throw new ServiceError(500, `回答最多${ANSWER_MAX}字`);
      // Sets text and time together, so an answered row has the answered_at that the lists turn
      // into createTime.
      sql('UPDATE questions SET answer = ?, answered_at = ? WHERE uid = ?').run(answer, ctx.clock.now(), r.uid);
      return ok(null);
    },
  );

  app.get(QuestionPaths.hideQuestion, { uid: f.need(f.id()) }, async (request) => {
    const me = ctx.requireUser(request);
    const r = row(requiredText(input(request), 'uid'));
    // A question put to someone else is refused like an unknown one.
    if (!r || r.questioned_user_id !== me) throw new ServiceError(500, '问题不存在');
    // Hiding twice succeeds both times, since nothing here checks the flag first.
    sql('UPDATE questions SET hidden = 1 WHERE uid = ?').run(r.uid);
    return ok(null);
  });

  app.get(QuestionPaths.deleteQuestion, { uid: f.need(f.id()) }, async (request) => {
    const me = ctx.requireUser(request);
    const r = row(requiredText(input(request), 'uid'));
    if (!r || r.user_id !== me) throw new ServiceError(500, '问题不存在');
    // Marks the row instead of removing it, because chancesLeft still has to count it.
    sql('UPDATE questions SET deleted = 1 WHERE uid = ?').run(r.uid);
    return ok(null);
  });
});
