// The map style of the delivery and ride maps: read from the asset at the start and handed to
// each new map; on a memory trim the asset is read again and applied to the map of that moment.
import type { Observable, Subscription } from "rxjs";
import { readMapStyle } from "../../platform/maps/map_style";
import type { MapController } from "../../platform/maps/types";
import { debugLog } from "../../utils/debug_log";

export class MapTabStyle {
  /** The style text as read so far; undefined until the first read has arrived. */
  mapStyle: string | undefined = undefined;

  constructor(private readonly read: () => Promise<string> = readMapStyle) {}

  /** Starts the first read; its text is kept when it arrives. */
  load(): void {
    this.read().then(
      (style) => (this.mapStyle = style),
      (error: unknown) => debugLog("Map style not read ", error),
    );
  }

  /** A new map takes the style read so far; before it has arrived the map keeps its default. */
  applyTo(controller: MapController): void {
    if (this.mapStyle !== undefined) controller.setMapStyle(this.mapStyle);
  }

  /** Each trim reads the asset again and applies it to the map there is when it arrives. */
  restyleOnTrim(
    trims: Observable<number>,
    controller: () => MapController | undefined,
  ): Subscription {
    return trims.subscribe({
      next: () => {
        debugLog("Trim memory changed");
        this.read().then(
          (style) => controller()?.setMapStyle(style),
          (error: unknown) => debugLog("Map style not read ", error),
        );
      },
      error: (error: unknown) => debugLog("Trim memory changed error ", error),
    });
  }
}
