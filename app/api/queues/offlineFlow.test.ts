// Timer changes made offline through the real request actions, queued, and replayed once the
// connection is back and the timers have been reloaded.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nowUtcText, setClock } from "../../model/clock";
import { bodyWrapper } from "../../model/encoding";
import { deepCopy } from "../../model/entities/copy";
import { getCreationFormData, getFormData, updateStatus } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { answers, httpClients } from "../../platform/testing/http";
import { Targets } from "../../state/actionTypes";
import { initialTimers } from "../../state/entities";
import { actions } from "../../state/testing/entityActions";
import { clearStoreHolder, settle } from "../../testing/testStore";
import { dispatchNetworkAction, NOT_SAVED_YET } from "../requestActions";
import { createReplayStore, type ReplayStore } from "../testing/replayStore";
import { processOfflineQueue } from "./index";

/**
 * Months count from zero here, so 2 is March: the clock starts at noon local time on 2024-03-10,
 * the `timerDate` the timers below carry.
 */
const START = new Date(2024, 2, 10, 12, 0, 0).getTime();
let clock = START;

/**
 * Moves the pinned clock forward without waiting. Running time and update times are both derived
 * from this clock, so a test must call it between two changes that are to differ in time.
 */
function later(seconds: number): void {
  clock += seconds * 1000;
  setClock(clock);
}

/**
 * Sends a change the way a screen does: the form is built from the entity, wrapped with the token
 * currently in the store, and dispatched together with the entity. The queue therefore holds two
 * versions of a change, the encoded body and the entity, and the tests check that both stay up to
 * date.
 */
function change(replay: ReplayStore, type: "createTimer" | "updateTimer", entity: Timer): void {
  const form = type === "createTimer" ? getCreationFormData(entity, true) : getFormData(entity, true);
  const body = bodyWrapper(form, type, replay.store.getState().authToken);
  replay.store.dispatch(dispatchNetworkAction({ type, data: { body, info: { caller: "test", entity } } }));
}

/**
 * Reads the list afresh on each call. Changes must be built from the current listed timer, because
 * the store gives it its offline number and its counted seconds.
 */
function listed(replay: ReplayStore, index = 0): Timer {
  return replay.state().timers.list[index];
}

/**
 * The store starts signed in, with its timers loaded (`needSync` false), and is then switched
 * offline. A test that needs the connection has to call `setConnected(true)` itself.
 */
function offlineStore(list: Timer[] = []): ReplayStore {
  const replay = createReplayStore({
    isLogged: 7,
    authToken: "token-1",
    isConnected: { value: true, reason: "" },
    timers: { ...initialTimers, list, needSync: false },
  });
  replay.setConnected(false);
  return replay;
}

beforeEach(() => {
  clock = START;
  setClock(clock);
});
// Drops the pinned time and the held store, so that neither reaches the next test.
afterEach(() => {
  setClock(undefined);
  clearStoreHolder();
});

describe("offline timer changes", () => {
  it("start, pause and edit of a new timer leave one create carrying the latest state", async () => {
    const replay = offlineStore([
      { ...deepCopy(serverTimer), timerStatus: "running", timerStart: nowUtcText() },
    ]);
    // The creation comes in with the offline number "-2", and the store replaces it with the next
    // free one, 1. The id stays "-1" until the service names a real one.
    change(replay, "createTimer", {
      id: "-1",
      offlineId: "-2",
      projectId: "3",
      taskId: "4",
      notes: "Draft",
      tagId: "[11]",
      seconds: 0,
      timerStatus: "running",
      timerStart: nowUtcText(),
      updatedDatetime: nowUtcText(),
      timerDate: "2024-03-10",
    });
    const number = listed(replay).offlineId;
    expect(number).toBe(1);
    // The server timer that was running is paused and gets the next number.
    expect(listed(replay, 1)).toMatchObject({ timerStatus: "paused", offlineId: 2 });

    // The timer started at 0 seconds and runs for 95 before the pause, so the pause fixes 95. The
    // 30 seconds that follow fall in the paused state and must not be added.
    later(95);
    change(replay, "updateTimer", updateStatus(listed(replay)));
    later(30);
    change(replay, "updateTimer", {
      ...listed(replay),
      notes: "Final &amp; done",
      updatedDatetime: nowUtcText(),
    });

    // The service does not know the timer yet, so an update would have nothing to refer to. The
    // pause and the edit are folded into the waiting creation, which keeps its offline number.
    const queue = replay.state().actionQueue.actions;
    expect(queue.map((request) => request.type)).toEqual(["createTimer"]);
    expect(queue[0].data.info.entity).toMatchObject({
      offlineId: number,
      notes: "Final &amp; done",
      seconds: 95,
    });
    // The body is rebuilt along with the entity. The entity keeps the notes encoded as "Final
    // &amp;amp; done", while the form carries the plain "Final & done".
    expect(Object.fromEntries(queue[0].data.body?._parts ?? [])).toMatchObject({
      authToken: "token-1",
      notes: "Final & done",
      status: "paused",
      seconds: "95",
      tagId: "[11]",
    });
    expect(httpClients.requests).toEqual([]);

    // Back online: the reload does not know the new timer yet; the replay creates it once.
    httpClients.respond("createTimer", answers.ok({ id: "900" }));
    replay.setConnected(true);
    // The reload has to come before the replay, which judges the queued changes against the listed
    // timers. The new timer must survive a list that does not contain it.
    replay.store.dispatch(actions.success(Targets.GET_TIMERS, { timers: [serverTimer] }));
    await replay.store.dispatch(processOfflineQueue(deepCopy(replay.state().actionQueue.actions)));
    // Exactly one creation may go out; a second would leave a duplicate timer at the service.
    expect(httpClients.sent("createTimer").map((request) => request.fields.notes)).toEqual(["Final & done"]);
    // The server timer's local pause is newer than the service's version, so it stays.
    expect(replay.state().timers.list.map((timer) => [timer.id, timer.offlineId])).toEqual([
      ["900", undefined],
      ["12", 2],
    ]);
    expect(replay.state().actionQueue.actions).toEqual([]);
  });

  it("a pause followed by an edit that leaves the time alone sends the paused time", async () => {
    // The timer holds 600 seconds and starts running now. The pause 60 seconds later makes that
    // 660, the figure the replay has to send.
    const running = { ...deepCopy(serverTimer), timerStatus: "running", timerStart: nowUtcText() };
    const replay = offlineStore([running]);
    later(60);
    change(replay, "updateTimer", updateStatus(listed(replay)));
    later(60);
    // The register-time dialog restates no time when the user did not change it.
    change(replay, "updateTimer", {
      ...listed(replay),
      notes: "Edited",
      seconds: -1,
      updatedDatetime: nowUtcText(),
    });

    // An hour passes before the replay, and the reload still lists the timer as running with 600
    // seconds. Neither the waiting time nor the older listed version may change the 660 that is
    // sent, and the -1 of the edit must not reach the service.
    later(3600);
    httpClients.respond("updateTimer", answers.ok({ id: "12" }));
    replay.setConnected(true);
    replay.store.dispatch(actions.success(Targets.GET_TIMERS, { timers: [running] }));
    await replay.store.dispatch(processOfflineQueue(deepCopy(replay.state().actionQueue.actions)));
    expect(httpClients.sent("updateTimer").map((request) => request.fields)).toEqual([
      expect.objectContaining({ notes: "Edited", seconds: "660", status: "paused" }),
    ]);
  });

  // The time-out is answered to each attempt, so all three are used up. The change then moves to
  // the retry queue instead of being lost, and the queued entity carries the same number, 1, as
  // the listed timer, which is what links the two.
  it("a creation given up after three attempts waits in the retry queue with its offline number", async () => {
    const replay = offlineStore();
    replay.setConnected(true);
    httpClients.respond("createTimer", answers.problem("TIMEOUT_ERROR"));
    change(replay, "createTimer", { ...serverTimer, id: "-1", offlineId: "-2", notes: "Unsent" });
    await settle();
    expect(httpClients.sent("createTimer")).toHaveLength(3);
    expect(listed(replay)).toMatchObject({ id: "-1", offlineId: 1 });
    expect(replay.state().retryQueue.actions.map((request) => request.data.info.entity?.offlineId)).toEqual([
      1,
    ]);
  });

  // The answer succeeds but holds no data, so there is no id to give the timer. It cannot count as
  // created: it keeps "-1" and its number, the user is warned, and the change waits for another
  // try.
  it("a creation answered unreadably stays on the phone with its number and waits in the retry queue", async () => {
    const replay = offlineStore();
    replay.setConnected(true);
    httpClients.respond("createTimer", answers.ok());
    change(replay, "createTimer", { ...serverTimer, id: "-1", offlineId: "-2", notes: "Unconfirmed" });
    await settle();
    expect(listed(replay)).toMatchObject({ id: "-1", offlineId: 1, notes: "Unconfirmed" });
    expect(replay.state().toast).toMatchObject({ visible: true, message: NOT_SAVED_YET, type: "warning" });
    expect(replay.state().retryQueue.actions.map((request) => request.data.info.entity?.offlineId)).toEqual([
      1,
    ]);
  });

  it("two updates of a server timer leave the later one at the end of the queue", () => {
    const other = { ...serverTimer, id: "13" };
    const replay = offlineStore([serverTimer, other]);
    change(replay, "updateTimer", { ...serverTimer, notes: "First", updatedDatetime: nowUtcText() });
    change(replay, "updateTimer", { ...other, notes: "Other" });
    later(10);
    // Timer 12's second update replaces its first and goes to the end, behind timer 13's. Had it
    // kept the first one's place, the order would be "Second", "Other".
    change(replay, "updateTimer", { ...listed(replay), notes: "Second", updatedDatetime: nowUtcText() });
    const queue = replay.state().actionQueue.actions;
    expect(queue.map((request) => [request.type, request.data.info.entity?.notes])).toEqual([
      ["updateTimer", "Other"],
      ["updateTimer", "Second"],
    ]);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. Tests that alter it work on copies, since the object is shared.
 */
const serverTimer: Timer = {
  id: "12",
  projectId: "3",
  taskId: "4",
  notes: "Server",
  seconds: 600,
  timerStatus: "paused",
  timerStart: "2024-03-10 09:00:00",
  updatedDatetime: "2024-03-10 09:00:00",
  timerDate: "2024-03-10",
};
