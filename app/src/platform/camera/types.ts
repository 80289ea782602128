import type { DevicePlatform } from "../device_info/types";
import type { PermissionStatus } from "../permissions/types";

export type ImageSource = "camera" | "gallery";

/** A picked picture: its bytes and the path (or file name) it came under. */
export interface PickedImage {
  readonly data: Blob;
  /** The last segment is the file name; the text after its last "." the extension. */
  readonly path: string;
}

export interface CameraPermissions {
  readonly storage: PermissionStatus;
  readonly camera: PermissionStatus;
}

/** What a caller may ask of the picture beyond the picker's defaults. */
export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** The camera and photo-gallery picker. */
export interface ImagePicker {
  /**
   * One picture from the source; undefined when the driver cancelled. Rejects when the picker
   * itself fails.
   */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | undefined>;
  /** Asks for the photo-library and camera permissions; never rejects (a failure is "denied"). */
  requestPermissions(): Promise<CameraPermissions>;
}

const ANDROID_CAMERA_QUALITY = 60;
const OTHER_CAMERA_QUALITY = 30;
const GALLERY_QUALITY = 60;

/** The JPEG quality asked of the picker: the camera's is lower away from Android. */
export function pickQuality(source: ImageSource, platform: DevicePlatform): number {
  if (source === "gallery") return GALLERY_QUALITY;
  return platform === "android" ? ANDROID_CAMERA_QUALITY : OTHER_CAMERA_QUALITY;
}
