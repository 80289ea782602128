import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

// The dev server passes the backend's paths on to the local platform server.
const backend = process.env.BACKEND_URL ?? "http://127.0.0.1:4000";

/**
 * Asks for the operations asset's chunk from index.html, so that it loads beside the main
 * bundle rather than once the bundle has run and asked for it.
 */
function preloadOperations(): Plugin {
  return {
    name: "preload-operations",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) =>
            output.type === "chunk" && output.facadeModuleId?.includes("login_graphql.json"),
        );
        if (!chunk) return [];
        return [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${chunk.fileName}` },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadOperations()],
  server: {
    host: "127.0.0.1",
    port: 5173,
    strictPort: true,
    proxy: {
      "/api": backend,
      "/maps": backend,
      "/socket.io": { target: backend, ws: true },
    },
  },
  build: { outDir: "dist", sourcemap: true },
});
