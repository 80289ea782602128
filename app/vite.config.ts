import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

// The dev server passes the backend's paths on to the local platform server.
const backend = process.env.BACKEND_URL ?? `http://127.0.0.1:${process.env.PORT || 4000}`;
const port = Number(process.env.APP_PORT || 5173);

/**
 * Chunks every start needs, asked for from index.html so that they load beside the main bundle
 * rather than once the bundle has run and asked for them: the operations asset, and the web
 * side of the preferences plugin, which the splash reads first.
 */
const START_CHUNKS = [/login_graphql\.json/, /@capacitor\/preferences\/dist\/esm\/web\.js/];

function preloadStartChunks(): Plugin {
  return {
    name: "preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter(
            (output) =>
              output.type === "chunk" &&
              START_CHUNKS.some((pattern) => pattern.test(output.facadeModuleId ?? "")),
          )
          .map((chunk) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${chunk.fileName}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartChunks()],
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
