// Small vector images travel inside the code and the page (the logo then draws at once, with no
// request, in the page's first paint and in the app's screens alike); pictures stay files of
// their own rather than text the code has to carry and parse. The limit holds the product logo,
// whose word mark is drawn as outlines.
const SVG_INLINE_LIMIT = 6 * 1024;

export function inlinesAsset(file: string, content: Buffer): boolean {
  return file.endsWith(".svg") && content.length <= SVG_INLINE_LIMIT;
}
