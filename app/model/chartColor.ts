// Colours that arrive with the service's records, checked before they reach a drawing: a value
// the drawing would not understand falls back to a neutral grey instead of black or nothing.
export const FALLBACK_COLOR = "#9aa3b5";

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/]+\)$/i;

export function chartColor(value: unknown): string {
  if (typeof value !== "string") return FALLBACK_COLOR;
  const color = value.trim();
  if (HEX.test(color) || FUNCTIONAL.test(color)) return color;
  // The service sends hex colours; a bare six-digit hex is read as one.
  if (/^[0-9a-f]{6}$/i.test(color)) return `#${color}`;
  return FALLBACK_COLOR;
}
