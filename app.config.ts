// The native app's configuration: Expo generates android/ and ios/ from it (`npx expo prebuild`),
// so nothing of those projects is kept in the repository.
import { readFileSync } from "node:fs";
import type { ConfigContext, ExpoConfig } from "expo/config";

/** The bundle identifier of both platforms; the stand-in identity providers accept its callbacks. */
export const BUNDLE_ID = "com.dayfinch.app";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

const ICON_FONTS = ["app/components/icons/dayglyph.ttf", "app/components/icons/dayglyph-stock.ttf"];

/** Google's native sign-in needs the reversed iOS client id of a real registration. */
const googleIosUrlScheme = process.env.EXPO_PUBLIC_DAYFINCH_GOOGLE_IOS_URL_SCHEME;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Dayfinch",
  slug: "dayfinch",
  version,
  orientation: "portrait",
  // `dayfinch://` carries the app's deep links and the Google and Apple sign-in answers; the
  // bundle id is the scheme of Microsoft's callback address (`<id>://<id>/<platform>/callback`).
  scheme: ["dayfinch", BUNDLE_ID],
  icon: "./app/public/icons/icon-512.png",
  ios: {
    bundleIdentifier: BUNDLE_ID,
    buildNumber: version,
    supportsTablet: false,
    usesAppleSignIn: true,
  },
  android: {
    package: BUNDLE_ID,
    versionCode: versionCode(version),
    adaptiveIcon: { foregroundImage: "./app/public/icons/icon-512.png", backgroundColor: "#2f3850" },
    permissions: ["android.permission.POST_NOTIFICATIONS"],
    // Expo's defaults the app has no use for.
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
  },
  plugins: [
    [
      "expo-splash-screen",
      {
        image: "./app/images/dayfinch-logo.png",
        imageWidth: 240,
        resizeMode: "contain",
        backgroundColor: "#2f3850",
      },
    ],
    ["expo-font", { fonts: ICON_FONTS }],
    ["expo-notifications", { color: "#455272" }],
    ["expo-secure-store", { faceIDPermission: false }],
    "expo-apple-authentication",
    "expo-web-browser",
    ...(googleIosUrlScheme
      ? [
          ["@react-native-google-signin/google-signin", { iosUrlScheme: googleIosUrlScheme }] as [
            string,
            object,
          ],
        ]
      : []),
  ],
});

/** Android's whole-number version: 11.2.7 is 110207. */
function versionCode(semver: string): number {
  const [major = 0, minor = 0, patch = 0] = semver.split(".").map(Number);
  return major * 10_000 + minor * 100 + patch;
}
