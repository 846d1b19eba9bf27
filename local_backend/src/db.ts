import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseOpenError, storageProblem } from './storage.ts';

export type DB = Database.Database;

// Each entry moves the schema one version forward. Entries are never edited once shipped;
// a change to the schema is a new entry at the end.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    role TEXT NOT NULL CHECK (role IN ('customer', 'staff', 'admin')),
    google_sub TEXT UNIQUE,
    is_active INTEGER NOT NULL DEFAULT 1,
    is_demo INTEGER NOT NULL DEFAULT 0,
    date_joined TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_email ON users (email) WHERE email <> '';

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);

  CREATE TABLE login_throttle (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL DEFAULT 0,
    window_start INTEGER,
    locked_until INTEGER,
    lockouts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE app_info (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    category TEXT NOT NULL,
    description TEXT NOT NULL,
    price INTEGER NOT NULL,
    offer_price INTEGER,
    starting_price INTEGER NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    features TEXT NOT NULL DEFAULT '',
    requirements TEXT NOT NULL DEFAULT '',
    terms_conditions TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '',
    video_url TEXT NOT NULL DEFAULT '',
    warranty_days INTEGER NOT NULL DEFAULT 30,
    service_duration TEXT NOT NULL DEFAULT '1-2 Hours',
    is_premium INTEGER NOT NULL DEFAULT 0,
    is_home_service INTEGER NOT NULL DEFAULT 1,
    is_shop_service INTEGER NOT NULL DEFAULT 1,
    is_featured INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
    customer_name TEXT NOT NULL,
    rating REAL NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    comment TEXT NOT NULL DEFAULT '',
    is_verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_service ON reviews (service_id);

  CREATE TABLE brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL, pic TEXT NOT NULL, sort_order INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE faqs (id INTEGER PRIMARY KEY, que TEXT NOT NULL, ans TEXT NOT NULL, sort_order INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE testimonials (
    id INTEGER PRIMARY KEY,
    customer_name TEXT NOT NULL,
    comment TEXT NOT NULL,
    rating REAL NOT NULL,
    is_verified INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    booking_id TEXT NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    service_id INTEGER REFERENCES services (id) ON DELETE SET NULL,
    service_name TEXT NOT NULL,
    service_category TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    customer_email TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    distance REAL NOT NULL,
    preferred_date TEXT,
    preferred_time_slot TEXT NOT NULL,
    special_instructions TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,
    is_verified INTEGER NOT NULL DEFAULT 0,
    original_price INTEGER NOT NULL,
    discount_amount INTEGER NOT NULL,
    logistics_fee INTEGER NOT NULL,
    gst_amount INTEGER NOT NULL,
    price INTEGER NOT NULL,
    assigned_to TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX bookings_user ON bookings (user_id, id);

  CREATE TABLE booking_codes (
    booking_id INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );

  CREATE TABLE repair_requests (
    id INTEGER PRIMARY KEY,
    request_id TEXT NOT NULL UNIQUE,
    customer_name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    device_model_name TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE worksheets (
    id INTEGER PRIMARY KEY,
    work_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    email TEXT NOT NULL,
    device_name TEXT NOT NULL,
    brand_name TEXT NOT NULL DEFAULT '',
    serial_no TEXT NOT NULL DEFAULT '',
    device_problem TEXT NOT NULL,
    problem_details TEXT NOT NULL DEFAULT '',
    estimated_cost INTEGER,
    status TEXT NOT NULL,
    checklist_items TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    invoice_no TEXT NOT NULL UNIQUE,
    invoice_date TEXT NOT NULL,
    due_date TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    email TEXT NOT NULL,
    address TEXT NOT NULL,
    product_details TEXT NOT NULL DEFAULT '[]',
    subtotal INTEGER NOT NULL,
    tax_amount INTEGER NOT NULL DEFAULT 0,
    discount_amount INTEGER NOT NULL DEFAULT 0,
    total_amount INTEGER NOT NULL,
    payment_status TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    terms TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    transaction_id TEXT NOT NULL UNIQUE,
    invoice_id INTEGER REFERENCES invoices (id) ON DELETE SET NULL,
    invoice_no TEXT,
    customer_name TEXT NOT NULL DEFAULT '',
    amount INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE deliveries (
    id INTEGER PRIMARY KEY,
    tracking_number TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    address TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    subject TEXT,
    phone TEXT,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE estimate_requests (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    email TEXT NOT NULL,
    device_name TEXT NOT NULL,
    device_problem TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id, id);

  CREATE TABLE legal_documents (type TEXT PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, updated_at TEXT NOT NULL);
  `,
  // Nothing a caller does may make a lookup walk a whole table: references are looked up without
  // regard to case, which the case-sensitive unique indexes cannot serve; the lists read confirmed
  // bookings only, past any number of abandoned ones; the sweeps find run-out codes and tokens; the
  // staff notices find staff among any number of customers.
  `
  CREATE INDEX bookings_reference_nocase ON bookings (booking_id COLLATE NOCASE);
  CREATE INDEX repair_requests_reference_nocase ON repair_requests (request_id COLLATE NOCASE);
  CREATE INDEX bookings_confirmed ON bookings (is_verified, id);
  DROP INDEX bookings_user;
  CREATE INDEX bookings_user ON bookings (user_id, is_verified, id);
  CREATE INDEX booking_codes_open ON booking_codes (expires_at) WHERE used_at IS NULL;
  CREATE INDEX tokens_expiry ON tokens (expires_at) WHERE expires_at IS NOT NULL;
  CREATE INDEX users_role ON users (role);
  `,
  // Wrong codes are counted per client address, so that guesses from elsewhere can never void the
  // code for the address the booking was made from; those from every other address together have a
  // ceiling of their own.
  `
  ALTER TABLE booking_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
  ALTER TABLE booking_codes RENAME COLUMN attempts TO wrong_from_elsewhere;
  CREATE TABLE booking_code_tries (
    booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
    client_address TEXT NOT NULL,
    wrong INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (booking_id, client_address)
  ) WITHOUT ROWID;
  `,
  // Reset codes belong to e-mail addresses, those no account uses included, so that no answer tells
  // the two apart; every code sent is logged for a day, for the cap on codes per address. The codes
  // of an earlier table live a quarter of an hour: dropping them only means asking again.
  `
  DROP TABLE IF EXISTS password_resets;
  CREATE TABLE password_resets (
    email TEXT PRIMARY KEY COLLATE NOCASE,
    user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX password_resets_expiry ON password_resets (expires_at);
  CREATE TABLE password_reset_sends (
    email TEXT NOT NULL COLLATE NOCASE,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX password_reset_sends_email ON password_reset_sends (email, sent_at);
  CREATE INDEX password_reset_sends_time ON password_reset_sends (sent_at);
  `,
  // Staff move records from status to status, and every record keeps the road it took, its creation
  // first. What a record went through before this was kept is unknown: its history starts with
  // where it stands, at its creation, by no one known.
  `
  ALTER TABLE bookings ADD COLUMN status_history TEXT NOT NULL DEFAULT '[]';
  UPDATE bookings SET status_history = json_array(json_object('status', status, 'at', created_at, 'by', NULL));
  ALTER TABLE worksheets ADD COLUMN status_history TEXT NOT NULL DEFAULT '[]';
  UPDATE worksheets SET status_history = json_array(json_object('status', status, 'at', created_at, 'by', NULL));
  ALTER TABLE repair_requests ADD COLUMN status_history TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE repair_requests ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
  UPDATE repair_requests SET updated_at = created_at,
    status_history = json_array(json_object('status', status, 'at', created_at, 'by', NULL));
  ALTER TABLE deliveries ADD COLUMN status_history TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE deliveries ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
  UPDATE deliveries SET updated_at = created_at,
    status_history = json_array(json_object('status', status, 'at', created_at, 'by', NULL));
  ALTER TABLE invoices ADD COLUMN status_history TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE invoices ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
  UPDATE invoices SET updated_at = created_at,
    status_history = json_array(json_object('status', payment_status, 'at', created_at, 'by', NULL));
  `,
];

/**
 * The entry at index i takes the schema from version i to i + 1, so the length of the list is the
 * version a fully migrated database carries: 2 with the two entries above.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Opens (creating it when absent) and migrates the database. Anything that stops it, from a folder
 * that cannot be made to a file that is no database, is a DatabaseOpenError naming the file and why.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') checkLocation(file);
  let db: DB | undefined;
  try {
    db = new Database(file);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (err) {
    db?.close();
    throw new DatabaseOpenError(file, storageProblem(err), { cause: err });
  }
  memoizePrepare(db);
  return db;
}

// Kernel interfaces that look like folders of files: a database there could only fail, or write
// into the kernel's settings.
const KERNEL_FILE_SYSTEMS = new Set([
  0x9fa0, // proc
  0x62656572, // sysfs
  0x64626720, // debugfs
  0x74726163, // tracefs
  0x73636673, // securityfs
  0x27e0eb, // cgroup
  0x63677270, // cgroup2
]);

/**
 * Makes the database's folder, one level at a time (a recursive mkdir loops for ever where folders
 * cannot be made at all, as under /proc), and checks that the file, if there, is a regular one.
 */
function checkLocation(file: string): void {
  const refuse = (reason: string, cause?: unknown): never => {
    throw new DatabaseOpenError(file, reason, { cause });
  };
  const missing: string[] = [];
  let folder = path.dirname(file);
  for (;;) {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(folder);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if ((code === 'ENOENT' || code === 'ENOTDIR') && path.dirname(folder) !== folder) {
        missing.push(folder);
        folder = path.dirname(folder);
        continue;
      }
      return refuse(storageProblem(err), err);
    }
    if (!stat.isDirectory()) refuse(`${folder} is a file, not a folder`);
    break;
  }
  if (KERNEL_FILE_SYSTEMS.has(fs.statfsSync(folder).type))
    refuse(`${folder} belongs to the kernel's own file system, which cannot hold a database`);
  for (const dir of missing.reverse()) {
    try {
      fs.mkdirSync(dir);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      refuse(
        code === 'ENOENT' ? `the folder ${dir} cannot be made there` : storageProblem(err),
        err,
      );
    }
  }
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') refuse(storageProblem(err), err);
  }
  if (stat !== undefined && !stat.isFile()) refuse('it is not a regular file');
}

/**
 * Routes prepare the same few statements on every request; compiling SQL each time costs more than
 * running it. Statements are only ever run to completion synchronously, so sharing one is safe.
 */
const statementCaches = new WeakMap<DB, Map<string, Database.Statement>>();

/** The SQL of every statement this database has compiled so far, for checking query plans. */
export function compiledStatements(db: DB): string[] {
  // The spread copies the keys, so callers cannot disturb the cache. They come in the order of
  // first use, and a handle that did not go through openDatabase gives an empty list.
  return [...(statementCaches.get(db)?.keys() ?? [])];
}

/**
 * Nothing is ever evicted, so the cache stays small only while the SQL text is fixed and values
 * are passed as parameters; building values into the text would add an entry for each new value.
 * Modes such as pluck or raw stay set on a statement, so switching one on affects everyone who
 * prepares the same text.
 */
function memoizePrepare(db: DB): void {
  const cache = new Map<string, Database.Statement>();
  statementCaches.set(db, cache);
  // The original method must be taken before it is overwritten below, or the wrapper would call
  // itself without end. It is bound because it is later called as a plain function.
  const prepare = db.prepare.bind(db);
  // The cast keeps better-sqlite3's generic signature, which a plain wrapper cannot express.
  db.prepare = ((sql: string) => {
    // The key is the exact text, so two queries that differ only in spacing are compiled
    // separately.
    let stmt = cache.get(sql);
    if (stmt === undefined) {
      // SQL that does not compile throws here, before anything is stored, so a failed text is
      // tried afresh next time.
      stmt = prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  }) as typeof db.prepare;
}

/** Brings the schema up to date, or up to `target`; returns how many steps ran. */
export function migrate(db: DB, target = MIGRATIONS.length): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `it is at schema version ${current}, newer than this server knows (${MIGRATIONS.length}); run "npm run reset" to recreate it`,
    );
  }
  let ran = 0;
  for (let v = current; v < Math.min(target, MIGRATIONS.length); v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v] as string);
      db.pragma(`user_version = ${v + 1}`);
    })();
    ran++;
  }
  return ran;
}

/** Next value of a named sequence (used for the staff-facing numbers such as INV-2026-0007). */
export function nextCounter(db: DB, name: string): number {
  // The first call for a name inserts 1 and later calls add one, giving 1, 2, 3. Raising and
  // reading happen in one statement, so two connections cannot receive the same number. Inside a
  // transaction that rolls back, the increase is undone too and the number is handed out again.
  const row = db
    .prepare(
      'INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value',
    )
    .get(name) as { value: number };
  // The statement either inserts or updates, so a row comes back even for a name not seen before.
  return row.value;
}
