/*
 * Runs the three timer commands against a recording store and recorded HTTP clients, then compares
 * the posted fields, the breadcrumbs and the actions the store received. The tests share one
 * running timer and a fixed clock, so the expected seconds are exact. Where a request is expected,
 * its answer is registered before the command runs. The last two tests cover the paths that send
 * nothing: offline, where the toggle is queued, and signed out, where the command stops before its
 * breadcrumb.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRecordingStore, type RecordingStore } from "../api/testing/recordingStore";
import { setClock } from "../model/clock";
import type { Timer } from "../model/records";
import { errorReporter } from "../platform/testing/errorReporter";
import { answers, httpClients } from "../platform/testing/http";
import { clearStoreHolder, settle, TEST_TOKEN } from "../testing/testStore";
import { _deleteTimer, _storeTimer, _updateTimerStatus } from "./timerCommands";

/**
 * The notes hold an HTML entity on purpose: the update must post them as plain text, "Fish &
 * chips".
 */
const running: Timer = {
  id: "12",
  projectId: "5",
  taskId: "9",
  notes: "Fish &amp; chips",
  seconds: "30",
  timerStatus: "running",
  timerStart: "2024-05-02 08:00:00",
  timerDate: "2024-05-02",
};

// Ninety seconds after timerStart: the 30 seconds already held plus 90 give the 120 expected of a
// toggle.
beforeEach(() => setClock("2024-05-02T08:01:30Z"));
afterEach(() => {
  setClock(undefined);
  clearStoreHolder();
});

/**
 * Columns: test title, command, request path, breadcrumb, caller. The first caller has a dot where
 * the others have a slash, and both are compared literally.
 */
const commands = [
  [
    "_updateTimerStatus",
    _updateTimerStatus,
    "updateTimer",
    "Update status for timer 12",
    "Timers.updateTimerStatus",
  ],
  ["_storeTimer", _storeTimer, "storeTimer", "Store timer 12", "Timers/storeTimer"],
  ["_deleteTimer", _deleteTimer, "deleteTimer", "Delete timer 12", "Timers/deleteTimer"],
] as const;

function dispatchOf(harness: RecordingStore) {
  return harness.store.dispatch;
}

describe("timer commands", () => {
  it.each(commands)(
    "%s leaves its breadcrumb and posts with its caller",
    async (_name, command, path, crumb, caller) => {
      const harness = createRecordingStore();
      httpClients.respond(path, answers.ok({}));
      await command(running, dispatchOf(harness));
      expect(errorReporter.breadcrumbs).toEqual([{ message: crumb, category: "request" }]);
      expect(httpClients.sent(path)).toHaveLength(1);
      expect(harness.actions[0].info).toMatchObject({ caller });
    },
  );

  it("toggles the timer and sends its time up to now", async () => {
    const harness = createRecordingStore();
    httpClients.respond("updateTimer", answers.ok({}));
    await _updateTimerStatus(running, dispatchOf(harness));
    // toEqual also rejects extra fields. The form carries seconds as the string "120", while the
    // entity in the action below holds the number 120.
    expect(httpClients.sent("updateTimer")[0].fields).toEqual({
      authToken: TEST_TOKEN,
      projectId: "5",
      taskId: "9",
      notes: "Fish & chips",
      timerId: "12",
      seconds: "120",
      status: "paused",
      timerDate: "2024-05-02",
    });
    expect(harness.actions[0].info).toMatchObject({
      entity: { timerStatus: "paused", seconds: 120, updatedDatetime: "2024-05-02 08:01:30" },
    });
    // The toggle must work on a copy: changing the shared timer in place would leave it paused for
    // later tests.
    expect(running.timerStatus).toBe("running");
  });

  it.each([
    ["_storeTimer", _storeTimer, "storeTimer"],
    ["_deleteTimer", _deleteTimer, "deleteTimer"],
  ] as const)("%s sends only the timer's id", async (_name, command, path) => {
    const harness = createRecordingStore();
    httpClients.respond(path, answers.ok());
    await command(running, dispatchOf(harness));
    expect(httpClients.sent(path)[0].fields).toEqual({ authToken: TEST_TOKEN, timerId: "12" });
  });

  it("applies a toggle on the phone and queues it while offline", async () => {
    const harness = createRecordingStore({ isConnected: { value: false, reason: "OFFLINE" } });
    // Offline the command returns no promise, yet the toggle reaches the reducers before the
    // request joins the queue.
    expect(_updateTimerStatus(running, dispatchOf(harness))).toBeUndefined();
    expect(harness.summary()).toEqual(["SUCCESS_NETWORK_ACTION UPDATE_TIMER", "ADD_OFFLINE_ACTION"]);
    expect(httpClients.requests).toEqual([]);
  });

  it.each(commands)("%s does nothing without a signed-in token", async (_name, command) => {
    const harness = createRecordingStore({ authToken: "" });
    expect(command(running, dispatchOf(harness))).toBeUndefined();
    // Lets pending work finish first, otherwise a late action or request would escape the
    // emptiness checks.
    await settle();
    expect(harness.actions).toEqual([]);
    expect(errorReporter.breadcrumbs).toEqual([]);
    expect(httpClients.requests).toEqual([]);
  });
});
