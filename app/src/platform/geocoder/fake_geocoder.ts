import type { Geocoder, Placemark } from "./types";

/** For tests and demos: answers every position with `placemarks` and records the positions. */
export class FakeGeocoder implements Geocoder {
  readonly positions: [number, number][] = [];

  constructor(public placemarks: Placemark[] = []) {}

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.positions.push([latitude, longitude]);
    return Promise.resolve(this.placemarks);
  }
}
