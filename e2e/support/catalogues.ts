// The app's message catalogues as plain texts per language, bundled from its source for the
// tests only (the build settings they read are left at their defaults).
import { build } from "esbuild";
import { fileURLToPath } from "node:url";

const L10N = fileURLToPath(new URL("../../app/src/l10n/", import.meta.url));
const LANGUAGES = ["en", "es", "ar", "fr", "id", "ja", "ru"] as const;
export type Language = (typeof LANGUAGES)[number];

let loaded: Promise<Record<Language, ReadonlySet<string>>> | undefined;

function textsOf(catalogue: Record<string, unknown>): ReadonlySet<string> {
  const texts = Object.values(catalogue).flatMap((entry) =>
    typeof entry === "string" ? [entry] : Object.values(entry as Record<string, string>),
  );
  return new Set(texts);
}

/** Every text of each language's catalogue (plural forms included). */
export function catalogueTexts(): Promise<Record<Language, ReadonlySet<string>>> {
  loaded ??= (async () => {
    const source = LANGUAGES.map(
      (code) =>
        `export { messages${code[0]?.toUpperCase()}${code[1]} as ${code} } from ${JSON.stringify(`${L10N}messages_${code}.ts`)};`,
    ).join("\n");
    const bundle = await build({
      stdin: { contents: source, loader: "ts", resolveDir: L10N },
      bundle: true,
      format: "esm",
      platform: "neutral",
      define: { "import.meta.env": "{}" },
      write: false,
    });
    const code = bundle.outputFiles[0]?.text ?? "";
    const module = (await import(
      `data:text/javascript;base64,${Buffer.from(code).toString("base64")}`
    )) as Record<Language, Record<string, unknown>>;
    return Object.fromEntries(
      LANGUAGES.map((language) => [language, textsOf(module[language])]),
    ) as Record<Language, ReadonlySet<string>>;
  })();
  return loaded;
}
