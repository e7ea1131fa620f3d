import Database from 'better-sqlite3';
import { mkdirSync, readlinkSync, realpathSync, rmSync } from 'node:fs';
import path from 'node:path';
import { lockDatabaseFile } from './lock';
import { migrate } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

/**
 * The file a path names once every symbolic link on the way is followed, so that two servers
 * given two names for one file meet at one lock. A link to a file not made yet counts as that
 * file.
 */
export function resolveDatabaseFile(file: string): string {
  let current = path.resolve(file);
  for (let hops = 0; hops < 40; hops += 1) {
    let target: string;
    try {
      target = readlinkSync(current);
    } catch {
      break; // not a link, or nothing there yet
    }
    current = path.resolve(path.dirname(current), target);
  }
  mkdirSync(path.dirname(current), { recursive: true });
  return path.join(realpathSync(path.dirname(current)), path.basename(current));
}

/**
 * Opens (creating, migrating and seeding as needed) the store; reset starts from a fresh seed.
 * Refuses a file that another devserver holds; closing the store lets go of it.
 */
export function openDatabase(given: string, options: { reset: boolean; nowMs: number }): Db {
  mkdirSync(path.dirname(given), { recursive: true });
  const file = resolveDatabaseFile(given);
  // Before the reset, which must not delete a file that another server is using.
  const unlock = lockDatabaseFile(file, file === path.resolve(given) ? file : `${given} (${file})`);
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
