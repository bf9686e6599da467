import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** Tables every family relies on: members, their tokens and their uploaded files. */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  member_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  sex INTEGER,
  head_url TEXT NOT NULL DEFAULT '',
  user_status INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  role INTEGER NOT NULL DEFAULT 0,
  vip_until INTEGER,
  dating_status INTEGER,
  online INTEGER NOT NULL DEFAULT 1,
  birthday_year INTEGER,
  constellation INTEGER,
  hight TEXT,
  weight TEXT,
  weixin_id TEXT,
  country TEXT,
  province TEXT,
  city TEXT,
  professional TEXT,
  graduate_school TEXT,
  education_background INTEGER,
  characterization TEXT,
  personal_required TEXT,
  identity_no TEXT,
  identity_photo TEXT NOT NULL DEFAULT '[]',
  edu_bg_photo TEXT,
  referrer_phone TEXT,
  score INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('main', 'sns')),
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL UNIQUE,
  thumb_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  upload_type INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_photos (
  user_id INTEGER NOT NULL REFERENCES users(id),
  file_id INTEGER NOT NULL REFERENCES files(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, file_id)
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'standin.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  prepareOnce(db);
  return db;
}

/** How many prepared statements a database keeps; the routes use far fewer. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Prepares each SQL text once per database and hands out the same statement afterwards: preparing
 * took a third of the server's busy time. The routes never leave a statement bound, iterating or in
 * a raw or pluck mode, so a statement can serve every caller of its text. A text built from a
 * request's shape (a `WHERE` of the filters given) is one of a few, but the cache is bounded anyway,
 * dropping the statement used longest ago.
 */
function prepareOnce(db: Db): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (statement) {
      statements.delete(sql);
    } else {
      statement = prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
    }
    statements.set(sql, statement);
    return statement;
  }) as Db['prepare'];
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
