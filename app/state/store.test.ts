/*
 * Runs the app's store over the fake key-value storage, sends it to the background so the state is
 * written, then builds a second store from the same storage to imitate a restart. The order
 * matters: the stored parts are read between the two stores, after the write has had a turn to
 * finish.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../platform/testing/appState";
import { keyValueStore } from "../platform/testing/keyValue";
import { restoredAppStore } from "../testing/appStore";
import { ADD_OFFLINE_ACTION, SUCCESS_NETWORK_ACTION } from "./actionTypes";
import { storedState } from "./testing/storedState";

/**
 * Numbers and numeric texts are mixed and one field is unknown to the app, so any tidying on the
 * way to storage or back would show.
 */
const timer = {
  id: 11,
  projectId: "3",
  taskId: 4,
  seconds: "60",
  timerStatus: "paused",
  updatedDatetime: "2026-03-10 09:00:00",
  sourceData: { url: "https://tracker.example/1", text: "Ticket", icon: "", id: 1 },
  integrationExtra: { nested: [1, 2] },
};
const request = {
  type: "updateTimer",
  data: {
    body: { _parts: [["timerId", "11"]] as [string, string][] },
    info: { caller: "row", entity: timer },
  },
};

describe("the app's store across a restart", () => {
  it("brings back the signed-in user, their lists and the queue, and starts the rest afresh", async () => {
    const first = await restoredAppStore();
    first.dispatch({ type: SUCCESS_NETWORK_ACTION, info: { target: "LOGIN", userId: 3, authToken: "tok" } });
    first.dispatch({ type: SUCCESS_NETWORK_ACTION, info: { target: "GET_TIMERS", timers: [timer] } });
    first.dispatch({ type: ADD_OFFLINE_ACTION, data: request });
    appState.set("background");
    // Gives the pending promise callbacks of the write a chance to run before storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = storedState(keyValueStore.snapshot());
    // The token must be missing from the state record, yet the second store has it again below, so
    // it is kept apart.
    for (const slice of ["nav", "toast", "refresh", "isConnected", "actionCounter", "authToken"]) {
      expect(stored).not.toHaveProperty(slice);
    }

    const second = await restoredAppStore();
    const state = second.getState();
    expect(state.isLogged).toBe(3);
    expect(state.authToken).toBe("tok");
    // Fields the app does not read come back as they were.
    expect(state.timers.list).toEqual([timer]);
    // Restored lists are usable at once but marked for a fresh load.
    expect(state.timers.needSync).toBe(true);
    expect(state.actionQueue.actions).toEqual([request]);
    expect(state.actionCounter).toBe(0);
  });

  it("answers a deferred action with what it returns", async () => {
    const store = await restoredAppStore();
    // The counter starts at 0, so the thunk's result is 0 + 41.
    expect(store.dispatch((_dispatch, getState) => getState().actionCounter + 41)).toBe(41);
  });
});
