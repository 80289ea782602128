/** The web views of the phone builds. */
const CAPACITOR_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];
const loopback = (port: number) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

/**
 * The origins whose pages may open a socket: this server's own app, the app's dev server
 * (`npm start`), the phones.
 */
export function defaultAppOrigins(port: number, devServerPort: number): string[] {
  return [...loopback(port), ...loopback(devServerPort), ...CAPACITOR_ORIGINS];
}
