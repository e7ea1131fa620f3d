// One devserver per database file: a second one would meet the first's writes with "database
// is locked" under load, and its --reset would delete the file under the first. The lock is an
// exclusive SQLite lock on a file beside the database, which the system drops when the process
// ends however it ends, so a crash leaves nothing to clean up.
import Database from 'better-sqlite3';
import { SettingsError } from '../config';

export class DatabaseInUseError extends SettingsError {}

/** Locks the database file (its resolved path) for this process; the answer releases it. */
export function lockDatabaseFile(file: string, shownAs = file): () => void {
  const lock = new Database(`${file}.lock`);
  try {
    lock.pragma('busy_timeout = 0');
    lock.pragma('locking_mode = EXCLUSIVE');
    // In exclusive locking mode the lock a write takes is held until the connection closes.
    lock.exec(
      'BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder; COMMIT;',
    );
  } catch (err) {
    lock.close();
    if (err instanceof Error && 'code' in err && String(err.code).startsWith('SQLITE_BUSY')) {
      throw new DatabaseInUseError(
        `The database ${shownAs} is in use by another devserver. Stop that one first, or start this one with --db and another file.`,
      );
    }
    throw err;
  }
  return () => lock.close();
}
