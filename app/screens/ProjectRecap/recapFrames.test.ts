/*
 * Walks the frame state through a load by hand: each partSeen call stands for one look at the
 * recap part, and pickerFrame and failed are read at the end. An ended load is told from a failed
 * one by lastSync alone, so the parts differ mainly in needSync and that time. No store or screen
 * takes part, since the functions are pure.
 */
import { describe, expect, it } from "vitest";
import { frameAsked, initialFrames, partSeen, pickerFrame, type RecapFrames } from "./recapFrames";

const loaded = { lastUsed: "week_last", needSync: false, lastSync: "2026-03-02 10:00:00" };

/** The part as the slice holds it once `today` has been asked for. */
const asking = { ...loaded, lastUsed: "today", needSync: true };

/**
 * The sync time is still that of loaded, so partSeen keeps asked and notes that a load is running;
 * the cases carry on from here.
 */
function askToday(): RecapFrames {
  return partSeen(frameAsked(initialFrames(loaded), "today"), asking);
}

describe("the recap picker's time frame", () => {
  it.each([
    {
      case: "while the load runs, the frame asked for",
      frames: askToday(),
      picker: "today",
      failed: undefined,
    },
    {
      case: "after the load brought figures, their frame",
      frames: partSeen(askToday(), { ...asking, needSync: false, lastSync: "2026-03-02 10:01:00" }),
      picker: "today",
      failed: undefined,
    },
    {
      case: "after the load failed, the frame of the figures still shown",
      frames: partSeen(askToday(), { ...asking, needSync: false }),
      picker: "week_last",
      failed: "today",
    },
    {
      case: "a load the screen did not ask for ends: nothing failed",
      frames: partSeen(partSeen(initialFrames(loaded), { ...loaded, needSync: true }), loaded),
      picker: "week_last",
      failed: undefined,
    },
  ])("$case", ({ frames, picker, failed }) => {
    expect(pickerFrame(frames)).toBe(picker);
    expect(frames.failed).toBe(failed);
  });

  it("asking again after a failure forgets it, and figures from elsewhere move the picker to their frame", () => {
    // needSync goes from true to false with lastSync unchanged, which partSeen reads as a load
    // that ended without figures.
    const failed = partSeen(askToday(), { ...asking, needSync: false });
    const retried = frameAsked(failed, "today");
    expect(retried.failed).toBeUndefined();
    expect(pickerFrame(retried)).toBe("today");
    // The dashboard reloads the part later, with the frame the slice holds.
    const reloaded = partSeen(failed, { ...asking, needSync: false, lastSync: "2026-03-02 10:09:00" });
    // A new lastSync makes partSeen build its result from the part alone: shown becomes the part's
    // lastUsed, and failed is dropped.
    expect(pickerFrame(reloaded)).toBe("today");
    expect(reloaded.failed).toBeUndefined();
  });
});
