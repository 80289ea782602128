/*
 * Reads and writes driver accounts in the drivers table and their vehicles in the vehicles table,
 * both looked up by userId. Each function prepares and runs its own statement on the database it
 * is given, so no state is kept here and a row read earlier does not follow later updates. A new
 * account gets its sign-up fields through the inserts, and the setters then change single aspects
 * such as documents, status, position or device. The setters report nothing back: an unknown
 * userId matches no row and changes nothing.
 */
import type { Db } from "../db/database";

export type UserStatus = "active" | "inactive" | "pending";

/**
 * Rows come from SELECT * through a cast that nothing checks at run time, so each field name has
 * to equal its column name.
 */
export interface DriverRow {
  profileId: number;
  userId: string;
  firstName: string;
  lastName: string;
  email: string | null;
  passwordHash: string | null;
  phoneDialCode: string;
  phoneNumber: string;
  phoneCountryCode: string;
  picture: string | null;
  licenceFront: string | null;
  licenceBack: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  zipcode: string | null;
  country: string | null;
  lat: number | null;
  lng: number | null;
  preferredLanguage: string;
  preferredCurrency: string;
  userStatus: UserStatus;
  /**
   * Stored apart from userStatus, so lifting a ban leaves the approval status as it was; offerTrip
   * in rides.ts refuses a driver unless both allow the trip.
   */
  isBan: number;
  isOnline: number;
  deviceType: string | null;
  deviceId: string | null;
  createdAt: number;
}

export interface VehicleRow {
  id: number;
  userId: string;
  vehicleName: string;
  vehicleNumber: string;
  vehicleType: number;
  vehicleStatus: string;
  vehicleRC: string | null;
  vehicleInsurance: string | null;
}

/**
 * These fields have to match the named parameters in insertDriver. Columns left out, such as
 * picture, isBan and isOnline, start at the table's own defaults.
 */
export type NewDriver = Pick<
  DriverRow,
  | "userId"
  | "firstName"
  | "lastName"
  | "email"
  | "passwordHash"
  | "phoneDialCode"
  | "phoneNumber"
  | "phoneCountryCode"
  | "city"
  | "state"
  | "zipcode"
  | "country"
  | "lat"
  | "lng"
  | "preferredLanguage"
  | "preferredCurrency"
  | "userStatus"
  | "deviceType"
  | "deviceId"
  | "createdAt"
>;

/**
 * The two document columns are left out because their file names arrive later through setDocument.
 */
export type NewVehicle = Pick<
  VehicleRow,
  "userId" | "vehicleName" | "vehicleNumber" | "vehicleType" | "vehicleStatus"
>;

/** Where each stored document's file name lives; the SQL is fixed here, never built from input. */
export type DocumentSlot = "front" | "back" | "vehicleRC" | "vehicleInsurance" | "avatar";

/**
 * A placeholder can bind a value but not a table or column name, so those are taken from this map.
 * The Record type makes the compiler demand an entry for every slot.
 */
const DOCUMENT_COLUMNS: Record<DocumentSlot, { table: string; column: string }> = {
  front: { table: "drivers", column: "licenceFront" },
  back: { table: "drivers", column: "licenceBack" },
  avatar: { table: "drivers", column: "picture" },
  vehicleRC: { table: "vehicles", column: "vehicleRC" },
  vehicleInsurance: { table: "vehicles", column: "vehicleInsurance" },
};

export function findDriver(db: Db, userId: string): DriverRow | undefined {
  return db.prepare("SELECT * FROM drivers WHERE userId = ?").get(userId) as DriverRow | undefined;
}

/**
 * Dial code and number are compared exactly as stored, so callers must pass them in the same
 * format that insertDriver received.
 */
export function findDriverByPhone(
  db: Db,
  phoneDialCode: string,
  phoneNumber: string,
): DriverRow | undefined {
  return db
    .prepare("SELECT * FROM drivers WHERE phoneDialCode = ? AND phoneNumber = ?")
    .get(phoneDialCode, phoneNumber) as DriverRow | undefined;
}

/**
 * Drivers stored without an e-mail never match, since SQL equality with NULL is not true.
 */
export function emailInUse(db: Db, email: string): boolean {
  return db.prepare("SELECT 1 FROM drivers WHERE email = ?").get(email) !== undefined;
}

export function insertDriver(db: Db, driver: NewDriver): void {
  db.prepare(
    `INSERT INTO drivers (userId, firstName, lastName, email, passwordHash, phoneDialCode,
       phoneNumber, phoneCountryCode, city, state, zipcode, country, lat, lng, preferredLanguage,
       preferredCurrency, userStatus, deviceType, deviceId, createdAt)
     VALUES (@userId, @firstName, @lastName, @email, @passwordHash, @phoneDialCode, @phoneNumber,
       @phoneCountryCode, @city, @state, @zipcode, @country, @lat, @lng, @preferredLanguage,
       @preferredCurrency, @userStatus, @deviceType, @deviceId, @createdAt)`,
  ).run(driver);
}

export function findVehicle(db: Db, userId: string): VehicleRow | undefined {
  return db.prepare("SELECT * FROM vehicles WHERE userId = ?").get(userId) as
    VehicleRow | undefined;
}

export function insertVehicle(db: Db, vehicle: NewVehicle): void {
  db.prepare(
    `INSERT INTO vehicles (userId, vehicleName, vehicleNumber, vehicleType, vehicleStatus)
     VALUES (@userId, @vehicleName, @vehicleNumber, @vehicleType, @vehicleStatus)`,
  ).run(vehicle);
}

/**
 * Overwrites the slot's previous file name, so a caller that still needs the old one must read it
 * with documentOf first. For "back" the statement becomes UPDATE drivers SET licenceBack = ?. The
 * vehicle slots need the row from insertVehicle to exist, otherwise nothing is stored.
 */
export function setDocument(db: Db, userId: string, slot: DocumentSlot, fileName: string): void {
  const { table, column } = DOCUMENT_COLUMNS[slot];
  db.prepare(`UPDATE ${table} SET ${column} = ? WHERE userId = ?`).run(fileName, userId);
}

/** The file name a slot holds now, or null. */
export function documentOf(db: Db, userId: string, slot: DocumentSlot): string | null {
  const { table, column } = DOCUMENT_COLUMNS[slot];
  const row = db.prepare(`SELECT ${column} AS name FROM ${table} WHERE userId = ?`).get(userId) as
    { name: string | null } | undefined;
  // A missing row and an empty column both come out as null, so callers cannot tell them apart.
  return row?.name ?? null;
}

/**
 * The vehicle takes the same status as its driver, replacing whatever insertVehicle gave it.
 */
export function setUserStatus(db: Db, userId: string, status: UserStatus): void {
  db.prepare("UPDATE drivers SET userStatus = ? WHERE userId = ?").run(status, userId);
  db.prepare("UPDATE vehicles SET vehicleStatus = ? WHERE userId = ?").run(status, userId);
}

/**
 * SQLite has no boolean type, so the flag is stored as 1 or 0, and readers such as offerTrip
 * compare it with 1.
 */
export function setBanned(db: Db, userId: string, banned: boolean): void {
  db.prepare("UPDATE drivers SET isBan = ? WHERE userId = ?").run(banned ? 1 : 0, userId);
}

export function setOnline(db: Db, userId: string, online: boolean): void {
  db.prepare("UPDATE drivers SET isOnline = ? WHERE userId = ?").run(online ? 1 : 0, userId);
}

export function setPosition(db: Db, userId: string, lat: number, lng: number): void {
  db.prepare("UPDATE drivers SET lat = ?, lng = ? WHERE userId = ?").run(lat, lng, userId);
}

/** The device that signed in last holds the session ("loginCheck" names it to the others). */
export function setSignInDevice(
  db: Db,
  userId: string,
  device: { deviceType: string | null; deviceId: string | null },
): void {
  // Type and id are replaced together, so the row never pairs one device's type with another's id.
  db.prepare("UPDATE drivers SET deviceType = ?, deviceId = ? WHERE userId = ?").run(
    device.deviceType,
    device.deviceId,
    userId,
  );
}

/**
 * Writes the same column as setProfileField does for "preferredLanguage"; a change to what that
 * column holds concerns both.
 */
export function setPreferredLanguage(db: Db, userId: string, language: string): void {
  db.prepare("UPDATE drivers SET preferredLanguage = ? WHERE userId = ?").run(language, userId);
}

/** The one statement per editable field; the column is fixed here, never taken from input. */
const PROFILE_UPDATES: Record<"firstName" | "lastName" | "preferredLanguage", string> = {
  firstName: "UPDATE drivers SET firstName = ? WHERE userId = ?",
  lastName: "UPDATE drivers SET lastName = ? WHERE userId = ?",
  preferredLanguage: "UPDATE drivers SET preferredLanguage = ? WHERE userId = ?",
};

export function setProfileField(
  db: Db,
  userId: string,
  field: keyof typeof PROFILE_UPDATES,
  value: string,
): void {
  db.prepare(PROFILE_UPDATES[field]).run(value, userId);
}

/**
 * Stores the string as given, so hashing has to happen before this call.
 */
export function setPasswordHash(db: Db, userId: string, passwordHash: string): void {
  db.prepare("UPDATE drivers SET passwordHash = ? WHERE userId = ?").run(passwordHash, userId);
}
