// Keeps tokens, passwords and e-mail addresses out of everything the reporter sends.

const SECRET_KEYS = /token|password|passwd|secret|authorization|code_verifier|^code$/i;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const REDACTED = "[redacted]";

export function scrubText(text: string): string {
  return text
    .replace(EMAIL, REDACTED)
    .replace(/(authToken|token|password)(["']?\s*[:=,]\s*["']?)[^"'&\s,\]}]+/gi, `$1$2${REDACTED}`);
}

export function scrub(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (typeof value === "string") return scrubText(value);
  if (Array.isArray(value)) {
    // Form bodies are lists of [name, value] pairs: a secret name hides its value.
    if (value.length === 2 && typeof value[0] === "string" && SECRET_KEYS.test(value[0]))
      return [value[0], REDACTED];
    return value.map((item) => scrub(item, depth + 1));
  }
  if (value instanceof Error) {
    return {
      name: value.name,
      message: scrubText(value.message),
      stack: value.stack ? scrubText(value.stack) : undefined,
    };
  }
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEYS.test(key) ? REDACTED : scrub(item, depth + 1);
    }
    return out;
  }
  return value;
}
