// Image and animation assets are bundled by the build; the app names them by their paths
// ("res/drawable/back_arrow.svg", "assets/search_loader.json"). The flags have their own
// module, loaded when a flag is first drawn.
const assetUrls: Record<string, string> = import.meta.glob(
  ["/res/drawable/**/*.{png,svg,jpg,webp}", "!/res/drawable/flags/**", "/assets/**/*.{json,txt}"],
  { eager: true, query: "?url", import: "default" },
);

/** The address of the bundled asset at `path`, or undefined when there is none. */
export function assetUrl(path: string): string | undefined {
  return assetUrls[`/${path}`];
}
