// The GraphQL client library, in its own chunk: the first screen draws without it, and the
// app loads it in the background once that screen is up.
import {
  ApolloClient,
  type ApolloLink,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
  ServerError,
  ServerParseError,
} from "@apollo/client";
import { parse } from "graphql";

export { ApolloClient, InMemoryCache, parse };

/** The HTTP transport to the GraphQL endpoint; it sends the headers each request carries. */
export function httpLink(uri: string, fetch: typeof globalThis.fetch): ApolloLink {
  return new HttpLink({ uri, fetch });
}

/** Statuses of a proxy or a server that is down for a moment; the request may be sent again. */
const RETRYABLE_STATUS = new Set([408, 429, 500, 502, 503, 504]);

/**
 * Whether a failed request never got a GraphQL reply: the network, or an HTTP status that says
 * the server could not answer now. A reply with errors or an unreadable body is not.
 */
export function isUnreachable(error: unknown): boolean {
  if (ServerError.is(error)) return RETRYABLE_STATUS.has(error.statusCode);
  return !CombinedGraphQLErrors.is(error) && !ServerParseError.is(error);
}
