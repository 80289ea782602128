// The GraphQL client library, in its own chunk: the first screen draws without it, and the
// app loads it in the background once that screen is up.
import { ApolloClient, HttpLink, InMemoryCache, type ApolloLink } from "@apollo/client";
import { parse } from "graphql";

export { ApolloClient, InMemoryCache, parse };

/** The HTTP transport to the GraphQL endpoint. */
export function httpLink(
  uri: string,
  headers: Record<string, string>,
  fetch: typeof globalThis.fetch,
): ApolloLink {
  return new HttpLink({ uri, headers, fetch });
}
