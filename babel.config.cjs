// Metro and Jest compile the native build with Expo's preset and the app's build settings; the
// web build is Vite's and never reads this file.
const { buildSettings, buildSettingsPlugin } = require("./scripts/buildSettings.cjs");

module.exports = (api) => {
  api.cache.using(() => JSON.stringify(buildSettings(process.env)));
  return { presets: ["babel-preset-expo"], plugins: [buildSettingsPlugin] };
};
