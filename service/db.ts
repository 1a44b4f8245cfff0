import Database, { type Statement } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** A domain's part of the database: its tables, the rows every service needs and its demo rows. */
export interface DbPart {
  name: string;
  schema: string;
  /** What the platform offers whoever uses it: categories, labels, products, channels, regions, parameters. */
  catalogue?: (db: Db) => void;
  /** Demo users and what they made; only development and test mode have them. */
  seed?: (db: Db) => void;
  /** Brings a database made by an earlier version up to the schema; runs at every open. */
  upgrade?: (db: Db) => void;
}

/**
 * Opens (creating when missing) the database; fills a new one with the
 * catalogue and, with `demo`, the demo rows.
 */
export function openDb(path: string, parts: readonly DbPart[], options: { demo: boolean } = { demo: true }): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const p of parts) db.exec(p.schema);
  for (const p of parts) p.upgrade?.(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
  if (!seeded) seed(db, parts, options.demo);
  return db;
}

function seed(db: Db, parts: readonly DbPart[], demo: boolean): void {
  db.transaction(() => {
    for (const p of parts) p.catalogue?.(db);
    if (demo) for (const p of parts) p.seed?.(db);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')").run();
  })();
}

/** Empties every table and seeds again: the development reset. */
export function resetDb(db: Db, parts: readonly DbPart[]): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM "${t.name.replace(/"/g, '""')}"`).run();
  })();
  db.pragma('foreign_keys = ON');
  seed(db, parts, true);
}

export const hasTable = (db: Db, name: string): boolean =>
  !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);

/** Adds the columns a table made by an earlier version lacks; `columns` maps a name to its declaration. */
export function addMissingColumns(db: Db, table: string, columns: ReadonlyArray<readonly [string, string]>): void {
  const present = new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name),
  );
  for (const [name, declaration] of columns) {
    if (!present.has(name)) db.exec(`ALTER TABLE "${table}" ADD COLUMN ${name} ${declaration}`);
  }
}

/** Something made once per database and text of SQL, at its first use, and then reused. */
function bySource<T>(make: (db: Db, source: string) => T): (db: Db) => (source: string) => T {
  const made = new WeakMap<Db, Map<string, T>>();
  return (db) => {
    let cache = made.get(db);
    if (!cache) made.set(db, (cache = new Map()));
    const own = cache;
    return (source) => {
      let it = own.get(source);
      if (it === undefined) own.set(source, (it = make(db, source)));
      return it;
    };
  };
}

/**
 * The statements of a database, each prepared once at its first use and then
 * reused: handlers and the helpers they share run the same statement objects.
 */
export const statements = bySource((db, source) => db.prepare(source));

type RowsOf = (...args: unknown[]) => unknown[];
/**
 * As `statements`, for a query of many wide rows (a page of works): the driver names every column of every row
 * anew, which costs more than the query itself, so the values are read as arrays and put into objects of one
 * shape by a function made once for the statement's columns. The rows are the objects `all` would give.
 */
export const wideRows = bySource((db, source) => rowsReader(db.prepare(source).raw(true)));

function rowsReader(statement: Statement): RowsOf {
  const names = statement.columns().map((c) => c.name);
  // A quoted "__proto__" in a literal sets the prototype instead of making a column.
  if (names.includes('__proto__')) throw new Error('a column may not be named __proto__');
  const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  const shape = new Function('v', `return { ${fields} };`) as (values: unknown[]) => unknown;
  return (...args) => (statement.all(...args) as unknown[][]).map(shape);
}

export const metaPart: DbPart = {
  name: 'meta',
  schema: 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);',
};
