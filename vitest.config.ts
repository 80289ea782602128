import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { PREACT_ALIASES } from "./app/react_runtime.ts";

// Loaded first in every project: unexpected console output fails the test.
const CONSOLE_GUARD = resolve(import.meta.dirname, "vitest.setup.ts");

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...PREACT_ALIASES,
      // Its ES build, bundled here rather than loaded by Node, imports React through the aliases.
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
    ],
  },
  test: {
    server: { deps: { inline: [/@testing-library\/react/] } },
    projects: [
      {
        test: {
          name: "tooling",
          environment: "node",
          include: ["vitest.setup.test.ts", "eslint_config.test.ts"],
          setupFiles: [CONSOLE_GUARD],
        },
      },
      {
        extends: true,
        test: {
          name: "app",
          root: "app",
          environment: "jsdom",
          globals: true,
          setupFiles: [CONSOLE_GUARD, "./src/test_setup.ts"],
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
          setupFiles: [CONSOLE_GUARD, "./src/test_setup.ts"],
          include: ["src/**/*.test.{ts,tsx}"],
        },
      },
      {
        test: {
          name: "server",
          root: "server",
          environment: "node",
          setupFiles: [CONSOLE_GUARD],
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
        },
      },
    ],
  },
});
