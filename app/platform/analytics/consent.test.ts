/*
 * Checks the start-up consent against a fake analytics service whose tracking status and prompt
 * answer each case sets.
 */
import { describe, expect, it } from "vitest";
import { analytics } from "../testing/analytics";
import { settleAnalyticsConsent } from "./consent";

describe("settleAnalyticsConsent", () => {
  // Where no prompt is expected on iOS, the prepared answer would give the opposite result:
  // "authorized" with the answer "denied" must still collect, so a needless prompt shows up in the
  // result as well as in the count.
  it.each([
    // os, tracking status, prompt answer, prompts shown, collecting
    ["android", "denied", "denied", 0, true],
    ["ios", "authorized", "denied", 0, true],
    ["ios", "unavailable", "denied", 0, true],
    ["ios", "not-determined", "authorized", 1, true],
    ["ios", "not-determined", "unavailable", 1, true],
    ["ios", "not-determined", "denied", 1, false],
    ["ios", "not-determined", "restricted", 1, false],
    ["ios", "denied", "authorized", 0, false],
    ["ios", "restricted", "authorized", 0, false],
  ] as const)(
    "%s with %s (prompt: %s) prompts %i time(s), collecting: %s",
    async (os, status, answer, prompts, collecting) => {
      analytics.status = status;
      analytics.promptAnswer = answer;
      expect(await settleAnalyticsConsent(os, analytics)).toBe(collecting);
      expect(analytics.prompts).toBe(prompts);
      expect(analytics.isCollectionEnabled()).toBe(collecting);
    },
  );

  it("never switches collection off once it is on", async () => {
    analytics.collecting = true;
    analytics.status = "denied";
    // False means that this call switched nothing on; collection that was already on stays on.
    expect(await settleAnalyticsConsent("ios", analytics)).toBe(false);
    expect(analytics.isCollectionEnabled()).toBe(true);
  });
});
