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

/** True when every key is present in `requests` and none of them is still flagged as pending. */
export function isLoadingRequestComplete(
  keys: readonly string[],
  requests: Record<string, unknown>,
): boolean {
  for (const key of keys) {
    if (!(key in requests)) {
      console.warn("Key is not in object. What are you trying to check?");
      return false;
    }
    if (requests[key]) return false;
  }
  return true;
}
