// The four documents of a driver account: where each is uploaded and under which device
// preferences its address and its presence are kept.
import type { AppPreferences } from "../../databases/app_preferences";

export type DocumentType = "front" | "back" | "vehicleRC" | "vehicleInsurance";

export interface DocumentKind {
  /** Appended to the upload base address. */
  readonly endpoint: "/uploadLicence" | "/uploadVehicle";
  readAddress(prefs: AppPreferences): Promise<string>;
  writeAddress(prefs: AppPreferences, address: string): void;
  readPresent(prefs: AppPreferences): Promise<boolean>;
  writePresent(prefs: AppPreferences, present: boolean): void;
}

export const DOCUMENT_KINDS: Readonly<Record<DocumentType, DocumentKind>> = {
  front: {
    endpoint: "/uploadLicence",
    readAddress: (p) => p.getDoc(),
    writeAddress: (p, v) => p.setDoc(v),
    readPresent: (p) => p.getDocFront(),
    writePresent: (p, v) => p.setDocFront(v),
  },
  back: {
    endpoint: "/uploadLicence",
    readAddress: (p) => p.getBackPath(),
    writeAddress: (p, v) => p.setBackPath(v),
    readPresent: (p) => p.getDocBack(),
    writePresent: (p, v) => p.setDocBack(v),
  },
  vehicleRC: {
    endpoint: "/uploadVehicle",
    readAddress: (p) => p.getRcPath(),
    writeAddress: (p, v) => p.setRcPath(v),
    readPresent: (p) => p.getDocRc(),
    writePresent: (p, v) => p.setDocRc(v),
  },
  vehicleInsurance: {
    endpoint: "/uploadVehicle",
    readAddress: (p) => p.getInsuPath(),
    writeAddress: (p, v) => p.setInsuPath(v),
    readPresent: (p) => p.getDocInsu(),
    writePresent: (p, v) => p.setDocInsu(v),
  },
};

/** In the hub's order. */
export const DOCUMENT_TYPES = Object.keys(DOCUMENT_KINDS) as DocumentType[];
