// Metro for the native build: Expo's defaults, plus the build settings in the cache key.
// The settings are written into the code as it is compiled (babel.config.cjs), so a compiled
// file cached under other settings must never be reused.
const { getDefaultConfig } = require("expo/metro-config");
const { buildSettings } = require("./scripts/buildSettings.cjs");

const config = getDefaultConfig(__dirname);
config.cacheVersion = `settings:${JSON.stringify(buildSettings(process.env))}`;

module.exports = config;
