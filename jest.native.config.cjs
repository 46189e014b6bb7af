// The native tests: the same files run once as Android and once as iOS, each under React
// Native's renderer with its platform's module variants (`.android`/`.ios`, then `.native`).
const path = require("node:path");

const esmPackages = [
  "d3-[a-z]+",
  "internmap",
  "dayjs",
  "redux",
  "react-redux",
  "redux-persist",
  "redux-thunk",
  "entities",
  "htmlparser2",
  "domhandler",
  "domutils",
  "domelementtype",
  "dom-serializer",
  "jose",
];

const nativePackages =
  "react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-google-signin|expo|@expo|expo-[a-z-]+|react-native-svg|react-native-webview";

function platform(name) {
  return {
    displayName: name,
    preset: `jest-expo/${name}`,
    rootDir: __dirname,
    testMatch: ["<rootDir>/app/**/*.native.spec.{ts,tsx}"],
    transformIgnorePatterns: [`/node_modules/(?!(${nativePackages}|${esmPackages.join("|")})/)`],
    // The sign-in library's mock is a setup file its package does not export by name.
    setupFiles: [
      ...require(`jest-expo/${name}/jest-preset`).setupFiles,
      path.join(
        path.dirname(require.resolve("@react-native-google-signin/google-signin/package.json")),
        "jest/build/jest/setup.js",
      ),
    ],
    setupFilesAfterEnv: ["<rootDir>/app/testing/setup.native.ts"],
  };
}

module.exports = { projects: [platform("android"), platform("ios")] };
