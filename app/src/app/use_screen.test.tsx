/*
 * Checks when a screen's context reaches the string repository: not for a drawing that React
 * discards, and from the innermost top screen once a nested navigator is drawn. The repository is
 * one shared instance, so its two fields are emptied before each test.
 */
import { act, render } from "@testing-library/react";
import { Suspense, type ReactNode } from "react";
import { Navigator, sidePageRoute, withoutEntrance } from "./navigator";
import { renderNavigator } from "./navigator/navigator_test_kit";
import { StringRepository } from "./string_repository";
import { useScreen } from "./use_screen";

function Screen({ label }: { label: string }): ReactNode {
  useScreen();
  return <p>{label}</p>;
}

function Suspending(): ReactNode {
  useScreen();
  // The promise never settles, so the component stays suspended: its drawing is not committed and
  // its layout effect does not run.
  throw new Promise<never>(() => undefined);
}

beforeEach(() => {
  StringRepository.instance().context = undefined;
  StringRepository.instance().strings = undefined;
});

describe("useScreen", () => {
  it("leaves the string repository alone when a drawing is thrown away", () => {
    render(
      <Suspense fallback={null}>
        <Navigator initialRoute={withoutEntrance(sidePageRoute(() => <Suspending />))} />
      </Suspense>,
    );
    expect(StringRepository.instance().context).toBeUndefined();
  });

  it("hands over the context of the screen drawn last", () => {
    const navigator = renderNavigator(withoutEntrance(sidePageRoute(() => <Screen label="a" />)));
    expect(StringRepository.instance().context?.navigator).toBe(navigator);
    expect(StringRepository.instance().strings).toBeDefined();

    const nested = { current: undefined as unknown };
    act(() => {
      void navigator.push(
        sidePageRoute(() => (
          <Navigator
            ref={(state) => {
              // React hands a ref null when it detaches; the previous state is kept then, so the
              // comparison at the end still has something to compare.
              nested.current = state ?? nested.current;
            }}
            initialRoute={withoutEntrance(sidePageRoute(() => <Screen label="b" />))}
          />
        )),
      );
    });
    expect(StringRepository.instance().context?.navigator).toBe(nested.current);
  });
});
