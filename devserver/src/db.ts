/*
 * Opens the SQLite file behind the development server, brings its tables up to the schema below
 * and describes their rows to TypeScript. Control runs through openDatabase: connection settings
 * first, then the schema, then the step that adds a column older files lack, and last the unique
 * index that needs this column. The row interfaces exist only at compile time and nothing compares
 * them with the tables, so a column change has to be made in both places.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs on each opening, which IF NOT EXISTS makes harmless for tables already there. For the same
 * reason a column added here never reaches an existing file; that takes an ALTER TABLE step such
 * as addReferralLinks. Money is held as whole paise, so sums stay exact.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_e164 TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  fee_paid INTEGER NOT NULL DEFAULT 0,
  vehicle_type TEXT NOT NULL,
  vehicle_number TEXT NOT NULL,
  rating_avg REAL NOT NULL DEFAULT 5.0,
  is_online INTEGER NOT NULL DEFAULT 0,
  last_lat REAL,
  last_lng REAL,
  last_seen_at INTEGER,
  last_offer_at INTEGER,
  intercity_admin_enabled INTEGER NOT NULL DEFAULT 0,
  intercity_enabled INTEGER NOT NULL DEFAULT 0,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES drivers(id),
  bank_name TEXT,
  account_name TEXT,
  account_number TEXT,
  ifsc TEXT,
  fcm_token TEXT,
  fcm_platform TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rides (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  driver_id INTEGER REFERENCES drivers(id),
  status TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  pickup_lat REAL NOT NULL,
  pickup_lng REAL NOT NULL,
  pickup_address TEXT NOT NULL,
  pickup_area TEXT NOT NULL,
  pickup_city TEXT NOT NULL,
  drop_lat REAL NOT NULL,
  drop_lng REAL NOT NULL,
  dropoff_address TEXT NOT NULL,
  dropoff_area TEXT NOT NULL,
  dropoff_city TEXT NOT NULL,
  distance_km REAL NOT NULL,
  duration_minutes INTEGER NOT NULL,
  total_fare_paise INTEGER NOT NULL,
  driver_earning_paise INTEGER NOT NULL,
  vehicle_type TEXT NOT NULL,
  otp TEXT NOT NULL,
  payment_method TEXT,
  paid INTEGER NOT NULL DEFAULT 0,
  qr_token TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  accepted_at INTEGER,
  arrived_at INTEGER,
  started_at INTEGER,
  completed_at INTEGER,
  cancelled_at INTEGER
);
CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  ride_id INTEGER NOT NULL REFERENCES rides(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  status TEXT NOT NULL DEFAULT 'pending',
  distance_to_pickup_km REAL NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  kind TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  description TEXT NOT NULL,
  ride_id INTEGER REFERENCES rides(id),
  referral_of INTEGER REFERENCES drivers(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payouts (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  transaction_reference TEXT,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE TABLE IF NOT EXISTS payment_orders (
  id TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  purpose TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'created',
  payment_id TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL,
  UNIQUE (driver_id, type)
);
CREATE INDEX IF NOT EXISTS offers_driver ON offers (driver_id, status);
CREATE INDEX IF NOT EXISTS offers_status_expiry ON offers (status, expires_at);
CREATE INDEX IF NOT EXISTS offers_ride ON offers (ride_id, status);
CREATE INDEX IF NOT EXISTS rides_driver ON rides (driver_id, status);
CREATE INDEX IF NOT EXISTS rides_status ON rides (status, created_at);
CREATE INDEX IF NOT EXISTS wallet_driver ON wallet_entries (driver_id);
CREATE INDEX IF NOT EXISTS wallet_ride ON wallet_entries (ride_id);
CREATE INDEX IF NOT EXISTS payouts_driver ON payouts (driver_id, status);
CREATE INDEX IF NOT EXISTS payment_orders_driver ON payment_orders (driver_id, purpose, status);
`;

// Rows as SQLite hands them back, one interface per table above (flags are 0 or 1).

export interface DriverRow {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string;
  /**
   * Unique in the table, so a second driver with the same number makes the insert fail.
   */
  phone_e164: string;
  password_hash: string;
  status: string;
  fee_paid: number;
  vehicle_type: string;
  vehicle_number: string;
  rating_avg: number;
  is_online: number;
  /**
   * Position columns have no default: a driver inserted without one holds null here, and readers
   * must allow for that.
   */
  last_lat: number | null;
  last_lng: number | null;
  last_seen_at: number | null;
  last_offer_at: number | null;
  intercity_admin_enabled: number;
  intercity_enabled: number;
  referral_code: string;
  /**
   * Id of the driver who referred this one, or null. addReferralLinks matches on it to find whom
   * an old reward was paid for.
   */
  referred_by: number | null;
  bank_name: string | null;
  account_name: string | null;
  account_number: string | null;
  ifsc: string | null;
  fcm_token: string | null;
  fcm_platform: string | null;
  created_at: number;
}

export interface RideRow {
  id: number;
  reference: string;
  /**
   * Null as long as no driver is set on the ride; the foreign key checks only non-null values.
   */
  driver_id: number | null;
  status: string;
  customer_name: string;
  customer_phone: string;
  pickup_lat: number;
  pickup_lng: number;
  pickup_address: string;
  pickup_area: string;
  pickup_city: string;
  drop_lat: number;
  drop_lng: number;
  dropoff_address: string;
  dropoff_area: string;
  dropoff_city: string;
  distance_km: number;
  duration_minutes: number;
  /**
   * In paise: 12550 means 125.50 rupees.
   */
  total_fare_paise: number;
  driver_earning_paise: number;
  vehicle_type: string;
  otp: string;
  payment_method: string | null;
  /** 1 once the customer's payment by QR has arrived; a ride paid in cash keeps 0. */
  paid: number;
  /**
   * Unique, yet many rides may hold null at once, because SQLite treats nulls in a unique column
   * as different from each other.
   */
  qr_token: string | null;
  created_at: number;
  /**
   * This and the four times below have no default, so each stays null until a statement writes it.
   */
  accepted_at: number | null;
  arrived_at: number | null;
  started_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
}

export interface OfferRow {
  id: number;
  ride_id: number;
  driver_id: number;
  status: string;
  distance_to_pickup_km: number;
  created_at: number;
  /**
   * Required for each offer. The index on (status, expires_at) lets a search for offers of one
   * status past a given time avoid reading the whole table.
   */
  expires_at: number;
}

export interface WalletEntryRow {
  id: number;
  driver_id: number;
  /**
   * Carries the sign of the entry, since the table refuses amounts of zero or less. A withdrawal
   * of 500 paise is 'debit' with 500, not -500, so a balance must subtract debits itself.
   */
  type: 'credit' | 'debit';
  kind: string;
  amount_paise: number;
  description: string;
  ride_id: number | null;
  /** The referred captain whose approval this referral reward is for. */
  referral_of: number | null;
  created_at: number;
}

export interface PayoutRow {
  id: number;
  driver_id: number;
  amount_paise: number;
  status: string;
  transaction_reference: string | null;
  created_at: number;
  decided_at: number | null;
}

export interface OrderRow {
  /**
   * A text key, so whoever inserts the order must supply it; SQLite does not number it as it does
   * the integer ids.
   */
  id: string;
  driver_id: number;
  /**
   * The two values are held to by TypeScript alone; the table has no CHECK on this column.
   */
  purpose: 'registration_fee' | 'commission';
  amount_paise: number;
  status: string;
  payment_id: string | null;
  created_at: number;
  paid_at: number | null;
}

export interface DocumentRow {
  id: number;
  driver_id: number;
  /**
   * Unique together with driver_id: a driver has at most one row per type, so a repeated upload
   * has to update or replace the row. The profile photo lookup in Context can therefore take the
   * first match.
   */
  type: string;
  file_name: string;
  content_type: string;
  size: number;
  status: string;
  created_at: number;
}

/**
 * The order of steps matters: the schema must exist before its columns are inspected, and
 * referral_of must exist before the index on it is created, or opening an older file would fail.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets readers carry on while a write is under way and keeps extra files beside the
  // database. An in-memory database has no file to do this for.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Belongs to the connection and is not stored in the file, so it is set at each opening. The
  // REFERENCES clauses and the cascade from drivers to tokens depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addReferralLinks(db);
  // One referral reward per referred captain.
  db.exec(
    'CREATE UNIQUE INDEX IF NOT EXISTS wallet_referral_once ON wallet_entries (referral_of) WHERE referral_of IS NOT NULL',
  );
  return db;
}

/**
 * Database files from before referral rewards were linked to the referred captain: add the
 * column and link the seeded "Referral reward: <name>" credits, so approving those captains
 * again does not pay a second time.
 */
function addReferralLinks(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(wallet_entries)').all() as { name: string }[];
  // A file just created from SCHEMA already has the column and leaves here, as does one converted
  // earlier, so the work below happens once per file.
  if (columns.some((column) => column.name === 'referral_of')) return;
  // The new column and the links are committed together. If the column could be saved alone, the
  // check above would skip the linking at the next opening and old rewards would stay unlinked.
  db.transaction(() => {
    db.exec('ALTER TABLE wallet_entries ADD COLUMN referral_of INTEGER REFERENCES drivers(id)');
    const rewards = db
      .prepare("SELECT id, driver_id, description FROM wallet_entries WHERE kind = 'referral'")
      .all() as { id: number; driver_id: number; description: string }[];
    // Picks the lowest-numbered driver referred by the credited one whose name yields the same
    // description and who has no linked reward yet. With two namesakes, ids 7 and 9, the first
    // reward gets 7 and the second 9. Without a match the subquery gives NULL and the entry stays
    // unlinked. NOT EXISTS also keeps duplicates out, which the unique index created afterwards
    // requires.
    const link = db.prepare(
      `UPDATE wallet_entries SET referral_of = (
         SELECT d.id FROM drivers d
         WHERE d.referred_by = ? AND 'Referral reward: ' || d.name = ?
           AND NOT EXISTS (SELECT 1 FROM wallet_entries w WHERE w.referral_of = d.id)
         ORDER BY d.id LIMIT 1)
       WHERE id = ?`,
    );
    // One reward at a time, because each update must see the links made by those before it.
    for (const reward of rewards) link.run(reward.driver_id, reward.description, reward.id);
  })();
}

/**
 * Looks at drivers only, whatever the other tables hold. COUNT gives one row even for an empty
 * table, so the result can be read without a check for undefined.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number };
  return row.n === 0;
}
