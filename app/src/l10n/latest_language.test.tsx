/*
 * Checks that when two languages are chosen before the first has finished loading, the later
 * choice wins, both in S itself and in the rendered shell. The tests share the process-wide lookup
 * and globals, so the preferred language is reset after each one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { AppShell } from "../app/app_shell";
import { useS } from "../app/locale_context";
import { globals, langChanged } from "../utils/global";
import { S } from "./l10n";

function Heading() {
  return <h1>{useS().earnings}</h1>;
}

afterEach(() => {
  globals.preferredLanguage = undefined;
});

// A language not loaded before fetches its catalogue, English is at hand: the first choice's
// catalogue arrives after the second's.
describe("two languages chosen in quick succession", () => {
  it("leave the lookup in the later one", async () => {
    await Promise.all([S.load({ languageCode: "ru" }), S.load({ languageCode: "en" })]);
    expect(S.current.earnings).toBe("Earnings");
  });

  // The first load finds that it is no longer the latest and returns the second load's promise, so
  // both complete with one S even for the same language.
  it("answer every load with the lookup of the later one, so that each shell redraws", async () => {
    const loads = await Promise.all([
      S.load({ languageCode: "fr" }),
      S.load({ languageCode: "fr" }),
    ]);
    expect(loads).toEqual([S.current, S.current]);
    // toEqual compares structure only; toBe proves it is the very same object.
    expect(loads[0]).toBe(S.current);
    expect(S.current.earnings).not.toBe("Earnings");
  });

  it("leave the shell in the later one", async () => {
    globals.preferredLanguage = "en";
    render(<AppShell home={() => <Heading />} />);
    await screen.findByRole("heading", { name: "Earnings" });
    await act(async () => {
      globals.preferredLanguage = "ar";
      langChanged.next("ar");
      globals.preferredLanguage = "en";
      langChanged.next("en");
      // Leaves time for the Arabic catalogue to arrive inside act, so a late overwrite would show
      // in the checks below.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(document.documentElement.lang).toBe("en"));
    // Arabic would have left the direction at "rtl".
    expect(document.documentElement.dir).toBe("ltr");
    expect(screen.getByRole("heading")).toHaveTextContent("Earnings");
  });
});
