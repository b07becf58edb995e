import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema steps, applied in order; PRAGMA user_version records how many have run.
 * Append new steps, never edit one that has shipped. Money columns hold whole cents.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE agents (
    id            INTEGER PRIMARY KEY,
    name          TEXT NOT NULL,
    surname       TEXT NOT NULL,
    phone         TEXT NOT NULL UNIQUE,
    role          TEXT NOT NULL,
    email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    created_at    TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    agent_id   INTEGER NOT NULL REFERENCES agents(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_agent ON sessions(agent_id);

  CREATE TABLE wallets (
    agent_id      INTEGER PRIMARY KEY REFERENCES agents(id),
    balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0)
  );

  CREATE TABLE bundles (
    code        TEXT PRIMARY KEY,
    network     TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    position    INTEGER NOT NULL
  );

  CREATE TABLE sales (
    id               INTEGER PRIMARY KEY,
    agent_id         INTEGER NOT NULL REFERENCES agents(id),
    network          TEXT NOT NULL CHECK (network IN ('telkom', 'vodacom', 'mtn', 'cellci')),
    product          TEXT NOT NULL CHECK (product IN ('airtime', 'data')),
    pin_type         TEXT NOT NULL,
    value_cents      INTEGER NOT NULL CHECK (value_cents > 0),
    commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
    sale_date        TEXT NOT NULL,
    sale_time        TEXT NOT NULL,
    trans_number     TEXT NOT NULL UNIQUE,
    pin              TEXT NOT NULL,
    recharge_number  TEXT NOT NULL,
    bundle_code      TEXT REFERENCES bundles(code)
  );
  CREATE INDEX sales_agent_date ON sales(agent_id, sale_date);

  CREATE TABLE payments (
    id            INTEGER PRIMARY KEY,
    agent_id      INTEGER NOT NULL REFERENCES agents(id),
    bank          TEXT NOT NULL,
    method        TEXT NOT NULL,
    pay_date      TEXT NOT NULL,
    pay_time      TEXT NOT NULL,
    amount_cents  INTEGER NOT NULL CHECK (amount_cents > 0),
    from_agent_id INTEGER REFERENCES agents(id)
  );
  CREATE INDEX payments_agent_date ON payments(agent_id, pay_date);

  CREATE TABLE sms_outbox (
    id         INTEGER PRIMARY KEY,
    agent_id   INTEGER NOT NULL REFERENCES agents(id),
    sale_id    INTEGER NOT NULL REFERENCES sales(id),
    to_phone   TEXT NOT NULL,
    message    TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // The first answer to each money request that carried a reference, kept to answer its
  // repeats; rows older than the reference window are ignored and pruned.
  `
  CREATE TABLE requests (
    agent_id    INTEGER NOT NULL REFERENCES agents(id),
    reference   TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status      INTEGER NOT NULL,
    body        TEXT NOT NULL,
    created_ms  INTEGER NOT NULL,
    PRIMARY KEY (agent_id, reference)
  ) WITHOUT ROWID;
  CREATE INDEX requests_created ON requests(created_ms);
  `,
  // A reference asked after before any request carried it is fenced: the row holds no answer
  // yet (empty fingerprint and body), and the request that comes under it later is refused.
  `
  ALTER TABLE requests ADD COLUMN fenced INTEGER NOT NULL DEFAULT 0 CHECK (fenced IN (0, 1));
  `,
];

/** Opens (creating if need be) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while another connection writes. SQLite cannot
  // switch to it inside a transaction, so it comes before migrate.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new file reports 0 and runs every step; a file at 1 runs only MIGRATIONS[1] and ends at 2.
  // At or above the list's length, nothing runs.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    // The step and its version bump commit or roll back together, so after a failure the next open
    // retries that same step. immediate() takes the write lock at the start, not at the first
    // write.
    db.transaction(() => {
      db.exec(MIGRATIONS[step] as string);
      db.pragma(`user_version = ${step + 1}`);
    }).immediate();
  }
}
