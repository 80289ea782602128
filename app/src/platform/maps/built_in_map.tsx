// The map drawn without any map service: markers and routes on an SVG surface, with the same
// camera moves as the real map. Used whenever no Maps key is configured.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import "./built_in_map.css";
import type { CameraPosition, CameraUpdate, MapController, MapViewProps } from "./types";
import { fitBounds, toScreen } from "./web_mercator";

/**
 * Stands in until the observer reports a real size, and for good where ResizeObserver does not
 * exist.
 */
const FALLBACK_SIZE = { width: 390, height: 600 };

function cameraAfter(
  update: CameraUpdate,
  size: { width: number; height: number },
): CameraPosition {
  // A position update loses its bearing and tilt here, since CameraPosition holds just target and
  // zoom. A bounds update is resolved once against the given size, so a later resize does not fit
  // it again.
  return update.kind === "position"
    ? { target: update.target, zoom: update.zoom }
    : fitBounds(update.bounds, size, update.padding);
}

export function BuiltInMap({
  initialCamera,
  markers,
  polylines,
  onMapCreated,
  onCameraMove,
  className,
  label,
}: MapViewProps) {
  const [camera, setCamera] = useState(initialCamera);
  const [size, setSize] = useState(FALLBACK_SIZE);
  const surface = useRef<SVGSVGElement>(null);
  // Mirrors the size state for the controller, which is built once and would otherwise keep seeing
  // the size of the first render.
  const sizeRef = useRef(size);
  const listeners = useRef({ onMapCreated, onCameraMove });
  // The latest handlers, for the listeners added once below.
  useLayoutEffect(() => {
    // Layout effects run before the passive effects below, so the handlers are current when the
    // controller is handed out.
    listeners.current = { onMapCreated, onCameraMove };
  });

  useEffect(() => {
    const element = surface.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      // An empty box, such as that of a hidden element, is ignored and the last usable size stays.
      if (box && box.width > 0 && box.height > 0) {
        sizeRef.current = { width: box.width, height: box.height };
        setSize(sizeRef.current);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Runs once per mount, so a later onMapCreated handler is not called. The initial camera is not
  // reported through onCameraMove; only moves made by the controller are.
  useEffect(() => {
    const move = (update: CameraUpdate) => {
      const next = cameraAfter(update, sizeRef.current);
      setCamera(next);
      listeners.current.onCameraMove?.(next);
    };
    // Drawn by the app itself: a map service's style does not apply.
    const controller: MapController = {
      moveCamera: move,
      animateCamera: move,
      setMapStyle: () => undefined,
    };
    listeners.current.onMapCreated?.(controller);
  }, []);

  // Projects the points again only when the polylines, camera or size change by identity; a map
  // mutated in place would keep showing the old lines.
  const lines = useMemo(
    () =>
      [...polylines.values()].map((line) => ({
        id: line.polylineId,
        color: line.color,
        width: line.width,
        points: line.points
          .map((p) => toScreen(p, camera, size))
          .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
          .join(" "),
      })),
    [polylines, camera, size],
  );

  return (
    <svg
      ref={surface}
      className={`built-in-map ${className ?? ""}`}
      role="img"
      aria-label={label}
      data-zoom={camera.zoom.toFixed(2)}
    >
      <rect className="built-in-map__ground" width="100%" height="100%" />
      {lines.map((line) => (
        <polyline
          key={line.id}
          data-testid={`polyline-${line.id}`}
          points={line.points}
          fill="none"
          stroke={line.color}
          strokeWidth={line.width}
        />
      ))}
      {[...markers.values()].map((marker) => {
        const { x, y } = toScreen(marker.position, camera, size);
        // Shifts the image so that its anchor lands on the position: a 20 × 40 icon anchored at
        // [0.5, 0.5] on (100, 100) starts at (90, 80).
        const left = x - marker.icon.width * marker.anchor[0];
        const top = y - marker.icon.height * marker.anchor[1];
        return (
          <image
            key={marker.markerId}
            data-testid={`marker-${marker.markerId}`}
            href={marker.icon.url}
            x={left}
            y={top}
            width={marker.icon.width}
            height={marker.icon.height}
            transform={`rotate(${marker.rotation} ${x} ${y})`}
          />
        );
      })}
    </svg>
  );
}
