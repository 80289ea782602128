/*
 * Checks the SVG map through its rendered attributes, and the bounds fitting through projected
 * corner positions. The component tests rely on the fallback surface size for their pixel values,
 * while the fitting tests pass a size of their own.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BuiltInMap } from "./built_in_map";
import { latLng, type MapController, type Marker } from "./types";
import { fitBounds, project, toScreen } from "./web_mercator";

const ICON = { url: "data:image/png;base64,", width: 20, height: 40 };
const car: Marker = {
  markerId: "source",
  position: latLng(39.78, -89.65),
  icon: ICON,
  rotation: 90,
  anchor: [0.5, 1.0],
  flat: true,
  zIndex: 0,
};

describe("the built-in map", () => {
  it("stands a marker's bottom centre on its position at the camera's centre", () => {
    render(
      <BuiltInMap
        label="Map"
        initialCamera={{ target: car.position, zoom: 15 }}
        markers={new Map([["source", car]])}
        polylines={new Map()}
      />,
    );
    // With its anchor at [0.5, 1.0], the 20 × 40 icon starts at x = 195 − 10 = 185 and y = 300 −
    // 40 = 260.
    const image = screen.getByTestId("marker-source");
    // The fallback surface is 390 × 600; its centre is (195, 300).
    expect([image.getAttribute("x"), image.getAttribute("y")]).toEqual(["185", "260"]);
    // The pivot is the marker's position, not the image's middle, so the anchored point stays put
    // at any rotation.
    expect(image.getAttribute("transform")).toBe("rotate(90 195 300)");
  });

  it("moves its camera when the job logic asks", () => {
    let controller: MapController | undefined;
    render(
      <BuiltInMap
        label="Map"
        initialCamera={{ target: car.position, zoom: 15 }}
        markers={new Map()}
        polylines={new Map()}
        onMapCreated={(created) => (controller = created)}
      />,
    );
    // The move sets React state, so act flushes the render before the zoom attribute is read.
    act(() =>
      controller?.moveCamera({
        kind: "bounds",
        bounds: { southwest: latLng(39.77, -89.66), northeast: latLng(39.8, -89.64) },
        padding: 5,
      }),
    );
    const zoom = Number(screen.getByRole("img", { name: "Map" }).getAttribute("data-zoom"));
    expect(zoom).toBeGreaterThan(12);
    expect(zoom).toBeLessThan(15);
  });
});

describe("fitting bounds", () => {
  it("shows both corners inside the padding", () => {
    const bounds = { southwest: latLng(39.77, -89.66), northeast: latLng(39.8, -89.64) };
    const size = { width: 390, height: 600 };
    const camera = fitBounds(bounds, size, 5);
    const sw = project(bounds.southwest, camera.zoom);
    const ne = project(bounds.northeast, camera.zoom);
    // Padding of 5 on both sides leaves 390 − 10 = 380 by 600 − 10 = 590 pixels; 1e-6 allows for
    // floating-point error.
    expect(Math.abs(ne.x - sw.x)).toBeLessThanOrEqual(380 + 1e-6);
    expect(Math.abs(ne.y - sw.y)).toBeLessThanOrEqual(590 + 1e-6);
  });

  it("puts both corners into the room that each side's padding leaves", () => {
    const bounds = { southwest: latLng(39.77, -89.66), northeast: latLng(39.8, -89.64) };
    const size = { width: 390, height: 700 };
    const padding = { top: 100, right: 40, bottom: 340, left: 40 };
    const camera = fitBounds(bounds, size, padding);
    // The free room spans x 40 to 350 and y 100 to 360. Its middle is y 230, not the surface's
    // 350, so a fit of the right size still fails unless it is also shifted upwards.
    const corners = [bounds.southwest, bounds.northeast].map((corner) =>
      toScreen(corner, camera, size),
    );
    for (const { x, y } of corners) {
      expect(x).toBeGreaterThanOrEqual(padding.left - 1e-6);
      expect(x).toBeLessThanOrEqual(size.width - padding.right + 1e-6);
      expect(y).toBeGreaterThanOrEqual(padding.top - 1e-6);
      expect(y).toBeLessThanOrEqual(size.height - padding.bottom + 1e-6);
    }
  });
});
