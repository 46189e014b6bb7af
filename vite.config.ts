import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { firstPaintPlugin } from "./scripts/firstPaintPlugin.ts";
import { inlinesAsset } from "./scripts/inlineAssets.ts";
import { landingChunk } from "./scripts/landingChunk.ts";
import { listBatchesPlugin } from "./scripts/listBatchesPlugin.ts";
import { precompressPlugin } from "./scripts/precompressPlugin.ts";
import { serviceWorkerPlugin } from "./scripts/serviceWorkerPlugin.ts";
import { startChunkPlugin } from "./scripts/startChunkPlugin.ts";

// react-native resolves to react-native-web; `.web.*` variants win over the native ones.
const extensions = [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

const SETTINGS_PREFIX = "VITE_DAYFINCH_";

/** The app's build settings (app/config.ts) from this build's VITE_DAYFINCH_* variables. */
function buildSettings(mode: string): Record<string, string> {
  const variables = Object.entries(loadEnv(mode, process.cwd(), SETTINGS_PREFIX));
  return Object.fromEntries(variables.map(([name, value]) => [name.slice(SETTINGS_PREFIX.length), value]));
}

export default defineConfig(({ mode }) => ({
  root: ".",
  publicDir: "app/public",
  plugins: [
    startChunkPlugin(),
    firstPaintPlugin(),
    listBatchesPlugin(),
    serviceWorkerPlugin("app/worker/serviceWorker.ts"),
    precompressPlugin(),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: "react-native-web" }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== "production"),
    // react-native-web's animation code reads the Node-style global object.
    global: "globalThis",
    __DAYFINCH_BUILD_SETTINGS__: JSON.stringify(buildSettings(mode)),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: inlinesAsset,
    // react-native-web marks its modules "use client", a marker for rendering on a server that a
    // bundle for the browser alone has no use for; the app itself has no such directives.
    rolldownOptions: { checks: { moduleLevelDirective: false }, output: { codeSplitting: landingChunk() } },
  },
  test: {
    // The native files run under React Native's renderer (npm run test:native).
    exclude: ["**/node_modules/**", "**/*.native.*"],
    setupFiles: ["app/testing/setup.ts"],
    restoreMocks: true,
    // Its compiled build uses extensionless imports that only Vite can follow.
    server: { deps: { inline: ["@react-native-async-storage/async-storage"] } },
    // Everything on SQLite, and the service's tests once more on PostgreSQL.
    projects: [
      {
        extends: true,
        test: {
          name: "sqlite",
          environment: "jsdom",
          include: [
            "app/**/*.test.{ts,tsx}",
            "server/**/*.test.ts",
            "scripts/**/*.test.ts",
            "contract/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "postgres",
          include: ["server/**/*.test.ts"],
          environment: "node",
          setupFiles: ["server/testing/postgresProject.ts"],
          // One PostgreSQL cluster for the project's run; its tests make their databases on it.
          globalSetup: ["server/testing/postgresGlobalSetup.ts"],
          // Each service of a test makes and seeds a database of its own on the run's cluster.
          testTimeout: 15_000,
          env: { DAYFINCH_TEST_ENGINE: "postgres" },
        },
      },
    ],
  },
}));
