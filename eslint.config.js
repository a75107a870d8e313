// The lint step of `npm test`: TypeScript and React hooks rules, no import cycles, and the layers of the
// client pointing down only (app → features → state and the shared modules; see the README's map), and the service's
// modules never reaching into its test support.
import js from "@eslint/js";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

/** The modules every layer may use; they never reach up into a feature or the app shell. */
const shared = [
  "client/api/**",
  "client/blocks/**",
  "client/editors/kit/**",
  "client/drawings/**",
  "client/*.ts",
  "common/**",
];

const layers = [
  {
    target: [...shared, "client/editors/**", "client/state/**"],
    from: ["client/app/**", "client/features/**"],
    // The store composes the areas' slices, which are state themselves.
    except: ["client/features/*/*Slice.ts"],
    message: "shared modules and the state never import a feature or the app shell",
  },
  {
    target: ["client/state/**", "client/features/*/*Slice.ts"],
    from: ["client/**/*.tsx", "client/blocks/{toast,safe}.ts"],
    message: "state never imports a component or shows a message bar itself",
  },
  { target: "client/features/**", from: "client/app/**", message: "features never import the app shell" },
  { target: "client/blocks/**", from: "client/editors/**", message: "the building blocks stand below the editors" },
  { target: "common/**", from: ["client/**", "server/**"], message: "common/ stands on its own" },
  { target: "server/**", from: "client/**", message: "the service never imports the client" },
  { target: "client/**", from: "server/**", message: "the client reaches the service only over HTTP" },
  { target: "server/**", from: "server/testing/**", message: "the service's modules never import test support (server/testing/)" },
];

export default tseslint.config(
  { ignores: ["dist/**", "dist-server/**", "node_modules/**", "data/**", "e2e/screenshots/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    settings: { "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })] },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "import-x/no-cycle": "error",
      "import-x/no-self-import": "error",
      "import-x/no-duplicates": "error",
      // Each area adds its slice to the workspace state by an empty interface that extends it.
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
      // The compiler checks these already (noUnusedLocals, noUnusedParameters).
      "@typescript-eslint/no-unused-vars": "off",
    },
  },
  {
    files: ["client/**/*.{ts,tsx}", "common/**/*.ts", "server/**/*.ts"],
    // Tests may mount the shell around the part they test; test support may use any part it tests.
    ignores: ["**/*.test.{ts,tsx}", "server/testing/**", "client/testSetup.ts"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: layers }] },
  },
);
