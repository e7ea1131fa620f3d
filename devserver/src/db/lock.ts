// One devserver per database file: a second one would meet the first's writes with "database
// is locked" under load, and its --reset would delete the file under the first. The lock is an
// exclusive SQLite lock on a file beside the database, which the system drops when the process
// ends however it ends, so a crash leaves nothing to clean up. The holder writes its PID in a
// second file beside it (the locked file cannot be read), so a refusal can name the process.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import Database from 'better-sqlite3';
import { SettingsError } from '../config';

export class DatabaseInUseError extends SettingsError {}

/** The PID the lock's holder wrote, if it has written one yet. */
function holderPid(pidFile: string): number | null {
  try {
    const text = readFileSync(pidFile, 'utf8').trim();
    return /^\d+$/.test(text) ? Number(text) : null;
  } catch {
    return null;
  }
}

/** Locks the database file (its resolved path) for this process; the answer releases it. */
export function lockDatabaseFile(file: string, shownAs = file): () => void {
  const lock = new Database(`${file}.lock`);
  const pidFile = `${file}.lock.pid`;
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
      const pid = holderPid(pidFile);
      const holder = pid === null ? 'another devserver' : `another devserver (PID ${pid})`;
      throw new DatabaseInUseError(
        `The database ${shownAs} is in use by ${holder}. Stop that one first, or start this one with --db and another file.`,
      );
    }
    throw err;
  }
  // Only the holder writes here, so a PID left by one that crashed is replaced by the next.
  writeFileSync(pidFile, `${process.pid}\n`);
  return () => {
    rmSync(pidFile, { force: true });
    lock.close();
  };
}
