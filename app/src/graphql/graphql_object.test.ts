/*
 * Runs GraphQlObject over a fake transport and watches it from three sides: the numbers published
 * on the loader channel, the operations that reach the "server", and what the caller gets back.
 * Fake timers stand in for the real clock because the closing loader signal comes with a delay.
 * Each `setUp` makes a fresh GraphQlObject with its own record of sent operations.
 */
import { ApolloLink, CombinedGraphQLErrors, ServerError } from "@apollo/client";
import { Observable, type Subscription } from "rxjs";
import { expectConsole } from "../utils/console_test_kit";
import { globals } from "../utils/global";
import { btnstatusChangeController, loaderFlags } from "../utils/loader_channel";
import { fakeGraphQlObject, type FakeReply } from "./fake_graphql_transport";
import { GraphQlObject } from "./graphql_object";

/**
 * `profile_query` and `getdeliverystatus_query` hold the same text on purpose: differences in
 * caching between them can then come only from the key.
 */
const ASSET = JSON.stringify({
  profile_query: "query { userAccount { status errorMessage } }",
  update_mutation: 'mutation { userUpdate(name: "x") { status } }',
  cartItemCount_query: "query { cartItemCount { status } }",
  getdeliverystatus_query: "query { userAccount { status errorMessage } }",
});

/** Every operation gets the scripted reply; `seen` is what reached the "server". */
async function setUp(reply: () => FakeReply) {
  // The scripted reply ignores the operation's name, so a test that sends a query and a mutation
  // gives both the same answer.
  const { gql, sent } = await fakeGraphQlObject(reply, { asset: ASSET });
  return { gql, seen: sent };
}

let published: number[];
let sub: Subscription;
beforeEach(() => {
  vi.useFakeTimers();
  published = [];
  sub = btnstatusChangeController.stream.subscribe((v) => published.push(v));
  // Starts out true so that a test can tell a call that lowered the flag from one that left it
  // alone.
  loaderFlags.avoidInnerLoader = true;
});
afterEach(() => {
  sub.unsubscribe();
  vi.useRealTimers();
});

/**
 * The fixture brings its own `__typename`: the client asks for it, but `completeReply` fills in no
 * field that starts with two underscores.
 */
const ok: FakeReply = {
  data: { userAccount: { status: 200, errorMessage: null, __typename: "R" } },
};
const okMutation: FakeReply = { data: { userUpdate: { status: 200, __typename: "R" } } };
const fail: FakeReply = "network down";

/**
 * The status decides whether the failure counts as unreachable; the HTML body only resembles what
 * a proxy sends.
 */
function serverError(status: number): ServerError {
  return new ServerError("Response not successful", {
    response: new Response("<html>Bad gateway</html>", { status }),
    bodyText: "<html>Bad gateway</html>",
  });
}

describe("the loader contract", () => {
  // In the published column 0 marks the start of a call with the overlay, 1 its success and 2 its
  // failure. So an overlay query that succeeds gives [0, 1], while the cart count gives only [2]:
  // it announces no start even when the overlay is asked for. With "none" nothing is published and
  // the flag stays true.
  it.each([
    // helper, key, loader, reply, published, overlay flag after
    ["query", "profile_query", undefined, ok, [1], false],
    ["query", "profile_query", "button", fail, [2], false],
    ["query", "profile_query", "overlay", ok, [0, 1], false],
    ["query", "profile_query", "overlay", fail, [0, 2], false],
    ["query", "cartItemCount_query", "overlay", fail, [2], false],
    ["query", "profile_query", "none", ok, [], true],
    ["mutation", "update_mutation", "overlay", okMutation, [0, 1], false],
    ["mutation", "update_mutation", undefined, fail, [2], false],
    ["mutation", "update_mutation", "none", okMutation, [], true],
  ] as const)(
    "%s %s with the loader %s",
    async (helper, key, loader, reply, expected, overlayFlagAfter) => {
      const { gql } = await setUp(() => reply);
      const options = loader === undefined ? undefined : { loader };
      const run =
        helper === "query"
          ? gql.getQueryValues(gql.graphQLClientWithHeader, key, undefined, options)
          : gql.getMutationValues(gql.graphQLClientWithHeader, key, undefined, options);
      await run;
      // 150 ms is past the 100 ms delay of the closing signal, so the list is final when it is
      // compared.
      await vi.advanceTimersByTimeAsync(150);
      expect(published).toEqual(expected);
      expect(loaderFlags.avoidInnerLoader).toBe(overlayFlagAfter);
    },
  );

  it("keeps the choices of calls side by side apart", async () => {
    const { gql } = await setUp(() => ok);
    // Both calls are in flight together. A choice kept in shared state would let the silent
    // mutation suppress the overlay's signals or add some of its own; [0, 1] shows that neither
    // happens.
    await Promise.all([
      gql.getQueryValues(gql.graphQLClient, "profile_query", undefined, { loader: "overlay" }),
      gql.getMutationValuesWithoutLoader(gql.graphQLClient, "update_mutation"),
    ]);
    await vi.advanceTimersByTimeAsync(150);
    expect(published).toEqual([0, 1]);
  });

  it("publishes idle only 100 ms after the reply, after the caller has continued", async () => {
    const { gql } = await setUp(() => ok);
    await gql.getQueryValues(gql.graphQLClient, "profile_query");
    // The awaited call has already returned here, and at 99 ms the list is still empty; the one
    // millisecond after it brings the signal.
    await vi.advanceTimersByTimeAsync(99);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([1]);
  });

  it("the helpers without loader publish nothing", async () => {
    // The failing reply shows two things at once: a failure is not published either, and it
    // reaches the caller as undefined instead of a rejection.
    const { gql } = await setUp(() => fail);
    expect(
      await gql.getQueryValuesWithoutLoader(gql.graphQLClient, "profile_query"),
    ).toBeUndefined();
    expect(
      await gql.getMutationValuesWithoutLoader(gql.graphQLClient, "update_mutation", {}),
    ).toBeUndefined();
    await vi.advanceTimersByTimeAsync(150);
    expect(published).toEqual([]);
  });
});

describe("replies and caching", () => {
  it("answers an identical query from the cache and always sends a mutation", async () => {
    const { gql, seen } = await setUp(() => ok);
    await gql.getQueryValues(gql.graphQLClient, "profile_query");
    await gql.getQueryValues(gql.graphQLClient, "profile_query");
    // Two equal queries cost one request. After `resetCache` the third has to be sent, which makes
    // two.
    expect(seen).toHaveLength(1);
    await gql.resetCache();
    await gql.getQueryValues(gql.graphQLClient, "profile_query");
    expect(seen).toHaveLength(2);

    // The second setup has its own record, so its two mutations are counted from zero.
    const { gql: g2, seen: s2 } = await setUp(() => okMutation);
    await g2.getMutationValues(g2.graphQLClient, "update_mutation");
    await g2.getMutationValues(g2.graphQLClient, "update_mutation");
    expect(s2).toHaveLength(2);
  });

  it("asks the server every time for an answer that must be current, and keeps none of it", async () => {
    const { gql, seen } = await setUp(() => ok);
    await gql.getQueryValues(gql.graphQLClient, "getdeliverystatus_query");
    await gql.getQueryValues(gql.graphQLClient, "getdeliverystatus_query");
    expect(seen).toHaveLength(2);
    // The same field asked by a cached operation finds nothing kept by the uncached one.
    await gql.getQueryValues(gql.graphQLClient, "profile_query");
    // Had the uncached calls left their answer in the cache, this query would have been served
    // from there and the count would still be 2.
    expect(seen).toHaveLength(3);
  });

  // Errors outweigh data that came along with them: in the first row the caller gets undefined,
  // not the partial object.
  it.each([
    [
      "GraphQL errors with partial data",
      { data: { userAccount: null }, errors: [{ message: "x" }] },
    ],
    ["no data", { data: null }],
    ["a network failure", fail],
  ] as const)("completes with no data on %s", async (_name, reply) => {
    // A reply with neither data nor errors makes the cache complain about the missing fields.
    if (reply !== fail && reply.data === null) {
      // `completeReply` is not applied to null data, so here the gap does reach the cache.
      expectConsole("error", /^Missing field/);
      expectConsole("warn", /written to the cache, but reading it back returned a partial result/);
    }
    const { gql } = await setUp(() => reply as FakeReply);
    expect(await gql.getQueryValues(gql.graphQLClient, "profile_query")).toBeUndefined();
  });

  it("sends the token of each request's moment, over one client with the header", async () => {
    // The token is read from this shared global, which the test changes between calls to see which
    // value each request carries.
    globals.authToken = "first";
    const { gql, seen } = await setUp(() => okMutation);
    const client = gql.getGraphQlClientWithHeader();
    await gql.getMutationValues(gql.graphQLClientWithHeader, "update_mutation");
    globals.authToken = "second";
    await gql.getMutationValues(gql.graphQLClientWithHeader, "update_mutation");
    await gql.getMutationValues(gql.graphQLClient, "update_mutation");
    // A logout right after a call (the profile tab's) must not strip the call of its token.
    const lastCall = gql.getMutationValues(gql.graphQLClientWithHeader, "update_mutation");
    // Runs before the call is awaited, so the request must have taken its token when it was made,
    // not when it was sent.
    globals.authToken = "";
    await lastCall;
    // In order: the two tokens, no header at all from the plain client, and "second" for the call
    // that was overtaken by the logout.
    expect(seen.map((s) => s.headers.auth)).toEqual(["first", "second", undefined, "second"]);
    // The same client served both tokens, so the token is not fixed when the client is built.
    expect(gql.getGraphQlClientWithHeader()).toBe(client);
    expect(gql.graphQLClientWithHeader).toBe(client);
    // Cleared so that later tests do not start with a token.
    globals.authToken = undefined;
  });

  it("builds both clients ahead of their first call, once each", async () => {
    const { gql } = await setUp(() => ok);
    // The fake transport is kept and wrapped by a counter, so requests are still answered.
    const transport = gql.link;
    let built = 0;
    gql.link = () => {
      built += 1;
      return transport!();
    };
    await gql.prepare();
    // One transport for the plain client and one for the client with the header. The count stays
    // at 2 after a query, so the query built nothing more.
    expect(built).toBe(2);
    await gql.getQueryValues(gql.graphQLClient, "profile_query");
    expect(built).toBe(2);
  });

  // A dropped connection is neither a server error nor a GraphQL reply, so it counts as
  // unreachable. For HTTP errors the status decides: 502 and 503 are on the list of passing
  // troubles, 400 is not. GraphQL errors prove that a server answered.
  it.each([
    ["a dropped connection", new TypeError("Failed to fetch"), true],
    ["a 502 from a proxy", serverError(502), true],
    ["a 503", serverError(503), true],
    ["a 400", serverError(400), false],
    ["GraphQL errors", new CombinedGraphQLErrors({ errors: [{ message: "no" }] }), false],
  ])("tells whether %s never reached a GraphQL server", async (_name, error, unreachable) => {
    const { gql } = await setUp(() => ok);
    // Has to be set before the first request, since clients that are already built keep their
    // transport.
    gql.link = () => new ApolloLink(() => new Observable((subscriber) => subscriber.error(error)));
    const reply = await gql.getQueryReply(gql.graphQLClient, "profile_query");
    expect(reply).toEqual({ data: undefined, unreachable });
  });

  it("fails for an unknown key, before the asset, or without a client", async () => {
    const { gql } = await setUp(() => ok);
    await expect(gql.getQueryValues(gql.graphQLClient, "nope")).rejects.toThrow(/nope/);
    // After the reset the instance has neither asset nor client. The mutation lacks both and
    // complains about the asset, so that is checked first; once the asset is loaded, the missing
    // client is reported.
    GraphQlObject.reset();
    const fresh = GraphQlObject.instance();
    await expect(fresh.getMutationValues(undefined, "update_mutation")).rejects.toThrow(/asset/);
    await fresh.loadGraphQLJson(async () => ASSET);
    await expect(fresh.getQueryValues(undefined, "profile_query")).rejects.toThrow(/client/);
    // A list is valid JSON but no table of operations. The failed load must leave the operations
    // loaded before it usable, which the last line checks.
    await expect(fresh.loadGraphQLJson(async () => "[1]")).rejects.toThrow();
    expect(fresh.getGraphqlQuery("profile_query")).toContain("userAccount");
  });
});
