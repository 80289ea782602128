import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          root: "app",
          environment: "jsdom",
          globals: true,
          setupFiles: ["./src/test_setup.ts"],
          // Screens load their modules on demand, inside the test that opens them.
          testTimeout: 15000,
          include: ["src/**/*.test.{ts,tsx}"],
        },
      },
      {
        extends: true,
        test: {
          name: "slide_to_confirm",
          root: "packages/slide_to_confirm",
          environment: "jsdom",
          globals: true,
          setupFiles: ["./src/test_setup.ts"],
          include: ["src/**/*.test.{ts,tsx}"],
        },
      },
      {
        test: {
          name: "server",
          root: "server",
          environment: "node",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
        },
      },
    ],
  },
});
