// Mounts a screen by route name inside a navigator with the overlay hosts, as the app does.
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { App } from "../../app/app";
import { Navigator, slideRoute, type NavigatorState } from "../../app/navigator";
import { OverlayHosts } from "../../widgets/overlays";
import type { RouteName } from "../../app/route_names";
import { installAppRoutes, screensLoaded } from "../../routes/app_routes_test_kit";

export async function mountRoute(name: RouteName) {
  installAppRoutes();
  const ref = createRef<NavigatorState>();
  render(
    <>
      <Navigator ref={ref} initialRoute={slideRoute(() => "start", { name: "/start" })} />
      <OverlayHosts />
    </>,
  );
  const navigator = ref.current;
  if (!navigator) throw new Error("no navigator");
  act(() => {
    void navigator.push(App.instance().getAppRoutes().getRoutes({ name }));
  });
  await screensLoaded();
  const names = () => navigator.routes.map((route) => route.settings.name);
  return { navigator, names };
}

/** Lets pending promises and queued loader events run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
