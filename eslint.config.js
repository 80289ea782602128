import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const TEST_FILES = [
  "app/src/**/*.test.{ts,tsx}",
  "app/src/**/*_test_kit.{ts,tsx}",
  "app/src/test_setup.ts",
];
const ROOT_FILES = ["app/src/main.tsx"];

const banned = {
  capacitor: {
    regex: "^@capacitor/",
    message: "Platform plugins are wrapped under app/src/platform/.",
  },
  routes: { regex: "(^|/)routes/app_routes$", message: "Only the root imports the route table." },
  testKits: { regex: "_test_kit$", message: "Test kits are for tests only." },
  views: { regex: "(^|/)views/", message: "View models never import views." },
  widgets: { regex: "(^|/)widgets/", message: "View models never import widgets." },
};

const GLOBAL_WRITE_MESSAGE = "Views never write globals; their view model or flow does.";
const GLOBAL_WRITES = [
  "AssignmentExpression > MemberExpression.left[object.name='globals']",
  "UpdateExpression > MemberExpression.argument[object.name='globals']",
  "CallExpression[callee.object.name='Object'][callee.property.name='assign'][arguments.0.name='globals']",
].map((selector) => ({ selector, message: GLOBAL_WRITE_MESSAGE }));

/** One rule per file group: a later block replaces the patterns of an earlier one. */
function restrict(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: { "no-restricted-imports": ["error", { patterns: patterns.map((p) => banned[p]) }] },
  };
}

export default tseslint.config(
  { ignores: ["**/dist/**", "**/node_modules/**", "**/coverage/**", "server/data/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["app/**/*.{ts,tsx}"],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // Text and pin controllers, loader flags and gesture targets are mutable objects outside
      // React, written from event handlers, never during render.
      "react-hooks/immutability": "off",
      // A few effects start an animation or follow a changed prop by setting state on purpose.
      "react-hooks/set-state-in-effect": "off",
    },
  },
  {
    // Tests capture what a component saw into variables of the test.
    files: TEST_FILES,
    rules: { "react-hooks/globals": "off" },
  },
  restrict(["app/src/**/*.{ts,tsx}"], ["capacitor", "routes", "testKits"], TEST_FILES),
  restrict(
    ["app/src/view_models/**/*.{ts,tsx}"],
    ["capacitor", "routes", "testKits", "views", "widgets"],
    TEST_FILES,
  ),
  restrict(["app/src/platform/**/*.{ts,tsx}"], ["routes", "testKits"], TEST_FILES),
  {
    // The session state is written by view models and flows; a screen only reads it.
    files: ["app/src/views/**/*.{ts,tsx}"],
    ignores: TEST_FILES,
    rules: {
      "no-restricted-syntax": ["error", ...GLOBAL_WRITES],
    },
  },
  restrict(ROOT_FILES, ["capacitor", "testKits"]),
  {
    files: [
      "server/**/*.ts",
      "e2e/**/*.ts",
      "bench/**/*.{ts,mjs}",
      "scripts/**/*.mjs",
      "*.{js,ts}",
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
);
