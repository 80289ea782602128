/*
 * Renders a child that throws on demand inside ErrorBoundary and follows the failure from the
 * report through the fallback to the reopened tree. The child reads a module-level flag on each
 * render, so a test decides when drawing works again.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { S } from "../l10n/l10n";
import { AppFailureView } from "./app_failure_view";
import { ErrorBoundary } from "./error_boundary";

let broken = false;

function Fragile(): ReactNode {
  if (broken) throw new Error("draw failed");
  return <p>Splash</p>;
}

beforeEach(() => {
  broken = true;
  // React also logs errors that a boundary catches; silencing the console keeps expected failures
  // out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("ErrorBoundary at the root", () => {
  it("reports the error, shows a way back and reopens the app from scratch", async () => {
    const onError = vi.fn();
    render(
      <ErrorBoundary onError={onError} fallback={(reopen) => <AppFailureView onReopen={reopen} />}>
        <Fragile />
      </ErrorBoundary>,
    );

    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong");
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: "draw failed" }),
      expect.anything(),
    );

    // Mended before the click, since reopening draws the child at once and a second throw would
    // bring the alert back.
    broken = false;
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("Splash")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("says what went wrong in the driver's language", async () => {
    await S.load({ languageCode: "fr" });
    try {
      render(
        <ErrorBoundary
          onError={() => undefined}
          fallback={(reopen) => <AppFailureView onReopen={reopen} />}
        >
          <Fragile />
        </ErrorBoundary>,
      );
      expect(screen.getByRole("alert")).toHaveTextContent("Une erreur s'est produite");
    } finally {
      // The loaded language is shared state, so English returns even when the expectation fails.
      await S.load({ languageCode: "en" });
    }
  });

  it("without a fallback draws nothing for the failed part", () => {
    const { container } = render(
      <ErrorBoundary onError={() => undefined}>
        <Fragile />
      </ErrorBoundary>,
    );
    // With no fallback prop the boundary's render falls through to null.
    expect(container).toBeEmptyDOMElement();
  });
});
