/*
 * Runs the browser permission service against hand-made geolocation and permissions objects.
 * Checks go by the Permissions API, while requests go by the outcome of asking for a position.
 */
import { BrowserPermissions } from "./browser_permissions";

/**
 * A number is the error code given to the failure callback; in the Geolocation API 1 is a refusal,
 * 2 no position and 3 a timeout.
 */
function geolocation(answer: "granted" | number): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (answer === "granted") ok({} as GeolocationPosition);
      else fail?.({ code: answer, message: "" } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

function permissions(state: PermissionState | "throws"): Permissions {
  return {
    query: async () => {
      // Thrown inside an async function, so the caller meets a rejected promise, not a synchronous
      // exception.
      if (state === "throws") throw new TypeError("unsupported name");
      return { state };
    },
  } as unknown as Permissions;
}

describe("BrowserPermissions", () => {
  // The first row pairs missing geolocation with a granted permission: the missing API must win
  // and give "denied".
  it.each<[string, Geolocation | undefined, Permissions | undefined, string]>([
    ["no geolocation", undefined, permissions("granted"), "denied"],
    ["a granted permission", geolocation("granted"), permissions("granted"), "granted"],
    ["a refused permission", geolocation("granted"), permissions("denied"), "denied"],
    ["no permissions API", geolocation("granted"), undefined, "prompt"],
    [
      "a permissions API that refuses the name",
      geolocation("granted"),
      permissions("throws"),
      "prompt",
    ],
  ])("finds the location permission with %s: %s", async (_case, geo, perms, expected) => {
    await expect(new BrowserPermissions(geo, perms).check("location")).resolves.toBe(expected);
  });

  // Only code 1 means "denied". Codes 2 and 3 still count as granted, because the position failed
  // after the permission was given.
  it.each<[string, Geolocation | undefined, string]>([
    ["a position", geolocation("granted"), "granted"],
    ["a refusal", geolocation(1), "denied"],
    ["no fix after the permission", geolocation(2), "granted"],
    ["a timeout after the permission", geolocation(3), "granted"],
    ["no geolocation", undefined, "denied"],
  ])(
    "answers a request that meets %s with %s; storage is always granted",
    async (_case, geo, expected) => {
      const answers = await new BrowserPermissions(geo, undefined).request(["location", "storage"]);
      expect(answers).toEqual({ location: expected, storage: "granted" });
    },
  );
});
