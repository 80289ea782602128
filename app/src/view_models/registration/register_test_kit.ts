// Test doubles for the registration: a GraphQL transport that answers per operation and records
// what was sent, and a geocoder whose answers the test releases.
import { fakeGraphQlObject, replyOf } from "../../graphql/fake_graphql_transport";
import type { Geocoder, Placemark } from "../../platform/geocoder/types";

export type OperationReply = Record<string, unknown> | "no data";

/** Replies per operation name; "no data", or no reply at all, fails like a dropped connection. */
export function fakeGraphQl(replies: Record<string, () => OperationReply>) {
  return fakeGraphQlObject((name) => {
    const reply = replies[name]?.() ?? "no data";
    return reply === "no data" ? "network down" : replyOf(reply);
  });
}

/** A status envelope under its root field, as the server sends it. */
export function envelope(root: string, status: number, extra: Record<string, unknown> = {}) {
  return { [root]: { __typename: "Reply", status, errorMessage: null, ...extra } };
}

/** Each lookup waits until the test answers it. */
export class PendingGeocoder implements Geocoder {
  readonly lookups: { position: [number, number]; answer: (found: Placemark[]) => void }[] = [];

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return new Promise((answer) => this.lookups.push({ position: [latitude, longitude], answer }));
  }
}
