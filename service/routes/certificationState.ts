import { createHmac, randomBytes } from 'node:crypto';
import { addMissingColumns, type Db, type DbPart } from '../db';
import { AccountStatus } from '../auth';
import { statements } from './plugin';

/**
 * What a user has proven or applied for: the verified real name (the number
 * only in its masked display form: the full identity number is checked and
 * then dropped, so it can never be handed out; a keyed digest of it tells
 * whether another account holds it) and the enterprise application with its
 * review state.
 */
export const certificationPart: DbPart = {
  name: 'certification',
  schema: `
    CREATE TABLE IF NOT EXISTS real_names (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      real_name TEXT NOT NULL,
      id_card_shown TEXT NOT NULL,
      verified_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS enterprise_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      status INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS enterprise_by_user ON enterprise_applications(user_id, id);
    CREATE TABLE IF NOT EXISTS yellow_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      body TEXT NOT NULL,
      status TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS yellow_by_user ON yellow_applications(user_id, id);`,
  upgrade(db) {
    addMissingColumns(db, 'real_names', [['id_card_digest', 'TEXT']]);
    db.exec('CREATE INDEX IF NOT EXISTS real_names_by_digest ON real_names(id_card_digest)');
  },
};

/**
 * The digest of an identity number under this database's own key, made at
 * its first use: without the key the digests cannot be matched against a list
 * of numbers.
 */
export function idNumberDigest(db: Db, idNumber: string): string {
  const sql = statements(db);
  let key = (sql("SELECT value FROM meta WHERE key = 'id_digest_key'").get() as { value: string } | undefined)?.value;
  if (!key) {
    key = randomBytes(32).toString('hex');
    sql("INSERT INTO meta (key, value) VALUES ('id_digest_key', ?)").run(key);
  }
  return createHmac('sha256', key).update(idNumber.toUpperCase()).digest('hex');
}

/** Whether an account other than `userId`, and not cancelled, verified the number of this digest. */
export function idNumberHeldByAnother(db: Db, digest: string, userId: string): boolean {
  return !!statements(db)(
    'SELECT 1 FROM real_names r JOIN users u ON u.id = r.user_id WHERE r.id_card_digest = ? AND r.user_id <> ? AND u.status <> ?',
  ).get(digest, userId, AccountStatus.cancelled);
}

/** Enterprise review states as the mine menu reads them ("renzhengStatus"). */
export const EnterpriseStatus = { none: 0, reviewing: 1, refused: 2, certified: 3 } as const;

export function realNameOf(db: Db, userId: string): { realName: string; idCard: string } | undefined {
  const row = statements(db)('SELECT real_name, id_card_shown FROM real_names WHERE user_id = ?').get(userId) as
    { real_name: string; id_card_shown: string } | undefined;
  return row && { realName: row.real_name, idCard: row.id_card_shown };
}

/** The state of the user's latest enterprise application; 0 without one. */
export function enterpriseStatusOf(db: Db, userId: string): number {
  const row = statements(db)(
    'SELECT status FROM enterprise_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
  ).get(userId) as { status: number } | undefined;
  return row?.status ?? EnterpriseStatus.none;
}
