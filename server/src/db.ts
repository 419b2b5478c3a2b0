import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; the version lives in SQLite's user_version, so a
// database file made by an older server is brought up to date on start and never rebuilt.
// Append new steps; never edit a step that has shipped.
const migrations: string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    is_topup INTEGER NOT NULL DEFAULT 0,
    popular INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL,
    initials TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE INDEX brands_by_category ON brands(category_id, position);
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    name TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    desc_en TEXT NOT NULL,
    desc_ar TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    position INTEGER NOT NULL
  );
  CREATE INDEX products_by_brand ON products(brand_id, position);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    email TEXT,
    gender INTEGER,
    birthday TEXT,
    password_hash TEXT NOT NULL,
    wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
    confirmed INTEGER NOT NULL DEFAULT 0,
    expo_token TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('login', 'signup')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codes_by_user ON codes(user_id, purpose);

  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL CHECK (kind IN ('wallet', 'online', 'inapp')),
    name TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    min_amount INTEGER NOT NULL,
    max_amount INTEGER NOT NULL,
    fields TEXT,
    initials TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE promocodes (
    code TEXT PRIMARY KEY COLLATE NOCASE,
    type TEXT NOT NULL CHECK (type IN ('fixed', 'rate')),
    amount REAL NOT NULL CHECK (amount >= 0),
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    total_price INTEGER NOT NULL CHECK (total_price >= 0),
    payment_way TEXT NOT NULL,
    promocode TEXT,
    topup_phone TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX invoices_by_user ON invoices(user_id, id);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    ref TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    purpose TEXT NOT NULL CHECK (purpose IN ('purchase', 'wallet')),
    method_code TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    lang TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending'
      CHECK (status IN ('pending', 'paid', 'declined', 'cancelled', 'expired')),
    promocode TEXT,
    topup_phone TEXT,
    invoice_id INTEGER REFERENCES invoices(id),
    card_last4 TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX payments_pending ON payments(status, expires_at);
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    pin TEXT NOT NULL,
    serial TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'available' CHECK (status IN ('available', 'reserved', 'sold')),
    payment_id INTEGER REFERENCES payments(id),
    invoice_id INTEGER REFERENCES invoices(id)
  );
  CREATE INDEX cards_in_stock ON cards(product_id, status);
  CREATE INDEX cards_by_invoice ON cards(invoice_id);
  CREATE INDEX cards_by_payment ON cards(payment_id);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    active INTEGER NOT NULL,
    id_type INTEGER NOT NULL,
    ref_id INTEGER NOT NULL,
    headline TEXT NOT NULL,
    subline TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    action TEXT NOT NULL CHECK (action IN ('go', 'copy', 'home')),
    type TEXT,
    target TEXT,
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    msg TEXT NOT NULL,
    msg_ar TEXT NOT NULL,
    button TEXT NOT NULL,
    button_ar TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE faq (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    question_ar TEXT NOT NULL,
    answer TEXT NOT NULL,
    answer_ar TEXT NOT NULL
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    phone TEXT NOT NULL,
    title TEXT NOT NULL,
    msg TEXT NOT NULL,
    lang TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Money in fils (thousandths of a dinar), exact integers: a rate promocode leaves fractions
  // of a dinar (10 % off 4,999 is 4,499.1), and a price must be charged exactly as it is shown.
  `
  ALTER TABLE products RENAME COLUMN price TO price_fils;
  UPDATE products SET price_fils = price_fils * 1000;
  ALTER TABLE users RENAME COLUMN wallet TO wallet_fils;
  UPDATE users SET wallet_fils = wallet_fils * 1000;
  ALTER TABLE invoices RENAME COLUMN total_price TO total_fils;
  UPDATE invoices SET total_fils = total_fils * 1000;
  ALTER TABLE payments RENAME COLUMN amount TO amount_fils;
  UPDATE payments SET amount_fils = amount_fils * 1000;
  CREATE TABLE promocodes_fils (
    code TEXT PRIMARY KEY COLLATE NOCASE,
    type TEXT NOT NULL CHECK (type IN ('fixed', 'rate')),
    -- fixed: fils off; rate: thousandths of a percent (10 % is 10000)
    value INTEGER NOT NULL CHECK (value >= 0),
    active INTEGER NOT NULL DEFAULT 1
  );
  INSERT INTO promocodes_fils (code, type, value, active) SELECT code, type, CAST(ROUND(amount * 1000) AS INTEGER), active FROM promocodes;
  DROP TABLE promocodes;
  ALTER TABLE promocodes_fils RENAME TO promocodes;
  `,
  // The wallet's ledger: every change of a balance is an entry, so that each card paid from a
  // wallet has its debit and each balance equals the sum of its entries. In-app payments are
  // recorded as payments with the payer's number. Older databases get their history written in:
  // a debit per wallet invoice, a credit per paid top-up and an opening entry for the rest.
  `
  CREATE TABLE wallet_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('opening', 'purchase', 'topup', 'adjustment')),
    amount_fils INTEGER NOT NULL,
    invoice_id INTEGER REFERENCES invoices(id),
    payment_id INTEGER REFERENCES payments(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_entries_by_user ON wallet_entries(user_id);
  CREATE INDEX wallet_entries_by_invoice ON wallet_entries(invoice_id);
  CREATE INDEX wallet_entries_by_payment ON wallet_entries(payment_id);
  INSERT INTO wallet_entries (user_id, kind, amount_fils, invoice_id, created_at)
    SELECT user_id, 'purchase', -total_fils, id, 0 FROM invoices WHERE payment_way = 'wallet';
  INSERT INTO wallet_entries (user_id, kind, amount_fils, payment_id, created_at)
    SELECT user_id, 'topup', amount_fils, id, 0 FROM payments WHERE purpose = 'wallet' AND status = 'paid';
  INSERT INTO wallet_entries (user_id, kind, amount_fils, created_at)
    SELECT u.id, 'opening', u.wallet_fils - COALESCE((SELECT SUM(e.amount_fils) FROM wallet_entries e WHERE e.user_id = u.id), 0), 0
    FROM users u WHERE u.wallet_fils <> COALESCE((SELECT SUM(e.amount_fils) FROM wallet_entries e WHERE e.user_id = u.id), 0);
  ALTER TABLE payments ADD COLUMN payer TEXT;
  CREATE INDEX payments_by_invoice ON payments(invoice_id);
  `,
  // Promocodes with limits: a total number of uses (NULL for none), once per customer, and a
  // lowest price they apply to. A use is written inside the sale's transaction, for the invoice
  // or for the open payment that holds it, so concurrent checkouts cannot pass a limit.
  `
  ALTER TABLE promocodes ADD COLUMN max_uses INTEGER CHECK (max_uses IS NULL OR max_uses >= 0);
  ALTER TABLE promocodes ADD COLUMN once_per_customer INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE promocodes ADD COLUMN min_price_fils INTEGER NOT NULL DEFAULT 0 CHECK (min_price_fils >= 0);
  CREATE TABLE promocode_uses (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL COLLATE NOCASE REFERENCES promocodes(code),
    user_id INTEGER NOT NULL REFERENCES users(id),
    invoice_id INTEGER REFERENCES invoices(id),
    payment_id INTEGER REFERENCES payments(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX promocode_uses_by_code ON promocode_uses(code, user_id);
  CREATE INDEX promocode_uses_by_payment ON promocode_uses(payment_id);
  CREATE INDEX promocode_uses_by_invoice ON promocode_uses(invoice_id);
  INSERT INTO promocode_uses (code, user_id, invoice_id, created_at)
    SELECT i.promocode, i.user_id, i.id, 0 FROM invoices i JOIN promocodes p ON p.code = i.promocode;
  INSERT INTO promocode_uses (code, user_id, payment_id, created_at)
    SELECT y.promocode, y.user_id, y.id, 0 FROM payments y JOIN promocodes p ON p.code = y.promocode WHERE y.status = 'pending';
  UPDATE promocodes SET max_uses = 1000 WHERE code = 'TESSARO10';
  UPDATE promocodes SET max_uses = 500, min_price_fils = 5000000 WHERE code = 'WELCOME2000';
  `,
  // Login tokens end after a time without use; codes are kept only while they live, and the
  // codes of older databases were hashed without the server's key, so none of them can be checked.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  DELETE FROM codes;
  CREATE INDEX codes_by_expiry ON codes(expires_at);
  `,
  // The network a top-up brand credits ('asiacell', 'zain', 'korek'); empty for card brands. A
  // database seeded before it knows its top-up brands by their names.
  `
  ALTER TABLE brands ADD COLUMN operator TEXT;
  UPDATE brands SET operator = CASE
      WHEN lower(name) LIKE 'asiacell%' THEN 'asiacell'
      WHEN lower(name) LIKE 'zain%' THEN 'zain'
      WHEN lower(name) LIKE 'korek%' THEN 'korek'
    END
    WHERE is_topup = 1;
  `,
  // The throttles' counts (throttle.ts): one row per counted event, so that they outlive a restart
  // and are shared by every process on the file.
  `
  CREATE TABLE throttle_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX throttle_by_subject ON throttle_events(kind, subject, at);
  CREATE INDEX throttle_by_address ON throttle_events(kind, address, at);
  `,
  // A number that every change of the categories or brands moves on, however it is made (this
  // server, another process on the same file, an edit by hand): the catalogue's prepared replies
  // are kept while it stays the same.
  `
  CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO catalogue_version (id, version) VALUES (1, 1);
  CREATE TRIGGER categories_inserted AFTER INSERT ON categories BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER categories_updated AFTER UPDATE ON categories BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER categories_deleted AFTER DELETE ON categories BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER brands_inserted AFTER INSERT ON brands BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER brands_updated AFTER UPDATE ON brands BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER brands_deleted AFTER DELETE ON brands BEGIN UPDATE catalogue_version SET version = version + 1; END;
  `,
  // An in-app charge that the provider approved but that could not become a sale (its last card
  // was sold meanwhile) is given back: the charge stays a paid payment without an invoice, and
  // its refund says where the money went.
  `
  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
    amount_fils INTEGER NOT NULL CHECK (amount_fils >= 0),
    payer TEXT NOT NULL,
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // Notifications addressed to one customer (a refund, a new login), listed with the shop's own.
  `
  CREATE TABLE customer_notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    msg TEXT NOT NULL,
    msg_ar TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX customer_notifications_user ON customer_notifications (user_id, id);
  `,
  // Every login is listed to its customer as a device they can sign out: a public id (never the
  // token or its hash, which would let a reader of the list act as the session), and the name the
  // client gave its device. Sessions made before have no name; each gets a fresh id.
  `
  ALTER TABLE sessions ADD COLUMN public_id TEXT;
  ALTER TABLE sessions ADD COLUMN device TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET public_id = lower(hex(randomblob(16)));
  CREATE UNIQUE INDEX sessions_by_public_id ON sessions(public_id);
  `,
  // A message sent with the contact form is kept with the customer who wrote it, with the invoice
  // it is about, and the shop's answer once there is one.
  `
  ALTER TABLE feedback ADD COLUMN invoice_id INTEGER REFERENCES invoices(id);
  ALTER TABLE feedback ADD COLUMN answer TEXT;
  ALTER TABLE feedback ADD COLUMN answered_at INTEGER;
  CREATE INDEX feedback_by_user ON feedback(user_id, id);
  `,
  // Orders: every checkout and every wallet top-up, with each state it reached and when, so that
  // what happened to a purchase can always be told. A paid order that cannot be delivered is
  // refunded to the wallet (a wallet entry of the kind 'refund' tied to its order). Purchase keys
  // (Idempotency-Key) are kept per customer with the request's digest and its order, written in
  // the sale's own transaction, so that a repeated request gets the first answer and never a
  // second sale. The ledger is rebuilt for the new kind of entry and its order.
  `
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('card', 'topup', 'wallet')),
    state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'delivered', 'refunded', 'failed')),
    amount_fils INTEGER NOT NULL CHECK (amount_fils >= 0),
    payment_way TEXT NOT NULL,
    name TEXT,
    name_ar TEXT,
    topup_phone TEXT,
    cards INTEGER NOT NULL DEFAULT 0,
    invoice_id INTEGER UNIQUE REFERENCES invoices(id),
    payment_id INTEGER UNIQUE REFERENCES payments(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX orders_by_user ON orders(user_id, id);
  CREATE TABLE order_states (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    state TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (order_id, state)
  );
  CREATE TABLE wallet_entries_v2 (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('opening', 'purchase', 'topup', 'adjustment', 'refund')),
    amount_fils INTEGER NOT NULL,
    invoice_id INTEGER REFERENCES invoices(id),
    payment_id INTEGER REFERENCES payments(id),
    order_id INTEGER REFERENCES orders(id),
    created_at INTEGER NOT NULL
  );
  INSERT INTO wallet_entries_v2 (id, user_id, kind, amount_fils, invoice_id, payment_id, created_at)
    SELECT id, user_id, kind, amount_fils, invoice_id, payment_id, created_at FROM wallet_entries;
  DROP TABLE wallet_entries;
  ALTER TABLE wallet_entries_v2 RENAME TO wallet_entries;
  CREATE INDEX wallet_entries_by_user ON wallet_entries(user_id);
  CREATE INDEX wallet_entries_by_invoice ON wallet_entries(invoice_id);
  CREATE INDEX wallet_entries_by_payment ON wallet_entries(payment_id);
  CREATE INDEX wallet_entries_by_order ON wallet_entries(order_id);
  CREATE TABLE purchase_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    digest TEXT NOT NULL,
    lang TEXT NOT NULL,
    order_id INTEGER REFERENCES orders(id),
    -- The answer as it was sent, when it holds no secret; an answer with PINs is rebuilt from
    -- the order's invoice instead, which never changes.
    status INTEGER,
    answer TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX purchase_keys_by_age ON purchase_keys(created_at);
  `,
  // The payer of an in-app charge, kept with its order so that a charge whose server stopped while
  // the provider was asked can be asked about again.
  `
  ALTER TABLE orders ADD COLUMN payer TEXT;
  CREATE INDEX orders_by_state ON orders(state, created_at);
  `,
  // Why each recently ended login ended (signed out, or expired), by its token's hash, so that
  // the refusal of its token can tell the client; kept no longer than a login lives.
  `
  CREATE TABLE ended_sessions (
    token_hash TEXT PRIMARY KEY,
    reason TEXT NOT NULL CHECK (reason IN ('signedOut', 'expired')),
    ended_at INTEGER NOT NULL
  );
  CREATE INDEX ended_sessions_by_age ON ended_sessions(ended_at);
  `,
  // Devices that logged in to an account: a random key handed to the device, stored as its
  // SHA-256 with the account, so that the device's later logins are told from strangers' guesses.
  `
  CREATE TABLE device_keys (
    key_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX device_keys_by_user ON device_keys(user_id, last_used_at);
  `,
  // The settling of an abandoned in-app charge is claimed on its order until this time, so that
  // of several processes on one file only one asks the provider about it.
  `
  ALTER TABLE orders ADD COLUMN settling_until INTEGER;
  `,
  // Where a login came from, coarsely (the network, never the whole address), so that a customer
  // can tell two logins of the same browser apart in their list of devices.
  `
  ALTER TABLE sessions ADD COLUMN place TEXT NOT NULL DEFAULT '';
  `,
  // The banners' texts in Arabic, for the pictures drawn for the Arabic app ("" draws the English).
  `
  ALTER TABLE banners ADD COLUMN headline_ar TEXT NOT NULL DEFAULT '';
  ALTER TABLE banners ADD COLUMN subline_ar TEXT NOT NULL DEFAULT '';
  `,
  // The price before a promocode, kept with the sale so that its invoice can show the discount
  // the customer had; none for a sale without a code, and for every sale made before.
  `
  ALTER TABLE invoices ADD COLUMN price_before_fils INTEGER CHECK (price_before_fils IS NULL OR price_before_fils >= total_fils);
  ALTER TABLE payments ADD COLUMN price_before_fils INTEGER;
  `,
];

/** Brings the schema up to `target` (by default the newest version; tests build older ones). */
export function migrate(db: Db, target = migrations.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < target; version += 1) {
    const migration = migrations[version];
    // A database newer than this server, or a target past the last step, has no step to run here.
    if (migration === undefined) throw new Error(`no migration to schema version ${version + 1}`);
    db.transaction(() => {
      db.exec(migration);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * The database holds names, phone numbers and password hashes: its file is its owner's only.
 * SQLite gives the `-wal` and `-shm` files it makes the mode of the database file, so creating
 * that file owner-only covers all three; a file left readable by an older server is closed too.
 */
function ownerOnly(dbPath: string): void {
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  fs.closeSync(fs.openSync(dbPath, fs.constants.O_CREAT | fs.constants.O_RDWR, 0o600));
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    if (fs.existsSync(file) && (fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  }
}

/** Where the server keeps its data when DB_PATH names no other file. */
export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'tessaro.db');

export function openDatabase(dbPath: string): Db {
  const inMemory = dbPath === ':memory:';
  if (!inMemory) ownerOnly(dbPath);
  const db = new Database(dbPath);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before its reply leaves: a sale whose PIN was shown must survive
  // a power loss (in WAL mode NORMAL could lose the last commits).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Another process holding the file (a second server on the same DB_PATH) makes writers wait
  // instead of failing at once.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
