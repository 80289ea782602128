import { Capacitor } from "@capacitor/core";
import { deviceInfo } from "../device_info/device_info";
import { serviceSlot } from "../service_slot";
import { BrowserImagePicker } from "./browser_image_picker";
import { CapacitorImagePicker } from "./capacitor_image_picker";
import type { ImagePicker } from "./types";

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform()
    ? new CapacitorImagePicker(deviceInfo().platform)
    : new BrowserImagePicker();
}

const slot = serviceSlot<ImagePicker>(createImagePicker);

export const imagePicker = slot.get;
/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export const setImagePicker = slot.set;
