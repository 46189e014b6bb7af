// The icon fonts on a phone are embedded at build time (expo-font's config plugin) and known by
// their family names at once. A build that did not embed them (a development client) loads them
// from the bundle's assets here.
import { isLoaded, loadAsync } from "expo-font";
import appFont from "../../components/icons/dayglyph.ttf";
import stockFont from "../../components/icons/dayglyph-stock.ttf";
import { errorReporter } from "../errorReporter";
import type { IconFonts } from "./types";

const APP_FAMILY = "dayglyph";
const STOCK_FAMILY = "dayglyph-stock";

let loaded = false;

export const iconFonts = {
  appFamily: APP_FAMILY,
  stockFamily: STOCK_FAMILY,
  ensureLoaded() {
    if (loaded) return;
    loaded = true;
    const missing = Object.entries({ [APP_FAMILY]: appFont, [STOCK_FAMILY]: stockFont }).filter(
      ([family]) => !isLoaded(family),
    );
    if (missing.length === 0) return;
    loadAsync(Object.fromEntries(missing)).catch((error: unknown) =>
      errorReporter.report(error, { where: "iconFonts" }),
    );
  },
  // The text holding the glyph is hidden from screen readers, so the glyph can be its text.
  glyphProps: (glyph) => ({ children: glyph }),
} satisfies IconFonts;
