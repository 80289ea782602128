// For tests: a navigator rendered into the test document.
import { render } from "@testing-library/react";
import { createRef } from "react";
import { Navigator, type NavigatorState, type Route } from "./index";

/** Renders a navigator that starts on `initialRoute` and hands back its state. */
export function renderNavigator(initialRoute: Route): NavigatorState {
  const ref = createRef<NavigatorState>();
  render(<Navigator ref={ref} initialRoute={initialRoute} />);
  const navigator = ref.current;
  if (!navigator) throw new Error("navigator not mounted");
  return navigator;
}
