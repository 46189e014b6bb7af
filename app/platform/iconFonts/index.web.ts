import appFontUrl from "../../components/icons/dayglyph.ttf?url";
import stockFontUrl from "../../components/icons/dayglyph-stock.ttf?url";
import type { IconFonts } from "./types";

const APP_FAMILY = "dayglyph";
const STOCK_FAMILY = "dayglyph-stock";

/** Draws the glyph a text names in its `data-glyph`, outside the page's words. */
const GLYPH_RULE = "[data-glyph]::before{content:attr(data-glyph);}";

let loaded = false;

function fontFace(family: string, url: string): string {
  // `block` keeps the private-use characters from flashing in a fallback font.
  return `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block;}`;
}

export const iconFonts = {
  appFamily: APP_FAMILY,
  stockFamily: STOCK_FAMILY,
  ensureLoaded() {
    if (loaded || typeof document === "undefined") return;
    loaded = true;
    const style = document.createElement("style");
    style.setAttribute("data-icon-fonts", "");
    style.textContent = `${fontFace(APP_FAMILY, appFontUrl)}${fontFace(STOCK_FAMILY, stockFontUrl)}${GLYPH_RULE}`;
    document.head.appendChild(style);
  },
  glyphProps: (glyph) => ({ dataSet: { glyph } }),
} satisfies IconFonts;
