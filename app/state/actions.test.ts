/*
 * Checks the action creators by what they return, and the two thunks by what reaches a recording
 * store. The refresh signal is followed on fake timers, while the sign-out test waits in real time
 * for the snapshot to appear in the key-value store. Timers and the store holder are put back
 * after each test so that neither leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRecordingStore } from "../api/testing/recordingStore";
import { keyValueStore } from "../platform/testing/keyValue";
import { clearStoreHolder } from "../testing/testStore";
import { connectionState, refreshActivity, resetPassword, syncData } from "./actions";

afterEach(() => {
  vi.useRealTimers();
  clearStoreHolder();
});

describe("plain actions", () => {
  it.each([
    [undefined, ""],
    ["SERVER", "SERVER"],
  ] as const)("connectionState(%j) announces the reason %j", (reason, expected) => {
    expect(connectionState(reason)).toEqual({ type: "CHANGE_CONNECTION_STATUS", data: { reason: expected } });
  });

  it.each([
    [[], undefined, { sync: [], extras: { force: false } }],
    [["timers"], { force: true }, { sync: ["timers"], extras: { force: true } }],
    [
      ["entries"],
      { entries: { offset: 20 } },
      { sync: ["entries"], extras: { force: false, entries: { offset: 20 } } },
    ],
  ])("syncData(%j, %j) asks for a sync, not forced unless said", (keys, extras, data) => {
    expect(syncData(keys, extras)).toEqual({ type: "SYNC_DATA", data });
  });
});

describe("refreshActivity", () => {
  it("raises a screen's refresh signal now and lowers it 2,000 ms later", () => {
    vi.useFakeTimers();
    const harness = createRecordingStore();
    harness.store.dispatch(refreshActivity("Timers") as never);
    expect(harness.actions).toEqual([{ type: "ACTIVITY_REFRESH", data: "Timers" }]);
    // One millisecond short of REFRESH_SIGNAL_MS nothing more may be dispatched; the next one
    // lowers the signal.
    vi.advanceTimersByTime(1999);
    expect(harness.actions).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(harness.actions.at(-1)).toEqual({ type: "ACTIVITY_REFRESHED" });
  });
});

describe("resetPassword", () => {
  it("keeps the user's snapshot, then signs out", async () => {
    const harness = createRecordingStore();
    harness.store.dispatch(resetPassword({ target: "LOGOUT", caller: "router/deepLink" }) as never);
    // The list is compared whole and straight after the dispatch, so saving may add no recorded
    // action ahead of the sign-out.
    expect(harness.actions).toEqual([
      { type: "SUCCESS_NETWORK_ACTION", info: { target: "LOGOUT", caller: "router/deepLink" } },
    ]);
    // The snapshot is written asynchronously, hence the polling. It is stored under "7", the
    // signed-in user's id, and must not contain that user's token.
    await vi.waitFor(() => expect(JSON.parse(keyValueStore.snapshot()["7"])).toMatchObject({ isLogged: 7 }));
    expect(keyValueStore.snapshot()["7"]).not.toContain("token-of-user-7");
  });
});
