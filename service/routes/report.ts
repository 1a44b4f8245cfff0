/*
 * Takes a signed-in user's report of a work, user, album or question and stores it as an open row
 * in the reports table. The target type picks both the request field that holds the id and the
 * query that proves the target exists. The reason code then limits which second types may come
 * with it. The handler turns a repeated report into a readable refusal, while a partial unique
 * index holds the same rule in the database.
 */
import { addMissingColumns, type DbPart } from '../db';
import { ok, ServiceError } from '../envelope';
import { input, newUid, ownEntry, requiredText, text, textList } from './params';
import { charCount, domain, f, statements } from './plugin';
import { ReportPaths } from '../../src/api/paths';

/** What can be reported: its table and the key the client sends its id under. */
const TARGETS: Record<string, { key: string; exists: string }> = {
  '1': { key: 'circleArticleUid', exists: 'SELECT 1 FROM articles WHERE uid = ? AND deleted = 0' },
  '2': { key: 'reportedUserId', exists: 'SELECT 1 FROM users WHERE id = ?' },
  '3': { key: 'circleUid', exists: 'SELECT 1 FROM albums WHERE uid = ?' },
  '4': { key: 'questionUid', exists: 'SELECT 1 FROM questions WHERE uid = ?' },
};
/** The second types each reason offers, by their codes. */
const SECOND_TYPES: Record<string, string[]> = {
  '1': [],
  '2': ['1', '2', '3'],
  '3': [],
  '4': ['1', '2', '3', '4', '5'],
  '5': [],
  '6': ['1', '2', '3'],
};
/**
 * Counted by charCount in the handler as well as passed to the field schema; the image limit is
 * given to the schema alone.
 */
const CONTENT_MAX = 200;
const IMAGES_MAX = 5;

export const reportPart: DbPart = {
  name: 'report',
  schema: `
    CREATE TABLE IF NOT EXISTS reports (
      uid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      target_type TEXT NOT NULL,
      target_id TEXT NOT NULL,
      reporting_type_code TEXT NOT NULL,
      second_type_code TEXT,
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reports_by_target ON reports(target_type, target_id);`,
  // The steps depend on their order: the column must exist before rows can be closed, and
  // duplicates must be closed before the unique index can be built.
  upgrade(db) {
    // A report stays open until a reviewer closes it; a reporter has one open report of a target at a time.
    addMissingColumns(db, 'reports', [['closed_at', 'INTEGER']]);
    // Of several open reports by one user on one target, the smallest uid stays open and the
    // others are closed at their own creation time. With no duplicates it changes nothing.
    db.exec(`UPDATE reports SET closed_at = created_at WHERE closed_at IS NULL AND uid NOT IN
      (SELECT MIN(uid) FROM reports WHERE closed_at IS NULL GROUP BY user_id, target_type, target_id)`);
    // Closed rows fall outside the index, so a user can report the same target again once the
    // earlier report is closed.
    db.exec(
      'CREATE UNIQUE INDEX IF NOT EXISTS reports_open_by_reporter ON reports(user_id, target_type, target_id) WHERE closed_at IS NULL',
    );
  },
};

export const ALREADY_REPORTED = '你已举报过，平台正在处理';

/** Reports go to the platform's reviewers; the reporter learns only that it was received. */
export const reportRoutes = domain((app, ctx) => {
  const sql = statements(ctx.db);
  app.post(
    ReportPaths.submitReport,
    {
      targetType: f.need(f.id()),
      reportingTypeCode: f.need(f.id()),
      secondTypeCode: f.id(),
      circleArticleUid: f.id(),
      reportedUserId: f.id(),
      circleUid: f.id(),
      questionUid: f.id(),
      reportContent: f.raw(CONTENT_MAX),
      reportImage: f.list(f.url(), IMAGES_MAX),
    },
    async (request) => {
      const user = ctx.requireUser(request);
      const p = input(request);
      const target = ownEntry(TARGETS, requiredText(p, 'targetType'));
      if (!target) throw new ServiceError(500, '举报对象错误');
      const reason = requiredText(p, 'reportingTypeCode');
      const seconds = ownEntry(SECOND_TYPES, reason);
      if (!seconds) throw new ServiceError(500, '举报类型错误');
      const second = text(p, 'secondTypeCode');
      // The second type is optional. Reason 4 accepts '5', while reason 1 has an empty list and
      // refuses whatever code is sent.
      if (second !== '' && !seconds.includes(second)) throw new ServiceError(500, '举报类型错误');
      // Reads just the id field that belongs to the target type; ids sent under the other keys are
      // ignored.
      const id = requiredText(p, target.key);
      if (!sql(target.exists).get(id)) throw new ServiceError(500, '举报的内容不存在');
      if (target.key === 'reportedUserId' && id === user) throw new ServiceError(500, '不能举报自己');
      const content = text(p, 'reportContent');
      if (charCount(content) > CONTENT_MAX) throw new ServiceError(500, `举报信息字数最多${CONTENT_MAX}`);
      const now = ctx.clock.now();
      // No await lies between this look-up and the insert, so another request in this process
      // cannot file the same report in between.
      if (
        sql('SELECT 1 FROM reports WHERE user_id = ? AND target_type = ? AND target_id = ? AND closed_at IS NULL').get(
          user,
          requiredText(p, 'targetType'),
          id,
        )
      )
        throw new ServiceError(500, ALREADY_REPORTED);
      // closed_at is left out and so stays NULL, which is what marks the report as open. An empty
      // second type is stored as NULL too.
      sql(
        'INSERT INTO reports (uid, user_id, target_type, target_id, reporting_type_code, second_type_code, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        newUid('rp', now),
        user,
        requiredText(p, 'targetType'),
        id,
        reason,
        second || null,
        content,
        JSON.stringify(textList(p, 'reportImage')),
        now,
      );
      return ok(null, '举报成功');
    },
  );
});
