/*
 * Builds the Places client over the native HTTP client on a native platform and over fetch
 * elsewhere, with base address and key from the build settings, and hands it out through a service
 * slot that also takes a replacement.
 */
import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../../utils/build_settings";
import { serviceSlot } from "../service_slot";
import { browserJsonGet, capacitorJsonGet } from "./json_get";
import { HttpPlacesWebService } from "./places_web_service";
import type { PlacesWebService } from "./types";

export function createPlacesWebService(): PlacesWebService {
  const get = Capacitor.isNativePlatform() ? capacitorJsonGet() : browserJsonGet();
  return new HttpPlacesWebService(
    { base: buildSettings.mapsWebBase, key: buildSettings.mapsKey },
    get,
  );
}

const slot = serviceSlot<PlacesWebService>(createPlacesWebService);

/** The one Places client of the process. */
export const placesWebService = slot.get;
export const setPlacesWebService = slot.set;
