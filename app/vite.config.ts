import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The dev server passes the backend's paths on to the local platform server.
const backend = process.env.BACKEND_URL ?? "http://127.0.0.1:4000";

export default defineConfig({
  plugins: [react()],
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
