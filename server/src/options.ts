import { fileURLToPath } from "node:url";
import { DEFAULT_SUPPORT_EMAIL } from "./support_email";

/** How a server is started; every member has a development default. */
export interface ServerOptions {
  /** TCP port on 127.0.0.1; 0 picks a free one. Default 4000. */
  port?: number;
  /** Folder of the SQLite file and the uploaded images. Default `server/data/`. */
  dataDir?: string;
  /** The demo sign-in code (e.g. "6478"); accepted only when set. */
  demoOtp?: string | null;
  /** No console output (tests). */
  quiet?: boolean;
  /** Clock in epoch milliseconds, so tests can move time. */
  now?: () => number;
  /** A built app to serve beside the API (the browser tests use this). */
  appDir?: string | null;
  /** Origins whose pages may open a socket. Default: the served app, the dev server, the phones. */
  appOrigins?: string[] | null;
  /** The port of the app's dev server on 127.0.0.1, one of the default origins. Default 5173. */
  devServerPort?: number;
  /** The address devices reach this server at, for links it hands out. Default: its own URL. */
  publicUrl?: string | null;
  /** The operator's support address on the legal page; the app's help page shows the same. */
  supportEmail?: string;
}

export interface ResolvedOptions {
  port: number;
  dataDir: string;
  demoOtp: string | null;
  quiet: boolean;
  now: () => number;
  appDir: string | null;
  appOrigins: string[] | null;
  devServerPort: number;
  publicUrl: string | null;
  supportEmail: string;
}

const DEFAULT_PORT = 4000;
const DEFAULT_DEV_SERVER_PORT = 5173;
const DEFAULT_DATA_DIR = fileURLToPath(new URL("../data/", import.meta.url));

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  const demoOtp = options.demoOtp?.trim();
  return {
    port: options.port ?? DEFAULT_PORT,
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    demoOtp: demoOtp ? demoOtp : null,
    quiet: options.quiet ?? false,
    now: options.now ?? Date.now,
    appDir: options.appDir ?? null,
    appOrigins: options.appOrigins ?? null,
    devServerPort: options.devServerPort ?? DEFAULT_DEV_SERVER_PORT,
    publicUrl: options.publicUrl?.replace(/\/+$/, "") || null,
    supportEmail: options.supportEmail?.trim() || DEFAULT_SUPPORT_EMAIL,
  };
}

function portFrom(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  const port = text === undefined || text === "" ? undefined : Number(text);
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65536)) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

/**
 * Options from the environment: PORT, DATA_DIR, DEMO_OTP, APP_DIR, APP_ORIGINS (comma-separated),
 * APP_PORT (the dev server's), PUBLIC_URL and VITE_SUPPORT_EMAIL (the same variable the app's
 * build reads).
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: portFrom(env, "PORT"),
    devServerPort: portFrom(env, "APP_PORT"),
    dataDir: env.DATA_DIR || undefined,
    demoOtp: env.DEMO_OTP || null,
    appDir: env.APP_DIR || null,
    publicUrl: env.PUBLIC_URL || null,
    appOrigins: env.APP_ORIGINS
      ? env.APP_ORIGINS.split(",")
          .map((origin) => origin.trim())
          .filter((origin) => origin !== "")
      : null,
    supportEmail: env.VITE_SUPPORT_EMAIL || undefined,
  };
}
