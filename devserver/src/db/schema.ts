/*
 * Builds and upgrades the SQLite schema as an ordered list of SQL scripts, where a script's place
 * in the list is the version it starts from. The migrating function reads the version stored in
 * the file, runs the scripts from there on, one transaction each, and stores the new version along
 * with each. openDatabase calls it on every start, after taking the file lock and switching
 * foreign keys off, and before switching them on and looking for the seed marker in the meta table
 * that the first script creates. A new file and an old one therefore pass through the same steps
 * and end with the same tables.
 */
import type Database from 'better-sqlite3';

// Each entry moves the file one version up; PRAGMA user_version records how far it got.
// Append new steps, never edit old ones: files in use already ran them.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE kitchens (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    photo TEXT,
    cuisine TEXT,
    city TEXT,
    landmark TEXT NOT NULL,
    latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
    longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
    average_rating REAL CHECK (average_rating BETWEEN 0 AND 5),
    review_count INTEGER NOT NULL DEFAULT 0 CHECK (review_count >= 0),
    is_new INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
    created_at TEXT NOT NULL
  );

  CREATE TABLE dishes (
    id TEXT PRIMARY KEY,
    kitchen_id TEXT NOT NULL REFERENCES kitchens (id),
    name TEXT NOT NULL,
    description TEXT,
    photo TEXT,
    price_minor INTEGER NOT NULL CHECK (price_minor > 0),
    times_ordered INTEGER NOT NULL DEFAULT 0 CHECK (times_ordered >= 0),
    created_at TEXT NOT NULL
  );
  CREATE INDEX dishes_by_kitchen ON dishes (kitchen_id);

  -- The standing daily menu: what each kitchen posts every morning.
  CREATE TABLE daily_menu (
    dish_id TEXT PRIMARY KEY REFERENCES dishes (id),
    kitchen_id TEXT NOT NULL REFERENCES kitchens (id),
    position INTEGER NOT NULL,
    portions INTEGER NOT NULL CHECK (portions >= 0)
  );

  -- A dish as offered on one date, with what is left of it.
  CREATE TABLE todays_dishes (
    id TEXT PRIMARY KEY,
    dish_id TEXT NOT NULL REFERENCES dishes (id),
    kitchen_id TEXT NOT NULL REFERENCES kitchens (id),
    menu_date TEXT NOT NULL,
    position INTEGER NOT NULL,
    portions_remaining INTEGER NOT NULL CHECK (portions_remaining >= 0),
    UNIQUE (dish_id, menu_date)
  );
  CREATE INDEX todays_dishes_by_date ON todays_dishes (menu_date, kitchen_id);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identifier TEXT NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('email', 'sms', 'whatsapp')),
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_codes_by_identifier ON otp_codes (identifier, id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identifier TEXT NOT NULL,
    channel TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );

  CREATE TABLE addresses (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    label TEXT,
    line1 TEXT NOT NULL,
    landmark TEXT NOT NULL,
    city TEXT NOT NULL,
    latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
    longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_by_user ON addresses (user_id);

  CREATE TABLE search_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    searched_at TEXT NOT NULL
  );
  CREATE INDEX search_history_by_user ON search_history (user_id, id);

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL UNIQUE,
    customer_id TEXT NOT NULL REFERENCES users (id),
    kitchen_id TEXT NOT NULL REFERENCES kitchens (id),
    address_id TEXT NOT NULL REFERENCES addresses (id),
    payment_method TEXT NOT NULL CHECK (payment_method IN ('CARD', 'BANK_TRANSFER')),
    lifecycle_status TEXT NOT NULL CHECK (lifecycle_status IN
      ('PENDING', 'PENDING_KITCHEN', 'ACCEPTED', 'READY_FOR_PICKUP', 'PICKED_UP', 'COMPLETED', 'CANCELLED')),
    subtotal_minor INTEGER NOT NULL CHECK (subtotal_minor >= 0),
    delivery_fee_minor INTEGER NOT NULL CHECK (delivery_fee_minor >= 0),
    service_charge_minor INTEGER NOT NULL CHECK (service_charge_minor >= 0),
    total_minor INTEGER NOT NULL CHECK (total_minor >= 0),
    distance_km REAL NOT NULL,
    delivery_otp TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    status_changed_at INTEGER NOT NULL
  );
  CREATE INDEX orders_by_customer ON orders (customer_id, seq);
  CREATE INDEX orders_by_status ON orders (lifecycle_status, status_changed_at);

  CREATE TABLE order_items (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    todays_dish_id TEXT NOT NULL REFERENCES todays_dishes (id),
    dish_id TEXT NOT NULL REFERENCES dishes (id),
    name TEXT NOT NULL,
    unit_price_minor INTEGER NOT NULL CHECK (unit_price_minor > 0),
    quantity INTEGER NOT NULL CHECK (quantity >= 1)
  );
  CREATE INDEX order_items_by_order ON order_items (order_id, position);

  CREATE TABLE payments (
    order_id TEXT PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
    reference TEXT UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'SUCCESS', 'FAILED')),
    method TEXT NOT NULL,
    amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
    paid_at TEXT,
    updated_at TEXT NOT NULL
  );
  `,
  `
  -- Failed password sign-ins, counted per contact to limit guessing.
  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identifier TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_by_identifier ON login_failures (identifier, failed_at);
  CREATE INDEX login_failures_by_time ON login_failures (failed_at);
  `,
  `
  -- Which contacts of an account a code has proved. An unproved contact can be released (set
  -- to NULL) when another customer proves it, so neither is required any more. Accounts made
  -- before count a contact as proved when a code sent to it was used.
  CREATE TABLE users_next (
    id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    phone_proved_at INTEGER,
    email_proved_at INTEGER,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO users_next (id, first_name, last_name, phone, email, phone_proved_at,
      email_proved_at, password_salt, password_hash, created_at)
    SELECT id, first_name, last_name, phone, email,
      (SELECT MIN(used_at) FROM otp_codes WHERE identifier = users.phone AND used_at IS NOT NULL),
      (SELECT MIN(used_at) FROM otp_codes WHERE identifier = users.email AND used_at IS NOT NULL),
      password_salt, password_hash, created_at
    FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;

  -- Sign-in failures are counted in memory now, per client as well as per contact.
  DROP TABLE login_failures;

  -- Orders count towards a dish's popularity once they are paid; take back what unpaid ones
  -- added when they were placed.
  UPDATE dishes SET times_ordered = MAX(0, times_ordered - COALESCE((
    SELECT SUM(i.quantity) FROM order_items i JOIN payments p ON p.order_id = i.order_id
    WHERE i.dish_id = dishes.id AND p.status <> 'SUCCESS'), 0));
  `,
  `
  -- The Idempotency-Key of each order placed with one, per customer, with the body it came
  -- with, so that a repeated request answers the order it placed instead of placing another.
  CREATE TABLE order_keys (
    customer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, key)
  );
  CREATE INDEX order_keys_by_time ON order_keys (created_at);
  `,
  `
  -- The Idempotency-Key of each registration made with one, with the request it came with
  -- (password aside), so that a repeated request answers the account it created.
  CREATE TABLE registration_keys (
    key TEXT PRIMARY KEY,
    body_hash TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX registration_keys_by_time ON registration_keys (created_at);
  `,
  `
  -- A code can be used only by the client (address) that asked for it, so no other client can
  -- guess at it or spend it. Codes from before count for no client: they lapse within minutes.
  ALTER TABLE otp_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX otp_codes_by_client ON otp_codes (identifier, client, id);

  -- Expired tokens are pruned, and each account keeps only its newest ones.
  CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);
  CREATE INDEX access_tokens_by_user ON access_tokens (user_id, created_at);
  `,
  `
  -- The Idempotency-Key of each address saved with one, per customer, with the body it came
  -- with, so that a repeated request answers the address it saved instead of saving another.
  CREATE TABLE address_keys (
    customer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    address_id TEXT NOT NULL REFERENCES addresses (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, key)
  );
  CREATE INDEX address_keys_by_time ON address_keys (created_at);
  `,
];

/**
 * Derived from the list, so appending a step raises it without a second edit: with the seven steps
 * above it is 7. Removing or merging steps would lower it, and files already at the old number
 * would then be refused as too new.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the file up to the current version; returns the version it started at. Foreign keys
 * must be off while it runs (a step may rebuild a table that others point at); it checks them
 * before it returns.
 */
export function migrate(db: Database.Database): number {
  // SQLite reports 0 for a file that never had the number set, so a newly created database starts
  // at the first step. The simple option makes better-sqlite3 return the bare value instead of an
  // array of rows, which the comparison and the loop below depend on.
  const from = db.pragma('user_version', { simple: true }) as number;
  // Equal is the normal case of an up-to-date file: it passes here and the loop then has nothing
  // to run. Only a larger number, such as 8 against seven steps, stops the start, because nothing
  // in the list can take a file back down. The check comes before the first write, so a refused
  // file keeps its schema as it was.
  if (from > MIGRATIONS.length) {
    // openDatabase lets go of the file lock and passes this error on. Starting with --reset gets
    // past it because the file is deleted before it is opened again, so the version reads 0;
    // whatever the file held is lost.
    throw new Error(
      `The database was made by a newer devserver (version ${from}); start with --reset.`,
    );
  }
  // The number counts steps already done, which is also the index of the next one to run. A file
  // at 5 runs MIGRATIONS[5] and MIGRATIONS[6] and ends at 7. Since each step commits by itself, a
  // failure in the second leaves the file at 6, and the next start resumes from there.
  for (let version = from; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      // A step holds many statements, which exec runs in turn, while prepare accepts just one. The
      // third step shows why enforcement must be off: with it on, dropping users would first
      // delete its rows and cascade into tokens, addresses and search history. The other tables
      // refer to users by name, so they point at the rebuilt table once it is renamed.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
      // This check works while enforcement is off and gives one row for each reference without a
      // parent. It covers the whole database, not just the tables the step touched, and runs
      // before the commit so that the step can still be undone.
      const broken = db.pragma('foreign_key_check') as unknown[];
      // Switching foreign keys on later does not examine rows already stored, so a dangling
      // reference let through here would stay unnoticed.
      if (broken.length > 0) {
        // Throwing inside the transaction function is what makes better-sqlite3 roll back. If the
        // step at index 2 fails here, the message says version 3, while the file stays at version
        // 2 with its old tables.
        throw new Error(`Moving the database to version ${version + 1} broke its references.`);
      }
    }).immediate();
  }
  // The version before any step ran, not the one reached: 0 for a new file, SCHEMA_VERSION when
  // there was nothing to do. openDatabase ignores it and decides on seeding by the seeded_at row
  // instead, so a file that was migrated but never marked as seeded is still seeded on a later
  // start.
  return from;
}
