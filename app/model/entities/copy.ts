// Deep copies of plain data (records as they come from the service and the state), so a
// caller may change a copy without touching the state.

export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (typeof value === "object" && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) copy[name] = deepCopy(field);
    return copy as T;
  }
  return value;
}
