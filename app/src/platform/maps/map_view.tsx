// The one map component the screens use: the Maps JavaScript API when the build has a key,
// otherwise the built-in map, so that every screen runs without a key or a network.
import { buildSettings } from "../../utils/build_settings";
import { BuiltInMap } from "./built_in_map";
import { GoogleMap } from "./google_map";
import type { MapViewProps } from "./types";

export function MapView(props: MapViewProps) {
  return buildSettings.mapsKey === "" ? (
    <BuiltInMap {...props} />
  ) : (
    <GoogleMap mapsKey={buildSettings.mapsKey} {...props} />
  );
}
