/*
 * Plain objects stand in for the process environment and go through optionsFromEnv and then
 * resolveOptions, so that parsing a port and filling in its default are checked as one chain. The
 * first case carries the resolved ports on into defaultAppOrigins.
 */
import { describe, expect, it } from "vitest";
import { defaultAppOrigins } from "./http/app_origins";
import { optionsFromEnv, resolveOptions } from "./options";

describe("ports from the environment", () => {
  it("moves the server and the dev server that may open sockets", () => {
    const options = resolveOptions(optionsFromEnv({ PORT: "4100", APP_PORT: "5200" }));
    expect([options.port, options.devServerPort]).toEqual([4100, 5200]);
    const origins = defaultAppOrigins(options.port, options.devServerPort);
    expect(origins).toEqual(
      expect.arrayContaining(["http://127.0.0.1:5200", "http://localhost:4100"]),
    );
    expect(origins).not.toContain("http://127.0.0.1:5173");
  });

  it("keeps 4000 and 5173 when unset or empty", () => {
    for (const env of [{}, { PORT: "", APP_PORT: "" }]) {
      const options = resolveOptions(optionsFromEnv(env));
      expect([options.port, options.devServerPort]).toEqual([4000, 5173]);
    }
  });

  // "http" becomes NaN and 51.5 has a fraction, so both fail the integer test; 65536 is whole but
  // one above the highest port.
  it.each([
    ["PORT", "http"],
    ["APP_PORT", "65536"],
    ["APP_PORT", "51.5"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => optionsFromEnv({ [name]: value })).toThrow(`${name} must be a port number`);
  });
});
