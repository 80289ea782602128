import type { IncomingMessage, ServerResponse } from "node:http";
import type { Api } from "../graphql/schema";
import type { Services } from "../services";
import { CONTROL_PREFIX, handleControl } from "./control_route";
import { handleCors } from "./cors";
import { handleGraphQl } from "./graphql_route";
import { handleImage, IMAGES_PREFIX } from "./images_route";
import { createAppFiles } from "./app_files_route";
import { handleMaps, MAPS_PREFIX } from "../maps/maps_route";
import { sendJson } from "./reply";
import { handlePushStream, PUSH_STREAM_PATH } from "../push/push_stream_route";
import { handleUpload, isUploadPath } from "./upload_route";
import { handleOnboarding, ONBOARDING_PREFIX } from "../payouts/onboarding_route";

/** The API base may be the origin or the origin + "/api"; both reach the same routes. */
const API_PREFIX = "/api";
const SOCKET_PATH = "/socket.io";

/** The path as sent (not normalised, so ".." stays visible), without the query and the API prefix. */
function routePath(url: string | undefined): string {
  const [path = "/"] = (url ?? "/").split("?");
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)
    ? path.slice(API_PREFIX.length) || "/"
    : path;
}

export function createRouter(services: Services, api: Api, appDir: string | null = null) {
  const appFiles = appDir === null ? null : createAppFiles(appDir);
  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = routePath(request.url);
    // Socket.IO answers its own path (long-polling included); a second answer would crash.
    if (path === SOCKET_PATH || path.startsWith(`${SOCKET_PATH}/`)) return;
    // The control API takes no cross-origin calls, so it gets no CORS headers.
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(path, request, response, services);
    if (handleCors(request, response, services.isAppOrigin)) return;
    if (request.method === "POST" && path === "/graphql") {
      return handleGraphQl(request, response, services, api);
    }
    if (request.method === "POST" && isUploadPath(path)) {
      return handleUpload(path, request, response, services);
    }
    // The app checks that the backend can be reached before each upload.
    if (request.method === "HEAD" && isUploadPath(path)) {
      response.writeHead(204);
      response.end();
      return;
    }
    if (request.method === "GET" && path.startsWith(IMAGES_PREFIX)) {
      return handleImage(path, response, services);
    }
    if (request.method === "GET" && path.startsWith(MAPS_PREFIX)) {
      return handleMaps(path, request, response, services);
    }
    if (request.method === "GET" && path === PUSH_STREAM_PATH) {
      return handlePushStream(request, response, services);
    }
    if (path.startsWith(ONBOARDING_PREFIX))
      return handleOnboarding(path, request, response, services);
    if (appFiles !== null && (request.method === "GET" || request.method === "HEAD"))
      return appFiles(path, request, response);
    sendJson(response, 404, { status: 404, errorMessage: "Not found." });
  }

  return (request: IncomingMessage, response: ServerResponse): void => {
    route(request, response).catch((error: unknown) => {
      services.print(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!response.headersSent)
        sendJson(response, 500, { status: 500, errorMessage: "Server error." });
      else response.destroy();
    });
  };
}
