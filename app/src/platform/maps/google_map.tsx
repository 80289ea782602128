// The job map over the Maps JavaScript API, for builds that carry a Maps key.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import "./built_in_map.css";
import { styleRules } from "./map_style";
import { loadGoogleMaps, type GMapsNamespace } from "./google_maps_api";
import type { CameraUpdate, LatLng, MapController, MapViewProps } from "./types";

const literal = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });

function moveTo(map: google.maps.Map, update: CameraUpdate, animate: boolean): void {
  if (update.kind === "bounds") {
    const { southwest: sw, northeast: ne } = update.bounds;
    map.fitBounds(
      { south: sw.latitude, west: sw.longitude, north: ne.latitude, east: ne.longitude },
      update.padding,
    );
    return;
  }
  map.setZoom(update.zoom);
  if (animate) map.panTo(literal(update.target));
  else map.setCenter(literal(update.target));
}

export function GoogleMap({ mapsKey, ...props }: MapViewProps & { mapsKey: string }) {
  const { initialCamera, markers, polylines, className, label } = props;
  const element = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<{ maps: GMapsNamespace; map: google.maps.Map }>();
  const listeners = useRef(props);
  // The latest handlers, for the listeners added once below.
  useLayoutEffect(() => {
    listeners.current = props;
  });
  const initial = useRef(initialCamera);

  useEffect(() => {
    let live = true;
    loadGoogleMaps(mapsKey)
      .then((maps) => {
        if (!live || !element.current) return;
        const map = new maps.Map(element.current, {
          center: literal(initial.current.target),
          zoom: initial.current.zoom,
          disableDefaultUI: true,
        });
        // Fires on every change of the visible area: a pan, a zoom, a fit.
        map.addListener("bounds_changed", () => {
          const centre = map.getCenter();
          if (centre) {
            listeners.current.onCameraMove?.({
              target: { latitude: centre.lat(), longitude: centre.lng() },
              zoom: map.getZoom() ?? initial.current.zoom,
            });
          }
        });
        const controller: MapController = {
          moveCamera: (update) => moveTo(map, update, false),
          animateCamera: (update) => moveTo(map, update, true),
          setMapStyle: (style) => {
            const styles = styleRules(style);
            // A text that is not a list of rules keeps the look the map has.
            // The rules are the service's own format, passed through as read.
            if (styles) map.setOptions({ styles: [...styles] as google.maps.MapTypeStyle[] });
          },
        };
        setApi({ maps, map });
        listeners.current.onMapCreated?.(controller);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [mapsKey]);

  useEffect(() => {
    if (!api) return;
    // The classic marker, not AdvancedMarkerElement: that one needs a map id, and a map with an
    // id ignores the map style the app applies.
    const drawn: (google.maps.Marker | google.maps.Polyline)[] = [
      ...[...polylines.values()].map(
        (line) =>
          new api.maps.Polyline({
            map: api.map,
            path: line.points.map(literal),
            strokeColor: line.color,
            strokeWeight: line.width,
            geodesic: line.geodesic,
            zIndex: line.zIndex,
          }),
      ),
      ...[...markers.values()].map(
        (marker) =>
          new api.maps.Marker({
            map: api.map,
            position: literal(marker.position),
            icon: { url: marker.icon.url },
            zIndex: marker.zIndex,
            clickable: false,
          }),
      ),
    ];
    return () => drawn.forEach((overlay) => overlay.setMap(null));
  }, [api, markers, polylines]);

  return (
    <div
      ref={element}
      className={`built-in-map ${className ?? ""}`}
      role="region"
      aria-label={label}
    />
  );
}
