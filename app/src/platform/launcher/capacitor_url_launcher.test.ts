/*
 * Checks which of the two openers receives an address, and that a refusal becomes false.
 */
import { CapacitorUrlLauncher } from "./capacitor_url_launcher";

describe("CapacitorUrlLauncher", () => {
  // The upper-case "HTTP" row shows that the scheme is matched in any letter case.
  it.each([
    ["https://corvenna.test/terms", "browser"],
    ["HTTP://corvenna.test", "browser"],
    ["mailto:support@corvenna.test", "system"],
    ["tel:+15551234567", "system"],
  ])("opens %s through the %s", async (url, where) => {
    const browser = vi.fn(() => Promise.resolve());
    const system = vi.fn();
    expect(await new CapacitorUrlLauncher(browser, system).openUrl(url)).toBe(true);
    // Comparing both call lists also proves that the other opener was not called.
    expect({ browser: browser.mock.calls, system: system.mock.calls }).toEqual({
      browser: where === "browser" ? [[url]] : [],
      system: where === "system" ? [[url]] : [],
    });
  });

  it("answers false when the platform refuses", async () => {
    const refused = () => Promise.reject(new Error("no browser"));
    expect(await new CapacitorUrlLauncher(refused, vi.fn()).openUrl("https://x.test")).toBe(false);
  });
});
