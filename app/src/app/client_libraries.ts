// The GraphQL client is not needed to draw the start screen: it loads once the browser is idle
// after it, so that the phone entry's first call need not wait. (A stored session's start calls
// the server from the splash, which loads it there.) The socket library waits for a session's
// first connection: signing in takes far longer than it takes to load.
import { GraphQlObject } from "../graphql/graphql_object";
import { debugLog } from "../utils/debug_log";
import { whenIdle } from "../utils/when_idle";

function load(): void {
  GraphQlObject.instance()
    .prepare()
    .catch((error: unknown) => debugLog("client library load failed: ", String(error)));
}

export function loadClientLibrariesWhenIdle(): void {
  whenIdle(load);
}
