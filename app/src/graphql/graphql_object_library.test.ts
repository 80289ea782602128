/*
 * Checks that a query still resolves instead of throwing when the import of the client library
 * fails, and that the loader channel then reports the failure.
 */
import { btnstatusChangeController, LoaderStatus } from "../utils/loader_channel";
import { GraphQlObject } from "./graphql_object";

// The library's chunk never arrives, as after a server restart or a network blip.
vi.mock("./apollo_engine", () => {
  throw new Error("chunk refused");
});

it("answers a query whose library cannot be fetched as unreachable, with the loader failed", async () => {
  const published: number[] = [];
  const sub = btnstatusChangeController.stream.subscribe((v) => published.push(v));
  const gql = GraphQlObject.instance();
  await gql.loadGraphQLJson(async () => JSON.stringify({ q: "query { a }" }));

  const reply = await gql.getQueryReply(gql.graphQLClient, "q");
  sub.unsubscribe();
  expect(reply).toEqual({ data: undefined, unreachable: true });
  // The default button loader publishes no busy of its own, so failed stands alone.
  expect(published).toEqual([LoaderStatus.failed]);
});
