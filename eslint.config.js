import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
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
  views: { regex: "(^|/)views/", message: "The layers below the screens never import views." },
  widgets: {
    regex: "(^|/)widgets/",
    message: "The layers below the screens never import widgets.",
  },
  platform: {
    regex: "(^|/)platform/",
    message: "utils/ and models/ sit below the platform layers.",
  },
  databases: { regex: "(^|/)databases/", message: "utils/ and models/ sit below the databases." },
};

const BASE = ["capacitor", "routes", "testKits"];
/** What each layer may not import, on top of what no file may. */
const LAYERS = {
  "app/src/view_models/**/*.{ts,tsx}": [...BASE, "views", "widgets"],
  "app/src/app/**/*.{ts,tsx}": [...BASE, "views", "widgets"],
  "app/src/utils/**/*.{ts,tsx}": [...BASE, "platform", "databases"],
  "app/src/models/**/*.{ts,tsx}": [...BASE, "platform", "databases"],
};

/**
 * Today's files that cross their layer's line, each with the imports it still needs; delete an
 * entry once its file no longer needs it.
 */
const LAYER_EXCEPTIONS = [
  // Shows the app bar, loader, snackbars and update dialog for every screen.
  { file: "app/src/app/app.tsx", allows: ["widgets"] },
  // Shows the snackbars through the overlay host.
  { file: "app/src/app/app_messages.ts", allows: ["widgets"] },
  // Mounts the overlay hosts inside the shell.
  { file: "app/src/app/app_shell.tsx", allows: ["widgets"] },
  // Shows its dialog through the overlay host.
  { file: "app/src/app/async_confirm_dialog.tsx", allows: ["widgets"] },
  // Shows its toast through the overlay host.
  { file: "app/src/app/show_toast_service.ts", allows: ["widgets"] },
  // The session globals hold the preferences store (a type only).
  { file: "app/src/utils/global.ts", allows: ["databases"] },
  // Decodes the routes and positions of the maps layers' types and web services.
  { file: "app/src/utils/map_utils.ts", allows: ["platform"] },
  // Sends an aside's failure to the crash reporter.
  { file: "app/src/utils/start_aside.ts", allows: ["platform"] },
];

function layerOf(file) {
  const layer = Object.keys(LAYERS).find((glob) => file.startsWith(glob.split("**")[0]));
  if (layer === undefined) throw new Error(`${file} is in no layer`);
  return LAYERS[layer];
}

const GLOBAL_WRITE_MESSAGE = "Views never write globals; their view model or flow does.";
const GLOBAL_WRITES = [
  "AssignmentExpression > MemberExpression.left[object.name='globals']",
  "UpdateExpression > MemberExpression.argument[object.name='globals']",
  "CallExpression[callee.object.name='Object'][callee.property.name='assign'][arguments.0.name='globals']",
].map((selector) => ({ selector, message: GLOBAL_WRITE_MESSAGE }));

// The app runs on Preact's React layer, which differs from React in two ways no type catches.
const PREACT_TRAP_SELECTORS = [
  {
    selector: "JSXOpeningElement[name.name=/^[a-z]/] > JSXAttribute[name.name='autoFocus']",
    message:
      "Preact only writes the attribute, which a browser honours at page load alone: focus in a layout effect.",
  },
  {
    selector:
      ":matches(TSInterfaceDeclaration, TSTypeAliasDeclaration)[id.name=/Props$/] TSPropertySignature[key.name='ref'], :function > ObjectPattern.params > Property[key.name='ref'], MemberExpression[object.name='props'][property.name='ref']",
    message: "Preact hands a plain function component no `ref` prop: take it through forwardRef.",
  },
];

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
  restrict(["app/src/**/*.{ts,tsx}"], BASE, TEST_FILES),
  ...Object.entries(LAYERS).map(([files, patterns]) => restrict([files], patterns, TEST_FILES)),
  ...LAYER_EXCEPTIONS.map(({ file, allows }) =>
    restrict(
      [file],
      layerOf(file).filter((p) => !allows.includes(p)),
    ),
  ),
  restrict(["app/src/platform/**/*.{ts,tsx}"], ["routes", "testKits"], TEST_FILES),
  {
    files: ["app/src/**/*.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", ...PREACT_TRAP_SELECTORS] },
  },
  {
    // The session state is written by view models and flows; a screen only reads it.
    files: ["app/src/views/**/*.{ts,tsx}"],
    ignores: TEST_FILES,
    rules: {
      "no-restricted-syntax": ["error", ...GLOBAL_WRITES, ...PREACT_TRAP_SELECTORS],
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
    // Import cycles make start-up order fragile and block splitting code into chunks.
    files: ["app/src/**/*.{ts,tsx}", "server/src/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [
        createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] }),
      ],
    },
    rules: { "import-x/no-cycle": "error" },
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
