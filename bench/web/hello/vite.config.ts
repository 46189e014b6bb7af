import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The app's own resolution of react-native, without its settings or public files.
export default defineConfig({
  root: path.dirname(fileURLToPath(import.meta.url)),
  publicDir: false,
  resolve: { alias: [{ find: /^react-native$/, replacement: "react-native-web" }] },
  define: { __DEV__: "false" },
  logLevel: "error",
});
