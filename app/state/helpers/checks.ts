// Small checks of numbers, texts and load flags.

/** True for a number that is not NaN. */
export function isNotNaN(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

/** The digits of a text read as one non-negative integer (1a2b3 -> 123); 0 when it has none. */
export function numberChecker(text: string): number {
  const digits = String(text ?? "").replace(/[^0-9]/g, "");
  return digits === "" ? 0 : Number.parseInt(digits, 10);
}
