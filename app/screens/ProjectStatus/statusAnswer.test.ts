/*
 * Passes sample answers to readProjectStatus and compares the view that comes back. The first two
 * cases cover the two shapes of a status: without a users array the figures come from the project
 * itself, and with one they come from the member whose id equals ME. The remaining cases cover
 * answers that read as undefined and an effort value that cannot be used. ME and effort are shared
 * between cases and are not changed by them.
 */
import { describe, expect, it } from "vitest";
import { readProjectStatus } from "./statusAnswer";

const ME = 7;
/**
 * One minute value is text and the other a number; both must come out as numbers, 30 and 45, and
 * the larger one becomes maxTime.
 */
const effort = { data: ["30", 45], labels: ["2026-03-01", "2026-03-02"], period: "day" };

describe("reading the project status answer", () => {
  it("without users: the project's own figures; its flags become booleans", () => {
    const view = readProjectStatus(
      {
        status: {
          name: "Website &amp; shop",
          color: "#27a9e1",
          isActive: "1",
          isBillable: 0,
          userIsPM: 1,
          userIsGM: "0",
          totalMinutes: "75",
          budgetMinutes: "600",
          statsMinutesDailyAverage: "37",
          totalBillables: "0",
          tasks: [
            { taskId: "1", taskName: "Design", isOpen: "1" },
            { taskId: "2", taskName: "Old", isOpen: "0" },
          ],
          extra: "kept",
        },
        effort,
      },
      ME,
    );
    // toMatchObject ignores keys that are not listed here; extra is present because the whole
    // record is copied before its flags are converted.
    expect(view?.data).toMatchObject({
      isActive: true,
      isBillable: false,
      userIsPM: true,
      userIsGM: false,
      extra: "kept",
    });
    expect(view?.data.tasks).toEqual([
      { taskId: "1", taskName: "Design", isOpen: true },
      { taskId: "2", taskName: "Old", isOpen: false },
    ]);
    // The figures keep their text values as sent, and isPM is a fixed false even though userIsPM
    // is 1 in this status.
    expect(view?.figures).toEqual({
      totalMinutes: "75",
      budgetMinutes: "600",
      statsMinutesDailyAverage: "37",
      totalBillables: "0",
      isPM: false,
      isGM: false,
    });
    expect(view?.maxTime).toBe(45);
    expect(view?.period).toBe("day");
    expect(view?.chartData.map((window) => window.map((point) => point.y))).toEqual([[30, 45]]);
  });

  it("with users: the signed-in member's record, its flags as booleans; userIsGM is left as sent", () => {
    const view = readProjectStatus(
      {
        status: {
          name: "Mobile app",
          userIsGM: "1",
          users: [
            { userId: "3", totalMinutes: 500, budgetMinutes: 100, enabled: "1", isMember: "1", isPM: "1" },
            {
              userId: String(ME),
              totalMinutes: 95,
              budgetMinutes: 100,
              enabled: "1",
              isMember: 1,
              isPM: "0",
            },
          ],
        },
        effort,
      },
      ME,
    );
    // The first member, with 500 minutes, must be passed over; ids are compared as integers, so
    // the text "7" matches ME.
    expect(view?.figures).toEqual({
      userId: "7",
      totalMinutes: 95,
      budgetMinutes: 100,
      enabled: true,
      isMember: true,
      isPM: false,
    });
    expect(view?.data.userIsGM).toBe("1");
  });

  // The second case has a usable status and effort, so the code key alone rejects it. The last one
  // has a member, but with id 3 instead of 7.
  it.each([
    { case: "a failure code", answer: { code: 404, message: "Not found" } },
    { case: "a code beside a status", answer: { code: 500, status: { name: "x" }, effort } },
    { case: "an HTML page (no data)", answer: undefined },
    { case: "a text", answer: "<html>Bad gateway</html>" },
    { case: "no status", answer: { effort } },
    {
      case: "users without the signed-in user",
      answer: { status: { users: [{ userId: 3, totalMinutes: 1 }] }, effort },
    },
  ])("$case reads as nothing", ({ answer }) => {
    expect(readProjectStatus(answer, ME)).toBeUndefined();
  });

  it("a missing or broken effort series gives no window, a day period and a maximum of 0", () => {
    // The status is usable, so a view still comes back; the text effort is replaced by an empty
    // record, which leaves no points to cut or measure.
    const view = readProjectStatus({ status: { totalMinutes: 10, budgetMinutes: 0 }, effort: "broken" }, ME);
    expect(view).toMatchObject({ chartData: [], period: "day", maxTime: 0 });
  });
});
