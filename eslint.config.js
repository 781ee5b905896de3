import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// What shipped app code never imports, and which of the app's files are not shipped.
const shippedAppPatterns = [
  { group: ["@tarn/sandbox", "**/sandbox/src/**"], message: "The app never imports the sandbox." },
  {
    group: ["@tarn/core/testing", "@tarn/core/testing/*", "**/core/src/testing/**"],
    message: "Shipped app code never imports the core's test fakes.",
  },
];
const shippedAppIgnores = ["**/*.test.{ts,tsx}", "packages/app/src/testing/**", "packages/app/src/**/testing/**"];

/**
 * Bare module names that the core may not import. Entries under `paths` match a whole import name,
 * so `fs` does not cover `fs/promises` and each needs its own line; the `node:` forms are caught
 * by the pattern group in the core's entry.
 */
const nodeBuiltins = [
  "node:*",
  "assert",
  "buffer",
  "child_process",
  "crypto",
  "events",
  "fs",
  "fs/promises",
  "http",
  "https",
  "net",
  "os",
  "path",
  "process",
  "stream",
  "url",
  "util",
  "zlib",
];

/** What the core may not import: the UI toolkit, the DOM, Node built-ins, phone plugins, the packages above it. */
const corePurity = {
  paths: ["react", "react-dom", ...nodeBuiltins].map((name) => ({
    name,
    message: "packages/core must stay free of the UI toolkit, the DOM and Node built-ins.",
  })),
  patterns: [
    {
      group: ["node:*", "react/*", "react-dom/*", "@mui/*", "@emotion/*", "@capacitor/*"],
      message: "Not in packages/core.",
    },
    {
      group: ["@tarn/app", "@tarn/sandbox", "**/app/src/**", "**/sandbox/src/**"],
      message: "The core depends on nothing above it.",
    },
  ],
};

/** Another package is reached through its name (`@tarn/core`, `@tarn/core/testing`), never a path into its sources. */
const packageFaces = (...others) =>
  others.map((name) => ({
    group: [`**/${name}/src`, `**/${name}/src/**`],
    message: `Import @tarn/${name} (or one of its named entries, such as @tarn/core/testing), not a path into its sources.`,
  }));

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-e2e/**",
      ".tsbuild/**",
      "coverage/**",
      "bench/.deps/**",
      "packages/app/android/**",
      "packages/app/ios/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      eqeqeq: ["error", "always"],
    },
  },
  {
    // The core is pure logic: no UI toolkit, no DOM, no Node built-ins, no phone plugins.
    files: ["packages/core/src/**/*.ts"],
    rules: { "no-restricted-imports": ["error", corePurity] },
  },
  {
    // The layers under the view models never reach up to them.
    files: ["packages/core/src/{services,repositories,notifier,models,clients,utils}/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          ...corePurity,
          patterns: [
            ...corePurity.patterns,
            { group: ["**/viewmodels/**"], message: "Services and what they use never import view models." },
          ],
        },
      ],
    },
  },
  {
    files: ["packages/core/src/**/*.ts"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...[
          "window",
          "document",
          "navigator",
          "localStorage",
          "sessionStorage",
          "fetch",
          "process",
          "Buffer",
          "require",
        ].map((name) => ({ name, message: "Reach the platform through core/src/platform interfaces." })),
      ],
    },
  },
  {
    files: ["packages/app/src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@tarn/sandbox", "**/sandbox/src/**"], message: "The app never imports the sandbox." },
            ...packageFaces("core"),
          ],
        },
      ],
    },
  },
  {
    // Static pages' scripts (the sign-in callback), served as they are.
    files: ["packages/app/public/**/*.js"],
    languageOptions: { globals: globals.browser },
  },
  {
    // The shipped bundle: besides the sandbox, nothing of the core's test fakes.
    files: ["packages/app/src/**/*.{ts,tsx}"],
    ignores: shippedAppIgnores,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: shippedAppPatterns,
        },
      ],
    },
  },
  {
    // Widgets and the shell's state sit below the screens: they never reach up into a screen.
    files: ["packages/app/src/widgets/**/*.{ts,tsx}", "packages/app/src/state/**/*.{ts,tsx}"],
    ignores: shippedAppIgnores,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...shippedAppPatterns,
            {
              group: ["**/views/**"],
              message: "Widgets and state never import a screen; the base screen is in views-base/.",
            },
            ...packageFaces("core"),
          ],
        },
      ],
    },
  },
  {
    files: ["packages/sandbox/**/*.ts", "e2e/**/*.{ts,mjs}", "scripts/**/*.mjs", "*.config.{js,ts}", ".ci/**"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["packages/sandbox/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: packageFaces("core", "app") }] },
  },
  {
    files: ["e2e/**/*.{ts,mjs}", "bench/**/*.{ts,tsx,mjs}"],
    rules: { "no-restricted-imports": ["error", { patterns: packageFaces("core", "app", "sandbox") }] },
  },
);
