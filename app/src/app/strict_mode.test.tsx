/*
 * Starts the whole app twice, plain and inside StrictMode, and expects the same traffic and the
 * same shells both times. React's strict mode draws twice and runs effects, their clean-up and the
 * effects again on mount, so work that is not undone or shared shows up as an extra operation,
 * socket or event. The socket library, the GraphQL transport, permissions, push messages and fetch
 * are replaced by fakes. Each start waits until traffic has settled, takes its counts, then
 * unmounts and resets the shared state for the next.
 */
import { render, waitFor } from "@testing-library/react";
import { Kind, parse, type SelectionNode } from "graphql";
import { StrictMode, type ReactNode } from "react";
import OPERATIONS from "../../res/graphql/login_graphql.json";
import { openMemoryPreferences } from "../databases/memory_preferences";
import { fakeGraphQlObject, replyOf, type Answer } from "../graphql/fake_graphql_transport";
import { setPermissionService } from "../platform/permissions/permissions";
import { FakePermissions } from "../platform/permissions/fake_permissions";
import { setPushMessaging } from "../platform/push/push_messaging";
import { FakePushMessaging } from "../platform/push/fake_push_messaging";
import { installAppRoutes } from "../routes/app_routes_test_kit";
import { globals } from "../utils/global";
import { resetInstances } from "../utils/instance_resets";
import { PROFILE } from "../view_models/profile/profile_test_kit";
import { App } from "./app";
import { AppRoot } from "../views/splash/app_root";

/**
 * Every fake socket made since the current start began, with the events it emitted.
 */
const sockets: { emitted: unknown[][] }[] = [];

// Vitest moves this call above the imports. The factory may still name the list above, because it
// is touched only when a socket is constructed.
vi.mock("socket.io-client", () => {
  class FakeSocket {
    connected = false;
    emitted: unknown[][] = [];
    private readonly handlers: [string, () => void][] = [];
    constructor() {
      sockets.push(this);
    }
    connect() {
      this.connected = true;
      // Fires the connect handlers in a microtask, so those added just after connect() in the same
      // turn are called too.
      queueMicrotask(() => this.handlers.forEach(([event, h]) => event === "connect" && h()));
    }
    disconnect() {
      this.connected = false;
    }
    emit(...args: unknown[]) {
      this.emitted.push(args);
    }
    on(event: string, handler: () => void) {
      this.handlers.push([event, handler]);
    }
    off() {}
  }
  class Manager {
    on() {}
    socket() {
      return new FakeSocket();
    }
  }
  return { Manager };
});

/** Every field the operation selects, null unless `given` has it: a reply the cache takes whole. */
function completeReply(operation: string, given: Record<string, unknown>): Record<string, unknown> {
  const definition = parse(String((OPERATIONS as Record<string, unknown>)[operation]))
    .definitions[0];
  // Walks the selection and the known data side by side. With a status of 200 and no errorMessage
  // given, the fields come out as 200 and null; objects and the items of arrays are filled by the
  // same rule.
  const fill = (selections: readonly SelectionNode[], known: unknown): Record<string, unknown> =>
    Object.fromEntries(
      selections.flatMap((node) => {
        // Only plain fields are filled; fragment spreads and inline fragments add nothing to the
        // reply.
        if (node.kind !== Kind.FIELD) return [];
        const value = (known as Record<string, unknown> | undefined)?.[node.name.value];
        const inner = node.selectionSet?.selections;
        // Leaves and explicit nulls end here, so a null result stays null instead of becoming an
        // object full of nulls.
        if (!inner || value === null) return [[node.name.value, value ?? null]];
        if (Array.isArray(value))
          return [[node.name.value, value.map((item) => fill(inner, item))]];
        return [[node.name.value, value === undefined ? null : fill(inner, value)]];
      }),
    );
  if (definition?.kind !== Kind.OPERATION_DEFINITION) throw new Error(operation);
  return fill(definition.selectionSet.selections, given);
}

const ANSWERS: Record<string, Answer> = {
  userAccount_query: completeReply("userAccount_query", {
    userAccount: { status: 200, errorMessage: null, result: PROFILE },
  }),
  getApplicationVersionInfo: {
    getApplicationVersionInfo: { status: 200, errorMessage: null, result: null },
  },
};

beforeAll(installAppRoutes);
beforeEach(() => {
  // Pictures are not served here.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(null, { status: 404 })),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Resolves once `count` has stayed the same for half a second. */
async function quiet(count: () => number): Promise<void> {
  // Each change restarts the clock: traffic at 0 and 400 ms lets this pass at 900 ms at the
  // earliest.
  let last = { count: count(), at: Date.now() };
  await waitFor(
    () => {
      if (count() !== last.count) last = { count: count(), at: Date.now() };
      expect(Date.now() - last.at).toBeGreaterThanOrEqual(500);
    },
    { timeout: 10000 },
  );
}

/** Starts the app from its root and waits for the screen the splash opens. */
async function start(
  token: string,
  screen: string,
  wrap: (root: ReactNode) => ReactNode,
  connections: number,
) {
  // Emptied in place, since the fake sockets push into this same array.
  sockets.length = 0;
  globals.authToken = undefined;
  const { prefs } = await openMemoryPreferences();
  if (token) prefs.setAuthToken(token);
  setPushMessaging(new FakePushMessaging());
  setPermissionService(new FakePermissions({ location: "denied", storage: "denied" }));
  vi.spyOn(App.instance(), "getNativeLocation").mockResolvedValue("");
  vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(true);
  const { sent } = await fakeGraphQlObject((name) => replyOf(ANSWERS[name]));
  const { container, unmount } = render(wrap(<AppRoot />));
  // Operations sent plus socket events emitted, the number that must stop growing before the
  // counts are taken.
  const activity = () => sent.length + sockets.reduce((n, socket) => n + socket.emitted.length, 0);
  await waitFor(() => expect(container.querySelector(screen)).not.toBeNull(), { timeout: 10000 });
  // Passes at once when no connection is expected; a late one would still show in the counts taken
  // after the quiet spell.
  await waitFor(() => expect(sockets).toHaveLength(connections));
  await quiet(activity);
  // Names are sorted because the two starts may send the same things in a different order; a
  // repeated name still counts.
  const seen = {
    operations: sent.map((operation) => operation.name).sort(),
    sockets: sockets.length,
    emitted: sockets.flatMap((socket) => socket.emitted.map(([event]) => event)).sort(),
    shells: container.querySelectorAll(".app-shell").length,
  };
  unmount();
  // The next start must make its own connection and singletons.
  Object.assign(globals, { manager: undefined, socket: undefined });
  // Drops the singletons, so the strict start cannot reuse what the plain one made.
  resetInstances();
  return seen;
}

it.each([
  // No live connection without a token; a signed-in driver has exactly one.
  ["a signed-out driver", "", ".main-screen", 0],
  ["a signed-in driver", "tok", ".home-main", 1],
])(
  "starts %s the same under strict mode's double drawing and effects as without it",
  async (_who, token, screen, connections) => {
    const plain = await start(token, screen, (root) => root, connections);
    const strict = await start(
      token,
      screen,
      (root) => <StrictMode>{root}</StrictMode>,
      connections,
    );
    expect(strict).toEqual(plain);
    // Equality alone would also hold if both starts opened the same wrong number of sockets.
    expect(plain.sockets).toBe(connections);
  },
  // Two starts, each with the splash's second before the profile, on a busy machine.
  40000,
);
