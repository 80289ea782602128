// The GraphQL and socket client libraries are not needed to draw the start screen: they load
// once the browser is idle after it, so that the first call or connection need not wait. (A
// stored session's start calls the server from the splash, which loads them there.)
import { GraphQlObject } from "../graphql/graphql_object";
import { debugLog } from "../utils/debug_log";
import { SocketOwner } from "../utils/socket_owner";
import { whenIdle } from "../utils/when_idle";

function load(): void {
  const report = (error: unknown) => debugLog("client library load failed: ", String(error));
  GraphQlObject.instance().prepare().catch(report);
  SocketOwner.instance().preload().catch(report);
}

export function loadClientLibrariesWhenIdle(): void {
  whenIdle(load);
}
