import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { lockDatabaseFile } from './lock';
import { migrate } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

/**
 * Opens (creating, migrating and seeding as needed) the store; reset starts from a fresh seed.
 * Refuses a file that another devserver holds; closing the store lets go of it.
 */
export function openDatabase(file: string, options: { reset: boolean; nowMs: number }): Db {
  mkdirSync(path.dirname(file), { recursive: true });
  // Before the reset, which must not delete a file that another server is using.
  const unlock = lockDatabaseFile(file);
  let db: Db;
  try {
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 3000');
    db.pragma('foreign_keys = OFF');
    migrate(db);
    db.pragma('foreign_keys = ON');
    const seeded = db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get();
    if (!seeded) seed(db, options.nowMs);
  } catch (err) {
    unlock();
    throw err;
  }
  const close = db.close.bind(db);
  db.close = () => {
    close();
    unlock();
    return db;
  };
  return db;
}
