/*
 * Builds the SQLite schema and brings an older database file up to the current one. The steps are
 * SQL scripts whose place in the list is their version number, and the file itself stores how many
 * have run, so migrate applies just the rest, in order. New steps therefore go at the end:
 * inserting or reordering one would shift the numbers that existing files rely on. The list of
 * table names is kept by hand beside the steps, with a referencing table ahead of the one it
 * references, because deleting a parent row first can break a foreign key.
 */
import type Database from "better-sqlite3";

/** Schema steps in order; PRAGMA user_version counts the ones applied. Never edit a shipped step. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE drivers (
    profileId INTEGER PRIMARY KEY AUTOINCREMENT,
    userId TEXT NOT NULL UNIQUE,
    firstName TEXT NOT NULL,
    lastName TEXT NOT NULL,
    email TEXT UNIQUE COLLATE NOCASE,
    passwordHash TEXT,
    phoneDialCode TEXT NOT NULL,
    phoneNumber TEXT NOT NULL,
    phoneCountryCode TEXT NOT NULL,
    picture TEXT,
    licenceFront TEXT,
    licenceBack TEXT,
    address TEXT,
    city TEXT,
    state TEXT,
    zipcode TEXT,
    country TEXT,
    lat REAL,
    lng REAL,
    preferredLanguage TEXT NOT NULL DEFAULT 'en',
    preferredCurrency TEXT NOT NULL DEFAULT 'USD',
    userStatus TEXT NOT NULL DEFAULT 'pending',
    isBan INTEGER NOT NULL DEFAULT 0,
    isOnline INTEGER NOT NULL DEFAULT 0,
    deviceType TEXT,
    deviceId TEXT,
    createdAt INTEGER NOT NULL,
    UNIQUE (phoneDialCode, phoneNumber)
  );
  CREATE TABLE vehicle_types (
    id INTEGER PRIMARY KEY,
    vehicleName TEXT NOT NULL,
    vehicleImage TEXT NOT NULL,
    description TEXT NOT NULL,
    isActive INTEGER NOT NULL
  );
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    userId TEXT NOT NULL UNIQUE REFERENCES drivers (userId) ON DELETE CASCADE,
    vehicleName TEXT NOT NULL,
    vehicleNumber TEXT NOT NULL,
    vehicleType INTEGER NOT NULL REFERENCES vehicle_types (id),
    vehicleStatus TEXT NOT NULL DEFAULT 'pending',
    vehicleRC TEXT,
    vehicleInsurance TEXT
  );
  CREATE TABLE sessions (
    tokenHash TEXT PRIMARY KEY,
    userId TEXT NOT NULL REFERENCES drivers (userId) ON DELETE CASCADE,
    createdAt INTEGER NOT NULL,
    expiresAt INTEGER NOT NULL
  );
  CREATE TABLE phone_codes (
    phoneKey TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expiresAt INTEGER NOT NULL,
    wrongTries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE phone_verifications (
    phoneKey TEXT PRIMARY KEY,
    verifiedAt INTEGER NOT NULL
  );
  CREATE TABLE site_settings (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    value TEXT
  );
  CREATE TABLE app_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE currencies (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    ratePerUsd REAL NOT NULL,
    isEnable INTEGER NOT NULL,
    isPayment INTEGER NOT NULL
  );
  CREATE TABLE payout_methods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    userId TEXT NOT NULL REFERENCES drivers (userId) ON DELETE CASCADE,
    methodId INTEGER NOT NULL,
    payEmail TEXT NOT NULL,
    firstName TEXT NOT NULL,
    lastName TEXT NOT NULL,
    address1 TEXT NOT NULL,
    address2 TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    country TEXT NOT NULL,
    zipcode TEXT NOT NULL,
    currency TEXT NOT NULL,
    isDefault INTEGER NOT NULL,
    isVerified INTEGER NOT NULL,
    last4Digits INTEGER NOT NULL,
    status INTEGER NOT NULL,
    createdAt INTEGER NOT NULL
  );
  CREATE TABLE shops (
    id TEXT PRIMARY KEY,
    shopName TEXT NOT NULL,
    picture TEXT NOT NULL,
    phoneNumber TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
  CREATE TABLE customers (
    id TEXT PRIMARY KEY,
    firstName TEXT NOT NULL,
    lastName TEXT NOT NULL,
    picture TEXT NOT NULL,
    phoneNumber TEXT NOT NULL
  );
  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    orderId INTEGER NOT NULL UNIQUE,
    shopId TEXT NOT NULL REFERENCES shops (id),
    customerId TEXT NOT NULL REFERENCES customers (id),
    driverId TEXT REFERENCES drivers (userId) ON DELETE SET NULL,
    bookingStatus TEXT NOT NULL,
    dropOffLocation TEXT NOT NULL,
    dropOffLat REAL NOT NULL,
    dropOffLng REAL NOT NULL,
    paymentType INTEGER NOT NULL,
    deliveryOption TEXT NOT NULL,
    deliveryInstruction TEXT,
    orderNotes TEXT,
    currency TEXT NOT NULL,
    subTotal REAL NOT NULL,
    deliveryFare REAL NOT NULL,
    driverServiceFare REAL NOT NULL,
    tips REAL NOT NULL,
    totalDistance REAL NOT NULL,
    totalDuration INTEGER NOT NULL,
    createdAt INTEGER NOT NULL,
    updatedAt INTEGER NOT NULL
  );
  CREATE TABLE booking_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    bookingId INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
    itemName TEXT NOT NULL,
    itemType TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    price REAL NOT NULL
  );
  `,
  `
  CREATE TABLE payout_onboarding (
    token TEXT PRIMARY KEY,
    userId TEXT NOT NULL REFERENCES drivers (userId) ON DELETE CASCADE,
    accountId TEXT NOT NULL,
    state TEXT NOT NULL,
    createdAt INTEGER NOT NULL
  );
  `,
  // A verification counts only for the device that passed the code check; a delivery is
  // reviewed once.
  `
  ALTER TABLE phone_verifications ADD COLUMN deviceId TEXT NOT NULL DEFAULT '';
  ALTER TABLE bookings ADD COLUMN reviewRating REAL;
  ALTER TABLE bookings ADD COLUMN reviewContent TEXT;
  `,
];

/** Every table, children first, so a reset can empty them in order. */
export const TABLES_CHILDREN_FIRST = [
  "booking_items",
  "bookings",
  "customers",
  "shops",
  "payout_onboarding",
  "payout_methods",
  "sessions",
  "vehicles",
  "drivers",
  "vehicle_types",
  "phone_codes",
  "phone_verifications",
  "site_settings",
  "app_settings",
  "currencies",
] as const;

/**
 * Runs synchronously, so openDatabase returns only once the schema is ready. If a step throws, the
 * error reaches the caller: the steps before it stay committed, later ones do not run, and the
 * next call starts again at the failed step.
 */
export function migrate(db: Database.Database): void {
  const applied = db.pragma("user_version", { simple: true }) as number;
  // index restarts at 0 within the slice. With 2 steps applied, slice(2) leaves the third at index
  // 0, and 2 + 0 + 1 records 3; with 3 applied the slice is empty and nothing changes.
  MIGRATIONS.slice(applied).forEach((sql, index) => {
    // The schema change and its new count commit or roll back together. Otherwise a stop between
    // them would leave a step done but uncounted, and the next start would fail on a table or
    // column that already exists. db.transaction only wraps the function; the call at the end runs
    // it.
    db.transaction(() => {
      // A step holds several statements, which exec runs in one go and prepare would reject.
      db.exec(sql);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}
