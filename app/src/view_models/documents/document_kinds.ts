// The four documents of a driver account: where each is uploaded and under which device
// preferences its address and its presence are kept.
import type { AppPreferences } from "../../databases/app_preferences";
import { imageCache } from "../../platform/image_cache/image_cache";
import { globals } from "../../utils/global";
import { startAside } from "../../utils/start_aside";

export type DocumentType = "front" | "back" | "vehicleRC" | "vehicleInsurance";

export interface DocumentKind {
  /** Appended to the upload base address. */
  readonly endpoint: "/uploadLicence" | "/uploadVehicle";
  readAddress(prefs: AppPreferences): Promise<string>;
  writeAddress(prefs: AppPreferences, address: string): void;
  readPresent(prefs: AppPreferences): Promise<boolean>;
  writePresent(prefs: AppPreferences, present: boolean): void;
  /** The image's address from the last profile load. */
  sessionAddress(): string | undefined;
  /** The device's copy of the image (base64). */
  readImage(prefs: AppPreferences): Promise<string | undefined>;
  writeImage(prefs: AppPreferences, base64: string): void;
}

export const DOCUMENT_KINDS: Readonly<Record<DocumentType, DocumentKind>> = {
  front: {
    endpoint: "/uploadLicence",
    readAddress: (p) => p.getDoc(),
    writeAddress: (p, v) => p.setDoc(v),
    readPresent: (p) => p.getDocFront(),
    writePresent: (p, v) => p.setDocFront(v),
    sessionAddress: () => globals.front,
    readImage: (p) => p.getLicenceFront(),
    writeImage: (p, v) => p.setLicenceFront(v),
  },
  back: {
    endpoint: "/uploadLicence",
    readAddress: (p) => p.getBackPath(),
    writeAddress: (p, v) => p.setBackPath(v),
    readPresent: (p) => p.getDocBack(),
    writePresent: (p, v) => p.setDocBack(v),
    sessionAddress: () => globals.back,
    readImage: (p) => p.getLicenceBack(),
    writeImage: (p, v) => p.setLicenceBack(v),
  },
  vehicleRC: {
    endpoint: "/uploadVehicle",
    readAddress: (p) => p.getRcPath(),
    writeAddress: (p, v) => p.setRcPath(v),
    readPresent: (p) => p.getDocRc(),
    writePresent: (p, v) => p.setDocRc(v),
    sessionAddress: () => globals.RC,
    readImage: (p) => p.getvehicleRC(),
    writeImage: (p, v) => p.setvehicleRC(v),
  },
  vehicleInsurance: {
    endpoint: "/uploadVehicle",
    readAddress: (p) => p.getInsuPath(),
    writeAddress: (p, v) => p.setInsuPath(v),
    readPresent: (p) => p.getDocInsu(),
    writePresent: (p, v) => p.setDocInsu(v),
    sessionAddress: () => globals.Insurance,
    readImage: (p) => p.getvehicleInsurance(),
    writeImage: (p, v) => p.setvehicleInsurance(v),
  },
};

/** In the hub's order. */
export const DOCUMENT_TYPES = Object.keys(DOCUMENT_KINDS) as DocumentType[];

/** Whether the last profile load lacked the address of any document. */
export function anyDocumentMissing(): boolean {
  return DOCUMENT_TYPES.some((type) => !DOCUMENT_KINDS[type].sessionAddress());
}

/** Keeps a copy of one document image on the device; a reply that is no image keeps nothing. */
export async function storeDocumentImage(
  prefs: AppPreferences,
  address: string,
  type: DocumentType,
): Promise<void> {
  const base64 = await imageCache().fetchBase64(address);
  if (base64 !== undefined) DOCUMENT_KINDS[type].writeImage(prefs, base64);
}

/** Starts keeping a copy of each document image whose address the profile gave. */
export function cacheDocumentImages(
  store: (address: string, type: DocumentType) => Promise<void>,
): void {
  for (const type of DOCUMENT_TYPES) {
    const address = DOCUMENT_KINDS[type].sessionAddress();
    if (address) startAside(store(address, type), "setbytecode");
  }
}
