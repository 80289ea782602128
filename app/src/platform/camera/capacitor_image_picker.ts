/*
 * Picks a picture through the Capacitor camera plugin and turns the answer into bytes and a path.
 * The plugin is asked for a file location rather than the data itself, and the bytes are then
 * fetched from it. A cancelled pick ends as undefined and other failures reject, whereas a failed
 * permission request ends as denied.
 */
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { CameraPermissionState } from "@capacitor/camera";
import type { DevicePlatform } from "../device_info/types";
import type { PermissionStatus } from "../permissions/types";
import { pickQuality } from "./types";
import type {
  CameraPermissions,
  ImagePicker,
  ImageSource,
  PickedImage,
  PickOptions,
} from "./types";

const SOURCES: Record<ImageSource, CameraSource> = {
  camera: CameraSource.Camera,
  gallery: CameraSource.Photos,
};

// The plugin rejects a cancelled pick with an error of its own wording.
const CANCELLED = /cancel/i;

function status(state: CameraPermissionState): PermissionStatus {
  // Limited photo access counts as granted, because the user can still pick among the allowed
  // photos. Any state other than granted, limited or denied becomes "prompt".
  if (state === "granted" || state === "limited") return "granted";
  return state === "denied" ? "denied" : "prompt";
}

/** The last path segment, with the format as extension when the path carries none. */
function pathWithExtension(path: string, format: string): string {
  const name = path.split("/").pop() ?? "";
  // Looks for a dot in the last segment only: "/a.b/photo" with format "jpeg" becomes
  // "/a.b/photo.jpeg", although a folder name has a dot.
  return name.includes(".") ? path : `${path}.${format}`;
}

export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly platform: DevicePlatform) {}

  async pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | undefined> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: SOURCES[source],
        quality: options?.quality ?? pickQuality(source, this.platform),
        width: options?.maxWidth,
        height: options?.maxHeight,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
      });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
    const location = photo.webPath;
    if (location === undefined) return undefined;
    const data = await (await fetch(location)).blob();
    // The native path is preferred for the name; the web path stands in when the plugin gives
    // none.
    return { data, path: pathWithExtension(photo.path ?? location, photo.format) };
  }

  async requestPermissions(): Promise<CameraPermissions> {
    try {
      const answer = await Camera.requestPermissions({ permissions: ["photos", "camera"] });
      return { storage: status(answer.photos), camera: status(answer.camera) };
    } catch {
      return { storage: "denied", camera: "denied" };
    }
  }
}
