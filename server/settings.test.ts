import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("the log level", () => {
  it.each([
    ["unset: every request is logged", undefined, "info"],
    ["quiet", "warn", "warn"],
    ["written in capitals, with spaces", " SILENT ", "silent"],
    ["unknown: the default", "quiet", "info"],
  ])("%s", (_, value, level) => {
    expect(readSettings({ DAYFINCH_LOG_LEVEL: value }, "/srv").logLevel).toBe(level);
  });
});
