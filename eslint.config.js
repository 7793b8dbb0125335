import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";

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
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: "Render text, never markup.",
        },
        {
          selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
          message: "Render text, never markup.",
        },
      ],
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
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/screens/**", "**/view/**", "**/widgets/**", "**/di/**"],
              message: "Models never import views.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/models/**", "**/view_models/**", "**/screens/**", "**/view/**", "**/widgets/**"],
              message: "Platform code knows no model or view.",
            },
          ],
        },
      ],
    },
  },
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
  prettier,
);
