/** The text an element shows, its icons' glyphs (drawn as generated content) in their places. */
export function shownText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const glyph of copy.querySelectorAll<HTMLElement>("[data-glyph]")) {
    glyph.textContent = glyph.dataset.glyph ?? "";
  }
  return copy.textContent ?? "";
}
