// The address of every flag file by upper-case code, in one module: the pictures themselves load
// only when drawn.
const files = import.meta.glob<string>("/../node_modules/country-flag-icons/3x2/??.svg", {
  query: "?url&no-inline",
  import: "default",
  eager: true,
});

/** "…/3x2/GB.svg" → "GB". */
export const flagUrls: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -4), url]),
);
