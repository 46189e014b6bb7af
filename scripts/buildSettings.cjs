// The native build's settings for app/config.ts: the EXPO_PUBLIC_DAYFINCH_* variables, without
// the prefix (the web build takes VITE_DAYFINCH_* in vite.config.ts).
const PREFIX = "EXPO_PUBLIC_DAYFINCH_";

/** @param {Record<string, string | undefined>} env */
function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith(PREFIX) && value !== undefined)
      .map(([name, value]) => [name.slice(PREFIX.length), value])
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/** Babel: writes the settings record where app/config.ts names `__DAYFINCH_BUILD_SETTINGS__`. */
function buildSettingsPlugin({ types }) {
  const NAME = "__DAYFINCH_BUILD_SETTINGS__";
  return {
    name: "dayfinch-build-settings",
    visitor: {
      Identifier(path) {
        if (path.node.name !== NAME || !path.isReferencedIdentifier() || path.scope.hasBinding(NAME)) return;
        path.replaceWith(types.valueToNode(buildSettings(process.env)));
      },
    },
  };
}

module.exports = { buildSettings, buildSettingsPlugin };
