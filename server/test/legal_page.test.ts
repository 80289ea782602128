/*
 * Checks that the legal page's content shows the support address from the server's options, or the
 * default when none is given, and that the option is filled from VITE_SUPPORT_EMAIL.
 */
import { afterEach, describe, expect, it } from "vitest";
import { optionsFromEnv } from "../src/options";
import { DEFAULT_SUPPORT_EMAIL } from "../src/support_email";
import { startTestServer, type TestServer } from "./harness";

let server: TestServer | undefined;
afterEach(() => server?.close());

async function legalContent(supportEmail?: string): Promise<string> {
  // An undefined address leaves the key out of the options altogether, so the server has to fall
  // back to its own default.
  server = await startTestServer(supportEmail === undefined ? {} : { supportEmail });
  const { body } = await server.control("drivers", { state: "complete" });
  const reply = await server.run("getStaticPageContent", {}, String(body.token));
  return String((reply.result as Record<string, unknown>).content);
}

describe("the legal page's support address", () => {
  it.each([
    ["the default", undefined, DEFAULT_SUPPORT_EMAIL],
    ["the setting", "help@shop.test", "help@shop.test"],
  ])("is %s", async (_, setting, shown) => {
    // The address must stand both in the link's target and in its visible text.
    expect(await legalContent(setting)).toContain(`<a href="mailto:${shown}">${shown}</a>`);
  });

  it("is read from the variable the app's build reads", () => {
    expect(optionsFromEnv({ VITE_SUPPORT_EMAIL: "help@shop.test" }).supportEmail).toBe(
      "help@shop.test",
    );
  });
});
