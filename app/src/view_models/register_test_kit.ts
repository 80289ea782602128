// Test doubles for the registration: a GraphQL transport that answers per operation and records
// what was sent, and a geocoder whose answers the test releases.
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { GraphQlObject } from "../graphql/graphql_object";
import type { Geocoder, Placemark } from "../platform/geocoder/types";

export type OperationReply = Record<string, unknown> | "no data";

export interface SentOperation {
  readonly name: string;
  readonly variables: Record<string, unknown>;
  readonly headers: Record<string, string>;
}

/** Replies per operation name; an operation without one gets a reply without data. */
export async function fakeGraphQl(replies: Record<string, () => OperationReply>) {
  GraphQlObject.reset();
  const graphQl = GraphQlObject.instance();
  const sent: SentOperation[] = [];
  graphQl.link = (headers) =>
    new ApolloLink(
      (operation) =>
        new Observable((subscriber) => {
          const name = operation.operationName ?? "";
          sent.push({ name, variables: { ...operation.variables }, headers });
          const reply = replies[name]?.() ?? "no data";
          if (reply === "no data") subscriber.error(new Error("network down"));
          else {
            subscriber.next({ data: reply } as never);
            subscriber.complete();
          }
        }),
    );
  await graphQl.loadGraphQLJson();
  graphQl.getGraphQlClient();
  return { graphQl, sent };
}

/** A status envelope under its root field, as the server sends it. */
export function envelope(root: string, status: number, extra: Record<string, unknown> = {}) {
  return { [root]: { __typename: "Reply", status, errorMessage: null, ...extra } };
}

export function placemark(parts: Partial<Placemark> = {}): Placemark {
  return {
    name: "",
    street: "",
    thoroughfare: "",
    locality: "",
    subAdministrativeArea: "",
    administrativeArea: "",
    country: "",
    isoCountryCode: "",
    postalCode: "",
    ...parts,
  };
}

/** Each lookup waits until the test answers it. */
export class PendingGeocoder implements Geocoder {
  readonly lookups: { position: [number, number]; answer: (found: Placemark[]) => void }[] = [];

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return new Promise((answer) => this.lookups.push({ position: [latitude, longitude], answer }));
  }
}
