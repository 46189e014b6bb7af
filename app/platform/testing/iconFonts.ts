import type { IconFonts } from "../iconFonts/types";

/** Test stand-in: the real family names; there is no document to register fonts in. */
export const iconFonts = {
  appFamily: "dayglyph",
  stockFamily: "dayglyph-stock",
  ensureLoaded() {},
  glyphProps: (glyph) => ({ dataSet: { glyph } }),
} satisfies IconFonts;
