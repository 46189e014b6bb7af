// Metro and Jest compile the native build with Expo's preset and the app's build settings; the
// web build is Vite's and never reads this file.
const { buildSettings, buildSettingsPlugin } = require("./scripts/buildSettings.cjs");

/** Jest runs the code as CommonJS, without dynamic import: a lazy module is required when asked for. */
function requireDynamicImports({ template }) {
  const lazyRequire = template.expression("Promise.resolve().then(() => require(SOURCE))");
  return {
    name: "dayfinch-jest-dynamic-import",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === "Import") path.replaceWith(lazyRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = (api) => {
  const test = api.env("test");
  api.cache.using(() => `${test}:${JSON.stringify(buildSettings(process.env))}`);
  return {
    presets: ["babel-preset-expo"],
    plugins: [buildSettingsPlugin, ...(test ? [requireDynamicImports] : [])],
  };
};
