// Opens "/map_main_screen", which no screen of the delivery flow opens: the app's own screen
// module (its code-split chunk, the same module instance the app runs) is pushed onto the
// navigator the driver is looking at, as the app's own navigation would push it.
import type { Page } from "playwright-core";

// Plain JavaScript, so that nothing the test runner compiles in reaches the page.
const OPEN_RIDE_TRIP = `(async () => {
  const entry = document.querySelector('script[type="module"][src]');
  if (!entry) throw new Error("no entry script");
  const chunk = /map_main_screen-[\\w-]+\\.js/.exec(await (await fetch(entry.src)).text());
  if (!chunk) throw new Error("no ride-trip chunk in the build");
  const { MapMainScreen } = await import(new URL(chunk[0], entry.src).href);
  // The navigator that holds the home route, as the home's own navigation would push on it;
  // the home draws its content a moment after its route is there.
  const homeRoute = () => {
    for (const element of document.querySelectorAll('.nav-route[data-route-name="/home_main"] *')) {
      const key = Object.keys(element).find((name) => name.startsWith("__reactFiber$"));
      for (let fiber = key ? element[key] : null; fiber; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value;
        if (value?.navigator && value.route?.settings?.name === "/home_main") return value;
      }
    }
    return undefined;
  };
  let context = homeRoute();
  for (let tries = 0; !context && tries < 50; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    context = homeRoute();
  }
  if (!context) throw new Error("no navigator on screen");
  const element = {
    $$typeof: Symbol.for("react.transitional.element"),
    type: MapMainScreen,
    key: null,
    ref: null,
    props: {},
    _owner: null,
    _store: {},
  };
  const Route = context.route.constructor;
  void context.navigator.push(
    new Route({
      kind: "slide",
      build: () => element,
      settings: { name: "/map_main_screen" },
      enterMs: 0,
      exitMs: 0,
    }),
  );
})()`;

export async function openRideTripScreen(page: Page): Promise<void> {
  await page.evaluate(OPEN_RIDE_TRIP);
}
