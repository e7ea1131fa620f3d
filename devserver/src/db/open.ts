import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { migrate } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

/** Opens (creating, migrating and seeding as needed) the store; reset starts from a fresh seed. */
export function openDatabase(file: string, options: { reset: boolean; nowMs: number }): Db {
  mkdirSync(path.dirname(file), { recursive: true });
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db);
  const seeded = db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get();
  if (!seeded) seed(db, options.nowMs);
  return db;
}
