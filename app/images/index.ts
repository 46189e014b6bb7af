// The app's logos as image sources. A bundled asset is a number on the phone and an
// address on the web.
import type { ImageSourcePropType } from "react-native";
import googleLogo from "./google-logo.png";
import microsoftLogo from "./microsoft-logo.png";
import { productLogo } from "./productLogo";

function source(asset: string | number): ImageSourcePropType {
  return typeof asset === "number" ? asset : { uri: asset };
}

export const logos = {
  dayfinch: source(productLogo),
  google: source(googleLogo),
  microsoft: source(microsoftLogo),
} as const;

/** Width over height of the product logo, for sizing it by one side. */
export const DAYFINCH_LOGO_RATIO = 3;
