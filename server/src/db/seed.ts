/*
 * Fills an empty database and image store with demo data: platform settings, a shop, customers,
 * drivers and their bookings. seedIfEmpty seeds when isEmpty finds no settings, while resetAndSeed
 * clears the tables and images first; both work through seed. The order inside seed matters: the
 * platform rows come before the drivers, whose currency is asked of platformCurrency, and
 * customers and drivers come before the bookings that name their ids. The caller passes `now`, and
 * booking times are reckoned back from it.
 */
import {
  createDriverInState,
  type DriverIdentity,
  type DriverState,
} from "../domain/driver_states";
import type { ImageStore } from "../images/image_store";
import { bookingInserter } from "../store/booking_insert";
import { solidPng } from "../images/png";
import {
  SETTING_CURRENCY,
  SETTING_DISTANCE_UNIT,
  setAppSetting,
  setSiteSetting,
} from "../store/platform";
import { seedDemoOrders } from "../orders/seed_orders";
import { RIDER_PICTURE } from "../rides/rides";
import type { Db } from "./database";
import { TABLES_CHILDREN_FIRST } from "./migrations";

/** The named accounts, one per routing state; README.md lists them. */
const SEEDED_DRIVERS: readonly (DriverIdentity & { state: DriverState })[] = [
  {
    state: "complete",
    userId: "driver-demo",
    firstName: "Dana",
    lastName: "Demo",
    email: "demo.driver@corvenna.test",
    phoneDialCode: "+1",
    phoneNumber: "5550100001",
    phoneCountryCode: "US",
  },
  {
    state: "no_vehicle",
    userId: "driver-no-vehicle",
    firstName: "Noah",
    lastName: "Walker",
    email: "no.vehicle@corvenna.test",
    phoneDialCode: "+1",
    phoneNumber: "5550100002",
    phoneCountryCode: "US",
  },
  {
    state: "missing_documents",
    userId: "driver-missing-documents",
    firstName: "Mia",
    lastName: "Papers",
    email: "missing.documents@corvenna.test",
    phoneDialCode: "+1",
    phoneNumber: "5550100003",
    phoneCountryCode: "US",
  },
  {
    state: "pending_approval",
    userId: "driver-pending",
    firstName: "Pat",
    lastName: "Waiting",
    email: "pending@corvenna.test",
    phoneDialCode: "+1",
    phoneNumber: "5550100004",
    phoneCountryCode: "US",
  },
  {
    state: "banned",
    userId: "driver-banned",
    firstName: "Bo",
    lastName: "Blocked",
    email: "banned@corvenna.test",
    phoneDialCode: "+1",
    phoneNumber: "5550100005",
    phoneCountryCode: "US",
  },
];

/**
 * Code and units per US dollar. The position gives the row id (USD 1, AED 6), so a currency put in
 * the middle shifts the ids after it.
 */
const CURRENCIES: readonly [string, number][] = [
  ["USD", 1],
  ["EUR", 0.92],
  ["GBP", 0.79],
  ["INR", 83.3],
  ["JPY", 151.2],
  ["AED", 3.6725],
];

/**
 * Name, description and whether a driver may pick it: readVehicle refuses a type whose isActive is
 * not 1, as with Van. The position gives the id, so Scooter must stay second: createDriverInState
 * gives its vehicles type 2.
 */
const VEHICLE_TYPES: readonly [string, string, boolean][] = [
  ["Bicycle", "Pedal bicycle for short trips", true],
  ["Scooter", "Motor scooter or moped", true],
  ["Car", "Car for larger orders", true],
  ["Van", "Van for bulk deliveries", false],
];

function seedPlatform(db: Db): void {
  setSiteSetting(db, SETTING_CURRENCY, "currency", "USD");
  setSiteSetting(db, SETTING_DISTANCE_UNIT, "distanceUnit", "km");
  setAppSetting(db, "updateRequired", "false");
  const currency = db.prepare(
    "INSERT INTO currencies (id, code, ratePerUsd, isEnable, isPayment) VALUES (?, ?, ?, 1, 1)",
  );
  CURRENCIES.forEach(([code, rate], index) => currency.run(index + 1, code, rate));
  const vehicleType = db.prepare(
    "INSERT INTO vehicle_types (id, vehicleName, vehicleImage, description, isActive) VALUES (?, ?, ?, ?, ?)",
  );
  // The picture name is made from the type's name ("Bicycle" gives "bicycle.png"); this function
  // stores just the name and saves no image.
  VEHICLE_TYPES.forEach(([name, description, active], index) =>
    vehicleType.run(index + 1, name, `${name.toLowerCase()}.png`, description, active ? 1 : 0),
  );
}

function seedShopAndCustomers(db: Db, images: ImageStore): void {
  // The file name must equal the `picture` of the shop row below, which is how the row refers to
  // its image.
  images.saveNamed("store-image", "shop-central.png", solidPng(96, 96, [0, 150, 136]));
  db.prepare(
    `INSERT INTO shops (id, shopName, picture, phoneNumber, address, lat, lng)
     VALUES ('shop-central', 'Corvenna Pharmacy Central', 'shop-central.png', '+15550190000',
       '200 Market Street, Springfield', 39.7990, -89.6440)`,
  ).run();
  const customer = db.prepare(
    "INSERT INTO customers (id, firstName, lastName, picture, phoneNumber) VALUES (?, ?, ?, ?, ?)",
  );
  const customers: readonly [string, string, string, string, [number, number, number]][] = [
    ["customer-ava", "Ava", "Stone", "+15550180001", [156, 39, 176]],
    ["customer-ben", "Ben", "Ortiz", "+15550180002", [255, 112, 67]],
  ];
  for (const [id, first, last, phone, rgb] of customers) {
    const picture = `${id}.png`;
    images.saveNamed("avatar", picture, solidPng(64, 64, rgb));
    customer.run(id, first, last, picture, phone);
  }
  images.saveNamed("avatar", RIDER_PICTURE, solidPng(64, 64, [3, 169, 244]));
}

interface SeedBooking {
  id: number;
  customerId: string;
  /**
   * Null while no driver has the booking, as with the pending 104.
   */
  driverId: string | null;
  bookingStatus: string;
  dropOffLocation: string;
  dropOff: [number, number];
  paymentType: number;
  deliveryOption: string;
  daysAgo: number;
  /**
   * Name, quantity and the price of a single unit.
   */
  items: readonly [string, number, number][];
}

const BOOKINGS: readonly SeedBooking[] = [
  {
    id: 101,
    customerId: "customer-ava",
    driverId: "driver-demo",
    bookingStatus: "completed",
    dropOffLocation: "14 Elm Street, Springfield",
    dropOff: [39.7702, -89.6617],
    paymentType: 2,
    deliveryOption: "1",
    daysAgo: 3,
    items: [
      ["Paracetamol 500 mg", 2, 4.5],
      ["Vitamin C 1000 mg", 1, 7.25],
    ],
  },
  {
    id: 102,
    customerId: "customer-ben",
    driverId: "driver-demo",
    bookingStatus: "completed",
    dropOffLocation: "88 Oak Avenue, Springfield",
    dropOff: [39.8105, -89.6309],
    paymentType: 1,
    deliveryOption: "2",
    daysAgo: 1,
    items: [["Allergy relief tablets", 1, 9.99]],
  },
  {
    id: 103,
    customerId: "customer-ava",
    driverId: "driver-demo",
    bookingStatus: "cancelledByDelivery",
    dropOffLocation: "14 Elm Street, Springfield",
    dropOff: [39.7702, -89.6617],
    paymentType: 2,
    deliveryOption: "3",
    daysAgo: 1,
    items: [["Cough syrup 200 ml", 1, 6.4]],
  },
  {
    id: 104,
    customerId: "customer-ben",
    driverId: null,
    bookingStatus: "pending",
    dropOffLocation: "88 Oak Avenue, Springfield",
    dropOff: [39.8105, -89.6309],
    paymentType: 1,
    deliveryOption: "1",
    daysAgo: 0,
    items: [
      ["Digital thermometer", 1, 12.0],
      ["Bandages (pack of 20)", 2, 3.2],
    ],
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;

function seedBookings(db: Db, now: number): void {
  const booking = bookingInserter(db);
  const item = db.prepare(
    "INSERT INTO booking_items (bookingId, itemName, itemType, quantity, price) VALUES (?, ?, 'medicine', ?, ?)",
  );
  for (const seeded of BOOKINGS) {
    // Quantity times unit price over the items: booking 101 gives 2 × 4.5 + 1 × 7.25 = 16.25. The
    // sum is rounded to cents below, because binary fractions such as 3.2 are not exact.
    const subTotal = seeded.items.reduce((sum, [, quantity, price]) => sum + quantity * price, 0);
    // The order id is derived from the booking id, so 101 becomes 5101, and `at` lies whole days
    // before `now`: 3 days are 259,200,000 ms.
    booking({
      id: seeded.id,
      orderId: 5000 + seeded.id,
      customerId: seeded.customerId,
      driverId: seeded.driverId,
      bookingStatus: seeded.bookingStatus,
      dropOffLocation: seeded.dropOffLocation,
      dropOff: seeded.dropOff,
      paymentType: seeded.paymentType,
      deliveryOption: seeded.deliveryOption,
      deliveryInstruction: "Please ring the bell",
      orderNotes: "Handle with care",
      subTotal: Math.round(subTotal * 100) / 100,
      driverServiceFare: 0.5,
      tips: 1.0,
      at: now - seeded.daysAgo * DAY_MS,
    });
    for (const [name, quantity, price] of seeded.items) item.run(seeded.id, name, quantity, price);
  }
}

function isEmpty(db: Db): boolean {
  // One table stands for the whole database: a single site_settings row counts as seeded, even if
  // other tables are empty.
  return db.prepare("SELECT 1 FROM site_settings LIMIT 1").get() === undefined;
}

/**
 * Expects tables without these rows, for the ids are fixed and the plain INSERTs do not replace
 * what is there.
 */
export function seed(db: Db, images: ImageStore, now: number): void {
  images.ensureFolders();
  // One transaction, so a failure part-way leaves no rows behind, and the next seedIfEmpty finds
  // the database still empty and tries again.
  db.transaction(() => {
    seedPlatform(db);
    seedShopAndCustomers(db, images);
    // The routing state is split off from the identity, since the account record has a `state` of
    // its own: the place, which createDriverInState sets to "IL".
    for (const { state, ...identity } of SEEDED_DRIVERS) {
      createDriverInState(db, images, state, identity, now);
    }
    seedBookings(db, now);
    seedDemoOrders(db, "driver-demo", now);
  })();
}

export function seedIfEmpty(db: Db, images: ImageStore, now: number): void {
  // Runs even when the rows are there, so that the folders exist when nothing is seeded.
  images.ensureFolders();
  if (isEmpty(db)) seed(db, images, now);
}

/** Back to the seeded state: every row and every stored image goes. */
export function resetAndSeed(db: Db, images: ImageStore, now: number): void {
  db.transaction(() => {
    // Rows that refer to others go before those they refer to, so foreign keys do not stop the
    // deletes. A table name cannot be a bound parameter, hence the text built from the constant
    // list.
    for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();
  })();
  // Must come before seed, which saves the new images; the other way round they would be wiped.
  images.clear();
  seed(db, images, now);
}
