/** The web views of the phone builds. */
const CAPACITOR_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];
/** The app's dev server (`npm start`). */
const DEV_SERVER_ORIGINS = ["http://127.0.0.1:5173", "http://localhost:5173"];

/** The origins whose pages may open a socket: this server's own app, the dev server, the phones. */
export function defaultAppOrigins(port: number): string[] {
  return [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    ...DEV_SERVER_ORIGINS,
    ...CAPACITOR_ORIGINS,
  ];
}

/**
 * A request without an Origin header comes from no web page (a native or Node client), so a
 * page of another site cannot use it; any other origin must be listed.
 */
export function isListedOrigin(origins: readonly string[], origin: string | undefined): boolean {
  return origin === undefined || origins.includes(origin);
}
