/*
 * Creates driver accounts at a chosen stage of sign-up. SHAPES says what each state has, and
 * createDriverInState works through that shape in one transaction: account, vehicle, documents,
 * approval, ban. The account comes first, since the later steps refer to it by its userId.
 */
import type { Db } from "../db/database";
import type { ImageFolder, ImageStore } from "../images/image_store";
import { solidPng } from "../images/png";
import {
  insertDriver,
  insertVehicle,
  setBanned,
  setDocument,
  setUserStatus,
  type DocumentSlot,
} from "../store/drivers";
import { insertDemoPayoutMethod } from "../payouts/demo_payout_method";
import { platformCurrency } from "../store/platform";

/** The account states that decide where the app sends a driver after sign-in. */
const DRIVER_STATES = [
  "no_vehicle",
  "missing_documents",
  "pending_approval",
  "complete",
  "banned",
] as const;
/**
 * Derived from the list, so a state added there reaches this type and isDriverState, and SHAPES
 * does not compile until it has an entry for it.
 */
export type DriverState = (typeof DRIVER_STATES)[number];

export function isDriverState(value: unknown): value is DriverState {
  return (DRIVER_STATES as readonly unknown[]).includes(value);
}

export interface DriverIdentity {
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneDialCode: string;
  phoneNumber: string;
  phoneCountryCode: string;
}

interface StateShape {
  vehicle: boolean;
  documents: readonly DocumentSlot[];
  approved: boolean;
  banned: boolean;
}

/**
 * The avatar is a slot too but is left out here: it is stored on approval, not as one of the
 * sign-up papers.
 */
const ALL_DOCUMENTS: readonly DocumentSlot[] = ["front", "back", "vehicleRC", "vehicleInsurance"];

/**
 * The states build up step by step, from no vehicle to an approved account; banned is the complete
 * shape with the ban added.
 */
const SHAPES: Record<DriverState, StateShape> = {
  no_vehicle: { vehicle: false, documents: [], approved: false, banned: false },
  missing_documents: { vehicle: true, documents: ["front"], approved: false, banned: false },
  pending_approval: { vehicle: true, documents: ALL_DOCUMENTS, approved: false, banned: false },
  complete: { vehicle: true, documents: ALL_DOCUMENTS, approved: true, banned: false },
  banned: { vehicle: true, documents: ALL_DOCUMENTS, approved: true, banned: true },
};

const DOCUMENT_IMAGES: Record<
  DocumentSlot,
  { folder: ImageFolder; rgb: [number, number, number] }
> = {
  front: { folder: "license", rgb: [66, 133, 244] },
  back: { folder: "license", rgb: [52, 168, 83] },
  vehicleRC: { folder: "vehicle", rgb: [251, 188, 5] },
  vehicleInsurance: { folder: "vehicle", rgb: [234, 67, 53] },
  avatar: { folder: "avatar", rgb: [12, 188, 226] },
};

function storeDocument(db: Db, images: ImageStore, userId: string, slot: DocumentSlot): void {
  const { folder, rgb } = DOCUMENT_IMAGES[slot];
  setDocument(db, userId, slot, images.save(folder, solidPng(96, 64, rgb), "png"));
}

/** Creates a driver account (with vehicle, documents and payout method as the state has them). */
export function createDriverInState(
  db: Db,
  images: ImageStore,
  state: DriverState,
  identity: DriverIdentity,
  now: number,
): void {
  const shape = SHAPES[state];
  db.transaction(() => {
    // The account starts as pending, and the approval below changes that. With no password hash,
    // passwordMatches returns false for whatever password is tried.
    insertDriver(db, {
      ...identity,
      passwordHash: null,
      city: "Springfield",
      state: "IL",
      zipcode: "62701",
      country: "US",
      lat: 39.7817,
      lng: -89.6501,
      preferredLanguage: "en",
      preferredCurrency: platformCurrency(db),
      userStatus: "pending",
      deviceType: null,
      deviceId: null,
      createdAt: now,
    });
    // Comes before the documents, because the profile reads vehicleRC and vehicleInsurance from
    // the vehicle, not from the account.
    if (shape.vehicle) {
      insertVehicle(db, {
        userId: identity.userId,
        vehicleName: "Honda Activa",
        vehicleNumber: "IL 4521",
        vehicleType: 2,
        vehicleStatus: "pending",
      });
    }
    for (const slot of shape.documents) storeDocument(db, images, identity.userId, slot);
    if (shape.approved) {
      setUserStatus(db, identity.userId, "active");
      storeDocument(db, images, identity.userId, "avatar");
      insertDemoPayoutMethod(db, {
        userId: identity.userId,
        accountTag: "",
        firstName: identity.firstName,
        lastName: identity.lastName,
        isDefault: 1,
        isVerified: 1,
        last4Digits: 6789,
        createdAt: now,
      });
    }
    // The ban is set on top of the approval, as a flag that the account resolvers test apart from
    // userStatus.
    if (shape.banned) setBanned(db, identity.userId, true);
  })();
}
