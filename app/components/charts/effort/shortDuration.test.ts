/*
 * Runs a table of minute values through the three text forms, including a numeric string and a
 * text that is no number, which comes out as zero.
 */
import { describe, expect, it } from "vitest";
import { shortDuration } from "./shortDuration";

describe("short duration texts", () => {
  it.each([
    { minutes: 65, normal: "1h 5m", hipster: "1h 05m", other: "1:05" },
    { minutes: 45, normal: "45m", hipster: "45m", other: "0:45" },
    { minutes: 5, normal: "5m", hipster: "05m", other: "0:05" },
    { minutes: 0, normal: "0m", hipster: "00m", other: "0:00" },
    { minutes: 600, normal: "10h 0m", hipster: "10h 00m", other: "10:00" },
    { minutes: "125", normal: "2h 5m", hipster: "2h 05m", other: "2:05" },
    { minutes: "not a number", normal: "0m", hipster: "00m", other: "0:00" },
  ])("$minutes minutes", ({ minutes, normal, hipster, other }) => {
    expect(shortDuration(minutes, "normal")).toBe(normal);
    expect(shortDuration(minutes, "hipster")).toBe(hipster);
    // Any format but the two above falls through to the clock form: 125 is 2 hours, rest 5, padded
    // to 2:05.
    expect(shortDuration(minutes, "decimal")).toBe(other);
  });
});
