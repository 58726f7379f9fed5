import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import layers from "./eslint-rules/layers.js";

export default tseslint.config(
  { ignores: ["dist", ".data", "node_modules", "coverage", ".cache", "android"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { vexmoor: { rules: { layers } } },
    rules: {
      "vexmoor/layers": ["error", { routeTable: ["src/app/route_table.tsx", "src/app/later_pages.tsx"] }],
    },
  },
  {
    files: [
      "backend/**/*.ts",
      "e2e/**/*.ts",
      "bench/**/*.ts",
      "scripts/**/*.{ts,js,mjs}",
      "eslint-rules/**/*.js",
      "*.config.{ts,js}",
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
