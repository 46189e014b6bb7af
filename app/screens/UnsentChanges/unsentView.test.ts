/*
 * Checks how queued, refused and decided changes are turned into the rows of a list. Requests are
 * built by one helper and passed through unsentRows or outcomeRows with NOW as the current moment,
 * so wording such as "Today" does not depend on the day the tests run. The first group covers the
 * words, times and order of waiting changes, the second the outcomes of the last week, and the
 * third a refusal, which belongs to the waiting list and not to the outcomes.
 */
import { describe, expect, it } from "vitest";
import { outcomeOf } from "../../state/queues";
import type { NetworkRequest, OutcomeKind } from "../../state/stateShape";
import { OUTCOME_TEXTS, outcomeRows, STATE_TEXTS, UNKNOWN_CHANGE, unsentRows } from "./unsentView";

// 12:00 local on 10 March 2024.
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();
/**
 * Writes a local moment as UTC text without zone or milliseconds: where local time is UTC, 09:05
 * on 10 March gives "2024-03-10 09:05:00". Expectations can then name local times in whatever zone
 * the tests run.
 */
const utcStamp = (local: Date) => local.toISOString().slice(0, 19).replace("T", " ");
const AT_NINE = utcStamp(new Date(2024, 2, 10, 9, 5));

/**
 * Values in `fields` replace the defaults, and an explicit undefined does so too, which is how a
 * test takes a field away. Without a caller the key is left out altogether, as for the pause
 * queued when another timer starts.
 */
function request(type: string, fields: Record<string, unknown> = {}, caller?: string): NetworkRequest {
  const entity = {
    id: 5,
    projectId: "3",
    projectName: "Website relaunch",
    taskName: "Design",
    notes: "Hero",
    ...fields,
  };
  return {
    type,
    data: { body: { _parts: [] }, info: { entity: entity as never, ...(caller ? { caller } : {}) } },
  };
}

/**
 * Takes unknown[] so that null, plain strings and records without data can be queued as well as
 * proper requests. The empty second argument means no refusals are mixed into the result.
 */
const rows = (actionQueue: unknown[], retryQueue: unknown[] = [], projects = []) =>
  unsentRows(
    {
      actionQueue: { actions: actionQueue as NetworkRequest[] },
      retryQueue: { actions: retryQueue as NetworkRequest[] },
    },
    [],
    projects,
    NOW,
  );

describe("a queued change in words", () => {
  it.each([
    [
      "the row's start",
      request("updateTimer", { timerStatus: "running" }, "Timers.updateTimerStatus"),
      "Start",
    ],
    [
      "the bar's pause",
      request("updateTimer", { timerStatus: "paused" }, "ActiveTimer/updateTimerStatus"),
      "Pause",
    ],
    [
      "the pause a row queues when another timer starts",
      request("updateTimer", { timerStatus: "paused" }),
      "Pause",
    ],
    [
      "an edit from the dialog",
      request("updateTimer", { timerStatus: "running" }, "Timer/updateTimer"),
      "Edit",
    ],
    ["a store", request("storeTimer"), "Store"],
    ["a delete", request("deleteTimer"), "Delete"],
    ["a creation", request("createTimer"), "New timer"],
    ["a suggestion", request("createSuggestion"), "Suggestion"],
    ["an operation never queued", request("renameTimer"), UNKNOWN_CHANGE],
    ["a record without data", { type: "updateTimer" }, UNKNOWN_CHANGE],
    ["a record that is no request", "updateTimer", UNKNOWN_CHANGE],
    ["nothing", null, UNKNOWN_CHANGE],
  ])("%s", (_case, queued, change) => {
    // The row must hand back the very object that was queued, even when it cannot be read, because
    // a discard names the change by it.
    const [row] = rows([queued]);
    expect(row.change).toBe(change);
    expect(row.known).toBe(change !== UNKNOWN_CHANGE);
    expect(row.request).toBe(queued);
  });

  it("names the timer, its notes, the local time of the change and why it waits", () => {
    const [row] = rows([], [request("storeTimer", { updatedDatetime: AT_NINE })]);
    expect(row).toMatchObject({
      project: "Website relaunch",
      phase: "Design",
      notes: "Hero",
      madeAt: "Today, 09:05",
      state: STATE_TEXTS.retryQueue,
    });
  });

  it("takes the project's name from the loaded projects when the change carries none", () => {
    // The change holds projectId "3" and the loaded project the number 3; they match because both
    // are compared as strings.
    const [row] = rows([request("storeTimer", { projectName: undefined })], [], [
      { projectId: 3, projectName: "Mobile app" },
    ] as never);
    expect(row.project).toBe("Mobile app");
  });

  it("lists both queues newest first, changes without a time last", () => {
    const yesterday = utcStamp(new Date(2024, 2, 9, 17, 30));
    // The input runs against the expected order: the older change sits in the first queue, and the
    // record without a time comes before the newest one. Only sorting by change time across both
    // queues gives the result below.
    const listed = rows(
      [request("storeTimer", { notes: "older", updatedDatetime: yesterday }), { type: "x" }],
      [request("deleteTimer", { notes: "newer", updatedDatetime: AT_NINE })],
    );
    expect(listed.map((row) => [row.notes || row.change, row.madeAt])).toEqual([
      ["newer", "Today, 09:05"],
      ["older", "Sat 9 Mar, 17:30"],
      [UNKNOWN_CHANGE, ""],
    ]);
  });
});

describe("what happened", () => {
  const DAY = 24 * 60 * 60 * 1000;
  const decided = (kind: OutcomeKind, at: number, notes = "Hero") =>
    outcomeOf(request("updateTimer", { notes, updatedDatetime: AT_NINE }, "Timer/updateTimer"), kind, at);

  it("tells each outcome of the last seven days, the latest decided first", () => {
    // The first outcome is exactly seven days old and must be left out. The other two are passed
    // oldest first, so their expected order shows the sort by decision time.
    const shown = outcomeRows(
      [
        decided("sent", NOW - 7 * DAY, "a week ago"),
        decided("replaced", NOW - DAY),
        decided("timerGone", NOW - 60_000),
      ],
      [],
      NOW,
    );
    expect(shown.map((row) => [row.change, row.outcome, row.decidedAt])).toEqual([
      ["Edit", OUTCOME_TEXTS.timerGone, "Today, 11:59"],
      ["Edit", OUTCOME_TEXTS.replaced, "Sat 9 Mar, 12:00"],
    ]);
  });

  it("an outcome stored with a kind this app does not know still reads", () => {
    // The cast lets in a kind that OUTCOME_TEXTS has no entry for; the lookup gives undefined and
    // the row falls back to the unknown text.
    const [row] = outcomeRows([{ ...decided("sent", NOW), kind: "lost" as OutcomeKind }], [], NOW);
    expect(row.outcome).toBe(UNKNOWN_CHANGE);
  });
});

describe("a change the service refused", () => {
  const refused = {
    ...outcomeOf(
      request("storeTimer", { updatedDatetime: AT_NINE }),
      "refused",
      NOW - 30 * 24 * 60 * 60 * 1000,
      "r1",
    ),
    description: "The project is archived",
  };

  it("stays listed with the service's reason, however old, and not under what happened", () => {
    // Both queues are empty, so the one row can come only from the refusal. Its `request` is the
    // outcome id "r1", since no queued request remains to point at.
    const listed = unsentRows(
      { actionQueue: { actions: [] }, retryQueue: { actions: [] } },
      [refused],
      [],
      NOW,
    );
    expect(listed.map((row) => [row.change, row.queue, row.request, row.state])).toEqual([
      ["Store", "refused", "r1", "Refused by the service: The project is archived"],
    ]);
    expect(outcomeRows([refused], [], NOW)).toEqual([]);
  });
});
