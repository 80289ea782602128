// The few members of the Maps JavaScript API that the job map uses, and its one-time loading.
export interface GLatLngLiteral {
  lat: number;
  lng: number;
}

export interface GMap {
  setCenter(position: GLatLngLiteral): void;
  setZoom(zoom: number): void;
  panTo(position: GLatLngLiteral): void;
  fitBounds(
    bounds: { south: number; west: number; north: number; east: number },
    padding: number,
  ): void;
  getZoom(): number | undefined;
  getCenter(): { lat(): number; lng(): number } | undefined;
  addListener(event: string, handler: () => void): unknown;
  setOptions(options: Record<string, unknown>): void;
}

export interface GOverlay {
  setMap(map: GMap | null): void;
}

export interface GMapsNamespace {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GMap;
  Marker: new (options: Record<string, unknown>) => GOverlay;
  Polyline: new (options: Record<string, unknown>) => GOverlay;
}

let loading: Promise<GMapsNamespace> | undefined;

function loaded(): GMapsNamespace | undefined {
  const maps = (window as unknown as { google?: { maps?: GMapsNamespace } }).google?.maps;
  return maps?.Map ? maps : undefined;
}

/** Loads the API once with the build's key; later calls share the same load. */
export function loadGoogleMaps(key: string): Promise<GMapsNamespace> {
  loading ??= new Promise((resolve, reject) => {
    const ready = loaded();
    if (ready) return resolve(ready);
    const script = document.createElement("script");
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}`;
    script.async = true;
    script.onload = () => {
      const maps = loaded();
      if (maps) resolve(maps);
      else reject(new Error("maps API missing after load"));
    };
    script.onerror = () => {
      loading = undefined;
      reject(new Error("maps API failed to load"));
    };
    document.head.appendChild(script);
  });
  return loading;
}
