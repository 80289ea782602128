// What a loaded account leaves in the session: the profile and the document addresses in the
// globals, the map's car marker, the approval state and the payout state. The splash, the sign-in
// and the documents hub each load the account, with their own result texts and extra steps.
import { GraphQlObject, type LoaderChoice, type ReplyData } from "../../graphql/graphql_object";
import { EditProfileModel, type Result, type Vehicles } from "../../models/edit_profile_model";
import { PayoutListModel, type Results as PayoutMethod } from "../../models/payout_list_model";
import { asJsonObject, type JsonSource } from "../../models/json_reader";
import {
  envelopeFailure,
  StatusEnvelope,
  STATUS_SESSION_EXPIRED,
} from "../../models/status_envelope";
import { assetUrl } from "../../utils/asset_url";
import { adminApprovalController, globals } from "../../utils/global";
import { markerFromPng, scaledPng } from "../../utils/marker_images";

/** The result text of an expired session. */
export const SESSION_EXPIRED = "timeout";

const MARKER_ASSET = "res/drawable/navigation_old.png";
const MARKER_WIDTH = 55;

/** An accepted account reply, whose profile may still be missing, or the text to fail with. */
export type AccountReply =
  { readonly failure: string } | { readonly failure: null; readonly profile: Result | null };

/**
 * Reads a "userAccount_query" reply. It fails with "timeout" for an expired session, with the
 * server's refusal text, or with `unreadable` for a reply without a readable status or a refusal
 * without a text.
 */
export function readAccountReply(data: ReplyData | undefined, unreadable: string): AccountReply {
  const account = EditProfileModel.fromJson(data)?.userAccount;
  if (account?.status === STATUS_SESSION_EXPIRED) return { failure: SESSION_EXPIRED };
  const failure = envelopeFailure(account, unreadable);
  if (failure !== null) return { failure };
  if (hasMisreadRouting(asJsonObject(data?.["userAccount"])?.["result"])) {
    return { failure: unreadable };
  }
  return { failure, profile: account?.result ?? null };
}

/** The members the routing decides on, each with the one kind it may have besides null. */
const ROUTING_MEMBERS = {
  profile: { vehicles: "object", licenceFront: "string", licenceBack: "string" },
  vehicle: { vehicleRC: "string", vehicleInsurance: "string" },
} as const;

function isOfKind(value: unknown, kind: "object" | "string"): boolean {
  if (value === null || value === undefined) return true;
  return kind === "object" ? asJsonObject(value) !== null : typeof value === kind;
}

/**
 * Whether a member the routing reads is present with another kind: read as absent, it would send
 * a registered driver back to the vehicle form or the documents hub.
 */
function hasMisreadRouting(result: unknown): boolean {
  const profile = asJsonObject(result);
  if (profile === null) return false;
  const vehicle = asJsonObject(profile["vehicles"]);
  const misread = (source: JsonSource, members: Record<string, "object" | "string">) =>
    Object.entries(members).some(([key, kind]) => !isOfKind(source[key], kind));
  return (
    misread(profile, ROUTING_MEMBERS.profile) ||
    (vehicle !== null && misread(vehicle, ROUTING_MEMBERS.vehicle))
  );
}

/** An upload's address, or undefined when the reply names no file. */
function uploadAddress(folder: string, name: string | null): string | undefined {
  return name === null ? undefined : `${globals.UPLOAD_URL}/images/${folder}/${name}`;
}

/** Copies the driver's own fields; a file the profile does not name keeps its earlier address. */
export function copyProfile(profile: Result): void {
  globals.driverStatus = profile.userStatus ?? undefined;
  globals.isActive = profile.isActive ?? false;
  globals.firstname = profile.firstName ?? undefined;
  globals.lastname = profile.lastName ?? undefined;
  globals.email = profile.email ?? undefined;
  globals.preferredLanguage = profile.preferredLanguage ?? undefined;
  globals.picture = uploadAddress("avatar", profile.picture) ?? globals.picture;
  globals.CountryCode = profile.phoneCountryCode ?? undefined;
  globals.phnNo = profile.phoneNumber ?? undefined;
  globals.preferredCurrency = profile.preferredCurrency ?? undefined;
  globals.front = uploadAddress("license", profile.licenceFront) ?? globals.front;
  globals.back = uploadAddress("license", profile.licenceBack) ?? globals.back;
}

/** Copies the vehicle's document addresses; a file it does not name keeps its earlier address. */
export function copyVehicleDocuments(vehicle: Vehicles): void {
  globals.RC = uploadAddress("vehicle", vehicle.vehicleRC) ?? globals.RC;
  globals.Insurance = uploadAddress("vehicle", vehicle.vehicleInsurance) ?? globals.Insurance;
}

/** The car marker as PNG bytes, 55 pixels wide; undefined when it cannot be made. */
export function carMarkerBytes(): Promise<Uint8Array | undefined> {
  const url = assetUrl(MARKER_ASSET);
  return url === undefined ? Promise.resolve(undefined) : scaledPng(url, MARKER_WIDTH);
}

/** The map's car marker from the bytes; without a usable picture the earlier marker stays. */
export function setCarMarker(bytes: Uint8Array | undefined): void {
  globals.categoryImage = (bytes && markerFromPng(bytes)) ?? globals.categoryImage;
}

/** Tells the listeners whether the copied account is approved: any state but waiting is. */
export function publishApproval(): void {
  const waiting = globals.driverStatus === "inactive" || globals.driverStatus === "pending";
  adminApprovalController.next(!waiting);
}

/** Records whether the driver has a payout method (`payout`) and a usable one (`isPayout`). */
export function copyPayoutMethods(methods: readonly PayoutMethod[]): void {
  if (methods.length === 0) {
    globals.payout = 0;
    globals.isPayout = false;
    return;
  }
  globals.payout = 1;
  // Decided afresh each time: a method that is no longer usable must bring the reminder back.
  globals.isPayout = methods.some((m) => m.isVerified === true || m.isDefault === true);
}

/** Where one screen's account load parts from the others'. */
export interface AccountLoad {
  /** How the query shows that it runs. */
  readonly loader: LoaderChoice;
  /** The text for a reply without data. */
  readonly unreadable: string;
  /**
   * The text for a request that never reached the server or got a proxy's error instead of a
   * reply, which says nothing about the session; without it such a failure reads as `unreadable`.
   */
  readonly unreachable?: string;
  /**
   * A profile without a vehicle: complete with a text before the marker, or go on and clear the
   * vehicle's globals, or go on and keep them.
   */
  readonly withoutVehicle: { readonly completeWith: string } | "clear" | "keep";
  /** Started, not waited for, once the server accepted the account query. */
  readonly onAccepted?: () => void;
  readonly markerBytes: () => Promise<Uint8Array | undefined>;
  readonly vehicleNumber?: (number: string) => string;
  /** Waited for before the approval is published. */
  readonly beforeApproval?: () => Promise<unknown>;
}

/**
 * Loads the signed-in driver into the globals. Completes with "", "timeout", the server's
 * refusal text, `unreadable`, or the text `withoutVehicle` names.
 */
export async function loadAccount(load: AccountLoad): Promise<string> {
  const gql = GraphQlObject.instance();
  await gql.resetCache();
  const { data, unreachable } = await gql.getQueryReply(
    gql.graphQLClientWithHeader,
    "userAccount_query",
    undefined,
    { loader: load.loader },
  );
  if (unreachable && load.unreachable !== undefined) return load.unreachable;
  const reply = readAccountReply(data, load.unreadable);
  if (reply.failure !== null) return reply.failure;
  load.onAccepted?.();
  const profile = reply.profile;
  if (!profile) return load.unreadable;
  copyProfile(profile);
  const vehicle = profile.vehicles;
  if (!vehicle && typeof load.withoutVehicle === "object") return load.withoutVehicle.completeWith;
  const copyVehicle = vehicle !== null || load.withoutVehicle === "clear";
  if (vehicle) copyVehicleDocuments(vehicle);
  if (copyVehicle) globals.vehicleType = vehicle?.vehicleType ?? undefined;
  setCarMarker(await load.markerBytes());
  if (copyVehicle) {
    const number = vehicle?.vehicleNumber ?? undefined;
    globals.vehicleName = vehicle?.vehicleName ?? undefined;
    globals.vehicleNumber = number && load.vehicleNumber ? load.vehicleNumber(number) : number;
  }
  await load.beforeApproval?.();
  publishApproval();
  return "";
}

/** How a screen's payout load parts from the others'. */
export interface PayoutsLoad {
  readonly loader: LoaderChoice;
  /** The text for a reply without data, which changes nothing. */
  readonly unreadable: string;
  /** Whether an accepted reply without a list reads as no payout method. */
  readonly missingListIsEmpty: boolean;
}

/** Loads the payout state; completes with "", the server's refusal text or `unreadable`. */
export async function loadPayouts(load: PayoutsLoad): Promise<string> {
  const gql = GraphQlObject.instance();
  await gql.resetCache();
  const data = await gql.getQueryValues(
    gql.graphQLClientWithHeader,
    "getPayouts_query",
    undefined,
    { loader: load.loader },
  );
  const failure = envelopeFailure(StatusEnvelope.fromJson(data?.["getPayouts"]), load.unreadable);
  if (failure !== null) return failure;
  const methods = PayoutListModel.fromJson(data)?.getPayouts?.results;
  if (!methods && !load.missingListIsEmpty) return load.unreadable;
  copyPayoutMethods(methods ?? []);
  return "";
}
