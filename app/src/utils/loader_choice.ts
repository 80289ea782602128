// Which animation the full-screen loader plays. A screen picks one as it builds; the loader puts
// the default back shortly after it has shown, so the pick lasts for one loader only.
export type LoaderKey = "search_loader" | "car_loader";

export const loaderAssets: Readonly<Record<LoaderKey, string>> = {
  car_loader: "assets/lottieloader.json",
  search_loader: "assets/search_loader.json",
};

const BASIC_LOADER_DELAY_MS = 150;

class LoaderChoice {
  selectedLoader: LoaderKey = "search_loader";

  /** Puts the default loader animation back 150 ms after each loader build. */
  setBasicLoader(): void {
    setTimeout(() => (this.selectedLoader = "search_loader"), BASIC_LOADER_DELAY_MS);
  }
}

export const loaderChoice = new LoaderChoice();
