import { mkdirSync } from "node:fs";
import { createServer } from "node:http";
import path from "node:path";
import { openDatabase } from "./db/database";
import { seedIfEmpty } from "./db/seed";
import { buildApi } from "./graphql/schema";
import { defaultAppOrigins } from "./http/app_origins";
import { createRouter } from "./http/router";
import { ImageStore } from "./images/image_store";
import { resolveOptions, type ServerOptions } from "./options";
import { attachSocketHandlers, createRealtime, createSocketServer } from "./realtime/socket_server";
import { createLimits, type Services } from "./services";

export type { ServerOptions } from "./options";

export interface RunningServer {
  /** "http://127.0.0.1:<port>": the API base (also with "/api") and the socket address. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";

/** Starts the local platform server on loopback; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveOptions(options);
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(path.join(settings.dataDir, "platform.sqlite"));
  const images = new ImageStore(path.join(settings.dataDir, "images"));
  seedIfEmpty(db, images, settings.now());

  const httpServer = createServer();
  // The default origins name this server's port, known once it listens.
  let appOrigins: readonly string[] = settings.appOrigins ?? [];
  const isAppOrigin = (origin: string) => appOrigins.includes(origin);
  // A socket without an Origin comes from no web page (a native or Node client), so no page of
  // another site can use it.
  const io = createSocketServer(
    httpServer,
    (origin) => origin === undefined || isAppOrigin(origin),
  );
  const services: Services = {
    db,
    images,
    now: settings.now,
    // Known once the server listens, before any request.
    publicUrl: settings.publicUrl ?? "",
    demoOtp: settings.demoOtp,
    supportEmail: settings.supportEmail,
    limits: createLimits(),
    realtime: createRealtime(io, db, settings.now),
    print: settings.quiet ? () => undefined : (line) => console.log(line),
    isAppOrigin,
  };
  httpServer.on("request", createRouter(services, buildApi(), settings.appDir));
  attachSocketHandlers(io, services);

  await new Promise<void>((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(settings.port, HOST, () => resolve());
  });
  const address = httpServer.address();
  const port = typeof address === "object" && address !== null ? address.port : settings.port;
  appOrigins = settings.appOrigins ?? defaultAppOrigins(port, settings.devServerPort);
  const url = `http://${HOST}:${port}`;
  services.publicUrl = settings.publicUrl ?? url;
  return {
    url,
    port,
    close: async () => {
      const closed = io.close();
      httpServer.closeAllConnections();
      await closed;
      db.close();
    },
  };
}
