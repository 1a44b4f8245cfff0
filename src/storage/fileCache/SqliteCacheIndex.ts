/*
 * Keeps the cache's entries as rows of one SQLite table. The constructor creates the table before
 * any query can run, each method then runs at most one statement with bound values, and rows read
 * back pass through toEntry. As the methods are async, an error the database throws reaches the
 * caller as a rejected promise.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { CacheEntry, CacheIndex } from './types';

/** sqlite-wasm's oo1 database (its class is not exported by name). */
export type SqlDb = InstanceType<Awaited<ReturnType<typeof sqlite3InitModule>>['oo1']['DB']>;

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  relativePath TEXT NOT NULL,
  length INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);`;

function toEntry(row: Record<string, unknown>): CacheEntry {
  return {
    key: String(row.key),
    url: String(row.url),
    relativePath: String(row.relativePath),
    length: Number(row.length),
    touched: Number(row.touched),
  };
}

/** The cache's index as one SQLite table; synchronous underneath, wrapped in promises for the interface. */
export class SqliteCacheIndex implements CacheIndex {
  constructor(private readonly db: SqlDb) {
    db.exec({ sql: SCHEMA });
  }
  async get(key: string) {
    const rows = this.db.selectObjects('SELECT * FROM cacheObject WHERE key = ?', [key]);
    return rows.length ? toEntry(rows[0]) : undefined;
  }
  async put(e: CacheEntry) {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO cacheObject (key, url, relativePath, length, touched) VALUES (?, ?, ?, ?, ?)',
      bind: [e.key, e.url, e.relativePath, e.length, e.touched],
    });
  }
  async touch(key: string, at: number) {
    // An unknown key matches no row, so a late touch cannot bring back a removed entry.
    this.db.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE key = ?', bind: [at, key] });
  }
  async remove(keys: readonly string[]) {
    if (!keys.length) return;
    // One placeholder per key: two keys give IN (?,?).
    this.db.exec({ sql: `DELETE FROM cacheObject WHERE key IN (${keys.map(() => '?').join(',')})`, bind: [...keys] });
  }
  async all() {
    // FileCache drops what lies past its limit in this list, so the newest must come first; rowid
    // settles equal times.
    return this.db.selectObjects('SELECT * FROM cacheObject ORDER BY touched DESC, rowid DESC').map(toEntry);
  }
}
