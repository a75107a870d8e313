// The lint step of `npm test`: TypeScript and React hooks rules, no import cycles, and the layers of the
// client pointing down only (app → features → state and the shared modules → the service client → the
// document; see the README's map), and no product module reaching into test support.
import { readdirSync } from "node:fs";
import js from "@eslint/js";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

/** The modules every layer may use; they never reach up into a feature or the app shell. */
const shared = [
  "client/api/**",
  "client/document/**",
  "client/device/**",
  "client/blocks/**",
  "client/editors/kit/**",
  "client/drawings/**",
  "client/*.ts",
  "common/**",
];

/** The areas of the workspace, each a folder of client/features/. */
const areas = readdirSync("client/features", { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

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
  // Another area is reached through its index module only, and rarely: a helper two areas need belongs
  // in a shared module, and a sheet one area opens for another's records goes through blocks/recordSheets.
  ...areas.map((area) => ({
    target: `client/features/${area}/**`,
    from: `client/features/!(${area})/**`,
    except: ["client/features/*/index.ts"],
    message: "an area uses another area only through that area's index module",
  })),
  {
    target: "client/drawings/**",
    from: ["client/state/**", "client/contrastChoice.{ts,tsx}", "client/api/**", "client/document/**"],
    message: "drawings take everything they draw, colours included, as inputs",
  },
  {
    target: ["client/!(api)/**", "client/*.{ts,tsx}", "client/api/!(SportsApi).ts"],
    from: "client/api/transport.{ts,tsx}",
    message: "only the service client holds the transport; everything else goes through SportsApi",
  },
  {
    target: "client/document/**",
    from: "client/!(document)/**",
    message: "the document layer stands on its own, so that it can move out of the page (a worker)",
  },
  { target: "client/**", from: "client/testing/**", message: "the client's modules never import test support (client/testing/)" },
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
    ignores: ["**/*.test.{ts,tsx}", "server/testing/**", "client/testing/**"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: layers }] },
  },
);
