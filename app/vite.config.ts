import { defineConfig, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import { PREACT_ALIASES } from "./react_runtime.ts";

// The dev server passes the backend's paths on to the local platform server.
const backend = process.env.BACKEND_URL ?? `http://127.0.0.1:${process.env.PORT || 4000}`;
const port = Number(process.env.APP_PORT || 5173);

/**
 * Chunks the route decision needs, asked for from index.html so that they load beside the main
 * bundle rather than once the bundle has run and asked for them: the operations asset and the
 * web side of the preferences plugin, which the splash reads first. Each comes with the chunks
 * and styles it imports. The first screen's own code is not among them: a stored session never
 * shows the start screen, and the splash loads the home while it waits for the profile.
 */
const START_CHUNKS = [/login_graphql\.json/, /@capacitor\/preferences\/dist\/esm\/web\.js/];

/** The start chunks and everything they import, without the entry (index.html has it). */
function startGroup(bundle: Rollup.OutputBundle): { scripts: Set<string>; styles: Set<string> } {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === "chunk") chunks.set(output.fileName, output);
  }
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks.values()) {
    if (START_CHUNKS.some((pattern) => pattern.test(chunk.facadeModuleId ?? ""))) visit(chunk);
  }
  return { scripts, styles };
}

function preloadStartChunks(): Plugin {
  return {
    name: "preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const { scripts, styles } = startGroup(bundle);
        // Styles are only fetched here: the chunk applies them in its own order when it runs.
        return [
          ...[...scripts].map((file) => ({
            rel: "modulepreload",
            crossorigin: "",
            href: `/${file}`,
          })),
          ...[...styles].map((file) => ({
            rel: "preload",
            as: "style",
            crossorigin: "",
            href: `/${file}`,
          })),
        ].map((attrs) => ({ tag: "link", attrs, injectTo: "head" as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartChunks()],
  resolve: { alias: PREACT_ALIASES },
  server: {
    host: "127.0.0.1",
    port,
    strictPort: true,
    proxy: {
      "/api": backend,
      "/maps": backend,
      "/socket.io": { target: backend, ws: true },
    },
  },
  build: { outDir: "dist", sourcemap: true },
});
