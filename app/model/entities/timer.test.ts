import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../clock";
import type { Timer } from "../records";
import {
  getActiveTimer,
  getCurrentSeconds,
  getFormData,
  getTime,
  getTimer,
  isSameTimer,
  lastPausedTimer,
  makeSuggestion,
  updateStatus,
} from "./timer";

// Now in UTC: 2024-03-10 12:00:00.
const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);

function timer(fields: Partial<Timer> = {}): Timer {
  return {
    id: "12",
    projectId: "3",
    taskId: "4",
    notes: "Fish &amp; chips &#8212; &quot;fresh&quot;",
    source: "",
    sourceData: { url: "https://tracker.example/1", text: "Ticket" },
    seconds: "30",
    timerStatus: "paused",
    timerStart: "2024-03-10 11:00:00",
    updatedDatetime: "2024-03-10 11:00:00",
    timerDate: "2024-03-10",
    ...fields,
  };
}

beforeEach(() => setClock(NOW));
afterEach(() => setClock(undefined));

describe("time of a timer", () => {
  it.each([
    ["a paused timer holds its stored seconds", timer({ seconds: "125" }), NOW, 125, 125],
    [
      "a running timer adds its run, truncated",
      timer({ timerStatus: "running", seconds: "30", timerStart: "2024-03-10 11:58:30" }),
      NOW + 700,
      30,
      120,
    ],
    [
      "a run of 59.9 seconds counts 59",
      timer({ timerStatus: "running", seconds: 0, timerStart: "2024-03-10 12:00:00" }),
      NOW + 59_900,
      0,
      59,
    ],
    [
      "a start ahead of the clock is not clamped",
      timer({ timerStatus: "running", seconds: 0, timerStart: "2024-03-10 12:00:10" }),
      NOW,
      0,
      -10,
    ],
    [
      "an unreadable start adds nothing",
      timer({ timerStatus: "running", seconds: 7, timerStart: "soon" }),
      NOW,
      7,
      7,
    ],
  ])("%s", (_case, record, clock, stored, current) => {
    setClock(clock);
    expect(getTime(record)).toBe(stored);
    expect(getCurrentSeconds(record)).toBe(current);
  });
});

describe("updateStatus", () => {
  it("pauses a running timer with its live seconds and resumes it without touching them", () => {
    const running = timer({ timerStatus: "running", seconds: "30", timerStart: "2024-03-10 11:59:00" });
    const paused = updateStatus(running);
    expect(paused).toMatchObject({
      timerStatus: "paused",
      seconds: 90,
      updatedDatetime: "2024-03-10 12:00:00",
    });
    expect(running.timerStatus).toBe("running");

    setClock(NOW + 5000);
    const resumed = updateStatus(paused);
    expect(resumed).toMatchObject({
      timerStatus: "running",
      seconds: 90,
      timerStart: "2024-03-10 12:00:05",
      updatedDatetime: "2024-03-10 12:00:05",
    });
    expect(paused.timerStatus).toBe("paused");
  });

  it("returns a deep copy", () => {
    const original = timer();
    const copy = updateStatus(original);
    (copy.sourceData as { text: string }).text = "changed";
    expect(original.sourceData?.text).toBe("Ticket");
  });
});

describe("isSameTimer", () => {
  it.each([
    [{ id: "7" }, { id: 7 }, true],
    [{ id: "-1", offlineId: "3" }, { id: "-1", offlineId: 3 }, true],
    [{ id: "-1" }, { id: "-1" }, false],
    [{ id: -1, offlineId: -1 }, { id: -1, offlineId: -1 }, false],
    [{ id: 0 }, { id: "0" }, true],
    [{ id: "5", offlineId: 2 }, { id: "6", offlineId: 2 }, true],
    [{ id: "5" }, { id: "6" }, false],
  ])("%o and %o: %s", (a, b, same) => {
    expect(isSameTimer(a, b)).toBe(same);
  });
});

describe("getActiveTimer", () => {
  it("gives nothing without a running timer", () => {
    expect(getActiveTimer([timer(), timer({ id: "13" })])).toBeUndefined();
  });

  it("gives a copy of the running timer furthest down the list", () => {
    const list = [timer({ id: "1", timerStatus: "running" }), timer({ id: "2", timerStatus: "running" })];
    const active = getActiveTimer(list);
    expect(active?.id).toBe("2");
    expect(active).not.toBe(list[1]);
  });
});

describe("lastPausedTimer", () => {
  const at = (id: string, updatedDatetime: string, timerStatus = "paused") =>
    timer({ id, updatedDatetime, timerStatus });
  it.each([
    {
      case: "the paused timer changed last, wherever it stands",
      list: [at("1", "2024-03-10 08:00:00"), at("2", "2024-03-10 09:30:00"), at("3", "2024-03-09 23:00:00")],
      found: "2",
    },
    {
      case: "the first of two changed at the same time",
      list: [at("1", "2024-03-10 09:00:00"), at("2", "2024-03-10 09:00:00")],
      found: "1",
    },
    {
      case: "a timer without a readable change time is passed over",
      list: [at("1", "yesterday"), at("2", "2024-03-01 09:00:00")],
      found: "2",
    },
    {
      case: "none while a timer runs",
      list: [at("1", "2024-03-10 08:00:00", "running"), at("2", "2024-03-10 09:30:00")],
      found: undefined,
    },
    { case: "none in an empty list", list: [], found: undefined },
  ])("$case", ({ list, found }) => {
    expect(lastPausedTimer(list)?.id).toBe(found);
  });
});

describe("getFormData", () => {
  it.each([
    ["paused", false, "125"],
    ["paused", true, "125"],
    ["running", false, -1],
    ["running", true, 3725],
  ])("a %s timer (changed %s) sends seconds %s", (status, changed, seconds) => {
    const record = timer({ timerStatus: status, seconds: "125", timerStart: "2024-03-10 11:00:00" });
    expect(getFormData(record, changed).seconds).toBe(seconds);
  });

  it("holds the timer's fields in order, with decoded notes", () => {
    expect(getFormData(timer())).toEqual({
      projectId: "3",
      taskId: "4",
      notes: 'Fish & chips — "fresh"',
      source: "",
      sourceData: { url: "https://tracker.example/1", text: "Ticket" },
      timerId: "12",
      seconds: "30",
      status: "paused",
      timerDate: "2024-03-10",
    });
    expect(Object.keys(getFormData(timer()))).toEqual([
      "projectId",
      "taskId",
      "notes",
      "source",
      "sourceData",
      "timerId",
      "seconds",
      "status",
      "timerDate",
    ]);
  });
});

describe("makeSuggestion", () => {
  it("books a paused timer's whole minutes to its day", () => {
    expect(makeSuggestion(timer({ seconds: 119, timerDate: "2024-03-09", notes: "&amp;amp;" }))).toEqual({
      projectId: "3",
      taskId: "4",
      notes: "&",
      source: "",
      sourceData: { url: "https://tracker.example/1", text: "Ticket" },
      minutes: 1,
      entryDate: "2024-03-09",
    });
  });

  it("counts a running timer up to now", () => {
    const record = timer({ timerStatus: "running", seconds: 60, timerStart: "2024-03-10 11:57:59" });
    expect(makeSuggestion(record).minutes).toBe(3);
  });
});

describe("getTimer", () => {
  const list = [timer({ id: "12" }), timer({ id: "-1", offlineId: "5" }), timer({ id: 20, offlineId: 6 })];

  it.each([
    ["the id as text", "12", -1, "12"],
    ["id 0 and an offline id", 0, 5, "-1"],
    ["an offline id as text", -1, "6", 20],
  ])("finds by %s", (_case, id, offlineId, found) => {
    expect(getTimer(list, id, offlineId)?.id).toBe(found);
  });

  it.each([
    ["an unknown id, without trying the offline id", 99, 5],
    ["no id at all", -1, -1],
    ["id 0 and offline id 0", 0, 0],
  ])("finds nothing for %s", (_case, id, offlineId) => {
    expect(getTimer(list, id, offlineId)).toBeUndefined();
  });

  it("finds nothing in an empty list", () => {
    expect(getTimer([], 12)).toBeUndefined();
  });
});
