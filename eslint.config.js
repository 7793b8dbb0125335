import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";

const markupOnlyAsText = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: "Render text, never markup.",
  },
  {
    selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
    message: "Render text, never markup.",
  },
];

/**
 * A layer's import rules; `import()` included, which no-restricted-imports does not see. A later block for
 * the same files replaces no-restricted-syntax whole, hence the markup rules again.
 */
function layer(folders, message) {
  return {
    "no-restricted-imports": [
      "error",
      { patterns: [{ group: folders.map((folder) => `**/${folder}/**`), message }] },
    ],
    "no-restricted-syntax": [
      "error",
      ...markupOnlyAsText,
      ...folders.map((folder) => ({
        selector: `ImportExpression[source.value=/(^|\\/)${folder}\\//]`,
        message,
      })),
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dev-dist/",
      ".e2e-dist/",
      ".bench-dist/",
      ".lighthouse-dist/",
      "docs/",
      "node_modules/",
      "playwright-report/",
      "test-results/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": ["error", ...markupOnlyAsText],
    },
  },
  {
    // Models and views reach the browser only through src/platform.
    files: [
      "src/models/**",
      "src/data_models/**",
      "src/view_models/**",
      "src/screens/**",
      "src/view/**",
      "src/widgets/**",
    ],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-globals": ["error", "localStorage", "AudioContext", "navigator"],
    },
  },
  {
    files: ["src/data_models/**", "src/models/**", "src/view_models/**"],
    rules: layer(["screens", "view", "widgets", "di"], "Models never import views."),
  },
  {
    // Widgets serve every screen, so they know none of them.
    files: ["src/widgets/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: layer(["screens", "view"], "Widgets know no screen or screen area."),
  },
  {
    // Screens are built from views; a view that opens a screen gets it through ScreenRoutes.
    files: ["src/view/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: layer(["screens"], "Views never import screens."),
  },
  {
    files: ["src/platform/**"],
    ignores: ["**/*.test.ts"],
    rules: layer(
      ["models", "view_models", "screens", "view", "widgets"],
      "Platform code knows no model or view.",
    ),
  },
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
  prettier,
);
