// The address of every flag picture by its asset path ("res/drawable/flags/gb.png"), in one
// module: the pictures themselves load only when drawn. scripts/make_flags.mjs draws them.
export const flagUrls: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>("/res/drawable/flags/*.png", {
      query: "?url&no-inline",
      import: "default",
      eager: true,
    }),
  ).map(([path, url]) => [path.slice(1), url]),
);
