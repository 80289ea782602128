/*
 * Reads platform-wide data: site settings, currencies, vehicle types and app settings. Both kinds
 * of settings can also be written, by upserts that create the row or replace its value. Nothing is
 * cached, so each read sees the latest stored value.
 */
import type { Db } from "../db/database";

/** Site setting ids the app reads. */
export const SETTING_CURRENCY = 12;
export const SETTING_DISTANCE_UNIT = 13;

export interface SiteSettingRow {
  id: number;
  name: string;
  value: string | null;
}

export interface CurrencyRow {
  id: number;
  code: string;
  ratePerUsd: number;
  isEnable: number;
  isPayment: number;
}

export interface VehicleTypeRow {
  id: number;
  vehicleName: string;
  vehicleImage: string;
  description: string;
  isActive: number;
}

export function siteSettings(db: Db): SiteSettingRow[] {
  return db.prepare("SELECT * FROM site_settings ORDER BY id").all() as SiteSettingRow[];
}

/**
 * The name is used only when the row is first created; on an existing id just the value changes.
 */
export function setSiteSetting(db: Db, id: number, name: string, value: string): void {
  db.prepare(
    `INSERT INTO site_settings (id, name, value) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET value = excluded.value`,
  ).run(id, name, value);
}

export function platformCurrency(db: Db): string {
  const row = db.prepare("SELECT value FROM site_settings WHERE id = ?").get(SETTING_CURRENCY) as
    { value: string | null } | undefined;
  // Falls back to USD both when the setting has no row and when its value is NULL.
  return row?.value ?? "USD";
}

export function currencies(db: Db): CurrencyRow[] {
  return db.prepare("SELECT * FROM currencies ORDER BY id").all() as CurrencyRow[];
}

/**
 * Finds disabled currencies too; checking isEnable or isPayment is up to the caller.
 */
export function findCurrency(db: Db, code: string): CurrencyRow | undefined {
  return db.prepare("SELECT * FROM currencies WHERE code = ?").get(code) as CurrencyRow | undefined;
}

/**
 * Inactive types are included, so a caller that wants only active ones has to filter on isActive.
 */
export function vehicleTypes(db: Db): VehicleTypeRow[] {
  return db.prepare("SELECT * FROM vehicle_types ORDER BY id").all() as VehicleTypeRow[];
}

export function findVehicleType(db: Db, id: number): VehicleTypeRow | undefined {
  return db.prepare("SELECT * FROM vehicle_types WHERE id = ?").get(id) as
    VehicleTypeRow | undefined;
}

/**
 * The keys the two functions below accept; a new setting has to be added here before it can be
 * read or written.
 */
export type AppSetting = "updateRequired";

/**
 * Gives the stored text uninterpreted, or undefined if the setting was never written.
 */
export function appSetting(db: Db, key: AppSetting): string | undefined {
  const row = db.prepare("SELECT value FROM app_settings WHERE key = ?").get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setAppSetting(db: Db, key: AppSetting, value: string): void {
  db.prepare(
    `INSERT INTO app_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(key, value);
}
