/*
 * Checks the statement cache of `openDatabase` on a real SQLite file in a temporary directory: a
 * repeated text gives back the same statement object, and a full cache drops the one used longest
 * ago. A test calls `open()` first, which fills the shared `dir` and `db`; the hook afterwards
 * closes the database before deleting its directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, STATEMENT_CACHE_SIZE, type Db } from './db';

let dir = '';
let db: Db;
function open(): Db {
  dir = mkdtempSync(join(tmpdir(), 'lm-db-'));
  db = openDatabase(dir);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  return db;
}
afterEach(() => {
  db?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('prepared statements', () => {
  it('a text is prepared once and its statement serves every caller with its own values', () => {
    open();
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    expect(db.prepare('INSERT INTO t (name) VALUES (?)')).toBe(insert);
    insert.run('a');
    db.prepare('INSERT INTO t (name) VALUES (?)').run('b');
    const byName = 'SELECT id FROM t WHERE name = ?';
    expect(db.prepare(byName).get('a')).toEqual({ id: 1 });
    expect(db.prepare(byName).get('b')).toEqual({ id: 2 });
    expect(db.prepare('SELECT name FROM t ORDER BY id').all()).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('keeps at most its bound, dropping the statement used longest ago', () => {
    open();
    const oldest = db.prepare('SELECT 0');
    const next = db.prepare('SELECT 1');
    // Together with the two above, texts 0 to 499 fill the cache exactly, so nothing has been
    // dropped yet.
    for (let i = 2; i < STATEMENT_CACHE_SIZE; i += 1) db.prepare(`SELECT ${i}`);
    // used again, so now the newest: the next new text drops "SELECT 1" instead
    expect(db.prepare('SELECT 0')).toBe(oldest);
    db.prepare('SELECT -1');
    expect(db.prepare('SELECT 0')).toBe(oldest);
    // A dropped text is prepared anew, so another object comes back.
    expect(db.prepare('SELECT 1')).not.toBe(next);
  });
});
