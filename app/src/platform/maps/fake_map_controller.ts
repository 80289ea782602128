// For tests: a map controller that records the camera moves and styles it was asked for.
import type { CameraUpdate, MapController } from "./types";

export class FakeMapController implements MapController {
  readonly moves: { readonly update: CameraUpdate; readonly animated: boolean }[] = [];
  readonly styles: string[] = [];

  moveCamera(update: CameraUpdate): void {
    this.moves.push({ update, animated: false });
  }

  animateCamera(update: CameraUpdate): void {
    this.moves.push({ update, animated: true });
  }

  setMapStyle(style: string): void {
    this.styles.push(style);
  }

  get last(): CameraUpdate | undefined {
    return this.moves.at(-1)?.update;
  }
}
