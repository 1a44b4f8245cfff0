import type { Db, DbPart } from '../db';
import { statements } from './plugin';

/**
 * What a user has proven or applied for: the verified real name (the number
 * only in its masked display form: the full identity number is checked and
 * then dropped, so it can never be handed out) and the enterprise application
 * with its review state.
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
};

/** Enterprise review states as the mine menu reads them ("renzhengStatus"). */
export const EnterpriseStatus = { none: 0, reviewing: 1, refused: 2, certified: 3 } as const;

export function realNameOf(db: Db, userId: string): { realName: string; idCard: string } | undefined {
  const row = statements(db)('SELECT real_name, id_card_shown FROM real_names WHERE user_id = ?').get(userId) as { real_name: string; id_card_shown: string } | undefined;
  return row && { realName: row.real_name, idCard: row.id_card_shown };
}

/** The state of the user's latest enterprise application; 0 without one. */
export function enterpriseStatusOf(db: Db, userId: string): number {
  const row = statements(db)('SELECT status FROM enterprise_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as { status: number } | undefined;
  return row?.status ?? EnterpriseStatus.none;
}
