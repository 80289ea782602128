// The Maps JavaScript API's classes that the job map uses, loaded once with the build's key.
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";

export interface GMapsNamespace {
  readonly Map: typeof google.maps.Map;
  readonly Marker: typeof google.maps.Marker;
  readonly Polyline: typeof google.maps.Polyline;
}

let loading: Promise<GMapsNamespace> | undefined;

async function load(key: string): Promise<GMapsNamespace> {
  setOptions({ key });
  const [{ Map, Polyline }, { Marker }] = await Promise.all([
    importLibrary("maps"),
    importLibrary("marker"),
  ]);
  return { Map, Marker, Polyline };
}

/** Loads the API once with the build's key; later calls share the same load, or retry a failed one. */
export function loadGoogleMaps(key: string): Promise<GMapsNamespace> {
  loading ??= load(key).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
