/*
 * Runs the timers reducer on a small prepared slice and one action, then reads the slice that
 * comes back: first how a load merges with the phone's list, then updates, creations, removals and
 * restoring. Offline changes carry numbers counted out from the slice's `offlineId`, so many cases
 * check the records and that counter together. The clock stands still for each test because
 * pausing a timer adds the time it has run up to now. Ids and offline numbers appear both as texts
 * and as numbers, since matching has to work across the two.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../../model/clock";
import type { Timer } from "../../model/records";
import { errorReporter } from "../../platform/testing/errorReporter";
import { Targets } from "../actionTypes";
import type { TimersSlice } from "../stateShape";
import { actions } from "../testing/entityActions";
import { initialTimers, timers } from "./timers";

// Now in UTC: 2024-03-10 10:10:00.
const NOW = Date.UTC(2024, 2, 10, 10, 10, 0);
const NOW_UTC = "2024-03-10 10:10:00";

/**
 * The defaults describe a paused timer without an `offlineId`, which the reducer takes as one with
 * no offline change. `fields` is spread last, so a test names only what matters to it.
 */
function timer(id: number | string, fields: Partial<Timer> = {}): Timer {
  return {
    id,
    projectId: 1,
    taskId: 2,
    seconds: 60,
    timerStatus: "paused",
    timerStart: "2024-03-10 09:00:00",
    updatedDatetime: "2024-03-10 09:00:00",
    timerDate: "2024-03-10",
    ...fields,
  };
}

/**
 * `needSync` starts as true so that a test can see a load clear it; `offlineId` is the last number
 * already given out, so the next one is one higher.
 */
function slice(list: Timer[], offlineId = 0): TimersSlice {
  return { ...initialTimers, list, offlineId, needSync: true };
}

const load = (list: Timer[]) => actions.success(Targets.GET_TIMERS, { timers: list });

beforeEach(() => setClock(NOW));
// Gives the real clock back, so the fixed time does not leak into later tests.
afterEach(() => setClock(undefined));

describe("GET_TIMERS merge", () => {
  // The id is the text "5" while the service sends the number 5: the merge has to see one timer in
  // both.
  const offlinePause = timer("5", {
    offlineId: 3,
    timerStatus: "paused",
    updatedDatetime: "2024-03-10 10:05:00",
  });

  // The phone's change is from 10:05. Against 10:00 it wins and keeps its number 3; against 10:06
  // or the very same second the service's record is taken, which has no offline number.
  it.each([
    ["the phone's later pause wins", "2024-03-10 10:00:00", "paused", 3],
    ["the service's later change wins", "2024-03-10 10:06:00", "running", undefined],
    ["equal times keep the service's version", "2024-03-10 10:05:00", "running", undefined],
  ])("%s", (_case, serviceTime, status, offlineId) => {
    const service = timer(5, { timerStatus: "running", updatedDatetime: serviceTime });
    const [merged] = timers(slice([offlinePause]), load([service])).list;
    expect(merged.timerStatus).toBe(status);
    expect(merged.offlineId).toBe(offlineId);
  });

  it("keeps a timer the service has not seen yet, first, and drops confirmed timers the service no longer lists", () => {
    // Only the offline number 4 tells this timer from `gone`: both are absent from the load, but
    // one is still to be sent and the other was removed elsewhere.
    const created = timer(-1, { offlineId: 4, timerStatus: "running", updatedDatetime: NOW_UTC });
    const gone = timer(8);
    const next = timers(slice([gone, created]), load([timer(9), timer(11)]));
    expect(next.list.map((item) => [item.id, item.offlineId])).toEqual([
      [-1, 4],
      [11, undefined],
      [9, undefined],
    ]);
    // A merged load also settles the sync state: the flag is cleared and the time of the load is
    // stamped.
    expect(next).toMatchObject({ needSync: false, lastSync: expect.any(String) });
  });

  // Both sorts have to compare numbers, not texts: as texts "3" would come before "20" in
  // descending order. The offline number -1 counts as no number, so that third timer is dropped
  // like any other the load lacks.
  it("orders new timers by descending offline number above the service's by descending id", () => {
    const current = [
      timer("-1", { offlineId: 1 }),
      timer("-1", { offlineId: "7" }),
      timer("-1", { offlineId: -1 }),
    ];
    const next = timers(slice(current), load([timer("3"), timer("20"), timer(4)]));
    expect(next.list.map((item) => `${item.id}/${item.offlineId ?? ""}`)).toEqual([
      "-1/7",
      "-1/1",
      "20/",
      "4/",
      "3/",
    ]);
  });

  // With nothing to merge the order stays as sent, 3 before 20, where the merge would put 20
  // first.
  it("takes the service's list as it is when the phone has none", () => {
    const service = [timer(3), timer(20)];
    expect(timers(initialTimers, load(service)).list).toEqual(service);
  });

  // Two devices can each have started a timer. The phone's timer 6 replaces the service's older
  // copy from 09:00 in all three cases, so the conflict is between 6 and 5, and the one with the
  // earlier change is paused.
  it.each([
    [
      "the offline start is later: the service's running timer is paused",
      "2024-03-10 10:05:00",
      "2024-03-10 10:01:00",
      ["running", "paused"],
    ],
    [
      "the service's start is later: the offline one is paused",
      "2024-03-10 10:05:00",
      "2024-03-10 10:07:00",
      ["paused", "running"],
    ],
    ["equal times: neither is paused", "2024-03-10 10:05:00", "2024-03-10 10:05:00", ["running", "running"]],
  ])("of two running timers %s", (_case, offlineTime, serviceTime, statuses) => {
    const offline = timer(6, { offlineId: 2, timerStatus: "running", updatedDatetime: offlineTime });
    const service = [
      timer(6, { updatedDatetime: "2024-03-10 09:00:00" }),
      timer(5, { timerStatus: "running", updatedDatetime: serviceTime }),
    ];
    const list = timers(slice([offline]), load(service)).list;
    expect(list.map((item) => item.timerStatus)).toEqual(statuses);
    // With equal times nothing is paused and this loop has no turns; the statuses above carry that
    // case.
    for (const item of list.filter((candidate) => candidate.timerStatus === "paused")) {
      // Paused now, with the run since 09:00 added; the pause is the merge's, not a change of its own.
      expect(item).toMatchObject({
        seconds: 60 + 70 * 60,
        updatedDatetime: item === list[0] ? offlineTime : serviceTime,
      });
    }
  });

  it("a pause made offline survives the merge's pause of the same timer, so it is still sent", () => {
    // Offline: timer 7 was paused at 10:02 (numbered 2), then timer 5 was started at 10:04.
    const phone = [
      timer(7, { offlineId: 2, timerStatus: "paused", seconds: 900, updatedDatetime: "2024-03-10 10:02:00" }),
      timer(5, { offlineId: 3, timerStatus: "running", updatedDatetime: "2024-03-10 10:04:00" }),
    ];
    // The service still has 7 running since before the phone went offline.
    const service = [
      timer(7, { timerStatus: "running", updatedDatetime: "2024-03-10 09:00:00" }),
      timer(5, { updatedDatetime: "2024-03-10 09:00:00" }),
    ];
    // The phone's pause at 10:02 is later than the service's 09:00, so its record must come
    // through whole: 900 seconds, not a total recounted up to now, and still number 2. Losing the
    // number would leave the service's timer running.
    const list = timers(slice(phone), load(service)).list;
    expect(list).toEqual(phone);
  });
});

describe("UPDATE_TIMER", () => {
  // The counter stands at 4. B asks for a number with -2, here as a text, and gets 5; A is paused
  // because of it and gets 6, so the start is numbered before the pause it causes.
  it("starting B while A runs offline numbers B, pauses A with its live seconds and numbers A", () => {
    const a = timer(1, { timerStatus: "running", seconds: 30, timerStart: "2024-03-10 10:00:00" });
    const b = timer(2, { offlineId: "-2", timerStatus: "running", timerStart: NOW_UTC });
    const next = timers(slice([timer(2), a], 4), actions.success(Targets.UPDATE_TIMER, { entity: b }));
    expect(next.offlineId).toBe(6);
    expect(next.list[0]).toMatchObject({ id: 2, offlineId: 5, timerStatus: "running" });
    // A had 30 seconds and has run from 10:00 to 10:10, so 30 + 600 = 630.
    expect(next.list[1]).toMatchObject({
      id: 1,
      offlineId: 6,
      timerStatus: "paused",
      seconds: 630,
      updatedDatetime: NOW_UTC,
    });
  });

  // The started timer has no offline number, so the pause gets none either and the counter stays
  // at 0. A number here would mark the pause as an offline change.
  it("a confirmed start pauses the running timer without numbering it", () => {
    const a = timer(1, { timerStatus: "running" });
    const b = timer(2, { timerStatus: "running", timerStart: NOW_UTC });
    const next = timers(
      slice([timer(2), a]),
      actions.success(Targets.UPDATE_TIMER_NOTIFICATION, { entity: b }),
    );
    expect(next.list[1]).toMatchObject({ timerStatus: "paused" });
    expect(next.list[1].offlineId).toBeUndefined();
    expect(next.offlineId).toBe(0);
  });

  // The running timer in the list is the updated one itself, so it is not paused by its own
  // update; -1 only protects the 500 seconds while the other fields are taken over.
  it("keeps the listed seconds when the update sends -1", () => {
    const listed = timer(3, { seconds: 500, timerStatus: "running" });
    const next = timers(
      slice([listed]),
      actions.success(Targets.UPDATE_TIMER, { entity: { ...listed, seconds: -1, notes: "new" } }),
    );
    expect(next.list[0]).toMatchObject({ seconds: 500, notes: "new" });
  });

  // An update replaces matching timers and ignores a miss, unlike a creation, which puts an
  // unknown timer first.
  it("does not add a timer the list does not hold, nor touch the list's records", () => {
    const listed = timer(3);
    const state = slice([listed]);
    const next = timers(state, actions.success(Targets.UPDATE_TIMER, { entity: timer(4, { notes: "x" }) }));
    expect(next.list).toEqual([listed]);
    expect(state.list[0]).toBe(listed);
  });
});

describe("CREATE_TIMER", () => {
  // The counter goes from 2 to 3 for the new timer and to 4 for the pause of timer 1. Timer 9 was
  // paused already, so it is neither changed nor numbered.
  it("numbers a new offline timer, puts it first and pauses the running one with a number", () => {
    const running = timer(1, { timerStatus: "running" });
    const created = timer("-1", { offlineId: "-2", timerStatus: "running", timerStart: NOW_UTC });
    const next = timers(
      slice([timer(9), running], 2),
      actions.success(Targets.CREATE_TIMER, { entity: created }),
    );
    expect(next.list.map((item) => [item.id, item.offlineId, item.timerStatus])).toEqual([
      ["-1", 3, "running"],
      [9, undefined, "paused"],
      [1, 4, "paused"],
    ]);
    expect(next.offlineId).toBe(4);
  });

  // The ids "-1" and "77" differ, so the shared offline number 3 is what finds the timer to
  // replace. The number is then removed as a field, because the creation no longer waits to be
  // sent.
  it("replaces the offline timer once the service confirms it, without its offline number", () => {
    const offline = timer("-1", { offlineId: 3 });
    const confirmed = { ...offline, id: "77" };
    const next = timers(
      slice([offline, timer(9)], 3),
      actions.success(Targets.CREATE_TIMER, { entity: confirmed }),
    );
    expect(next.list).toHaveLength(2);
    expect(next.list[0]).toMatchObject({ id: "77" });
    expect(next.list[0]).not.toHaveProperty("offlineId");
  });

  // The service applied the creation but its answer was lost: a reload listed the timer, and the
  // repeat of the creation is answered with the same id.
  it("keeps one timer when the service confirms a creation with the id of a timer already listed", () => {
    const offline = timer("-1", { offlineId: 3, notes: "Phone" });
    const listed = timer("77", { notes: "Listed" });
    const next = timers(
      slice([offline, listed, timer(9)], 3),
      actions.success(Targets.CREATE_TIMER, { entity: { ...offline, id: "77" } }),
    );
    // Once confirmed, the phone's timer has id 77 as well. The first of that id stays, so the
    // phone's notes survive and the later copy goes.
    expect(next.list.map((item) => [item.id, item.notes])).toEqual([
      ["77", "Phone"],
      [9, undefined],
    ]);
  });

  // A positive id means the service already holds the timer, so the -2 is removed instead of
  // answered and no number is used up.
  it("drops the number request of a timer the service created", () => {
    const next = timers(
      slice([]),
      actions.success(Targets.CREATE_TIMER_NOTIFICATION, { entity: timer(12, { offlineId: -2 }) }),
    );
    expect(next.list[0]).not.toHaveProperty("offlineId");
    expect(next.offlineId).toBe(0);
  });

  // An equal offline number exempts the running timer from the pause, even though the two are
  // different timers. The list keeps the very same object, now behind the new one.
  it("leaves a running timer that carries the same offline number alone", () => {
    const running = timer(1, { offlineId: -1, timerStatus: "running" });
    const created = timer(-1, { offlineId: -1, timerStatus: "running" });
    const next = timers(slice([running]), actions.success(Targets.CREATE_TIMER, { entity: created }));
    expect(next.list[1]).toBe(running);
  });
});

describe("removals", () => {
  it.each([
    Targets.STORE_TIMER,
    Targets.STORE_TIMER_NOTIFICATION,
    Targets.DELETE_TIMER,
    Targets.DELETE_TIMER_NOTIFICATION,
  ])("%s removes every copy of the timer", (target) => {
    // The id alone decides here: "4" and 4 both go, with or without an offline number. The timer
    // -1 shares number 2 with a removed copy but stays, since the announced entity carries no
    // number.
    const state = slice([timer("4"), timer(5), timer(4, { offlineId: 2 }), timer(-1, { offlineId: 2 })]);
    const next = timers(state, actions.success(target, { entity: { id: 4 } }));
    expect(next.list.map((item) => item.id)).toEqual([5, -1]);
  });

  it("reports a change announced without a timer and keeps the list", () => {
    const state = slice([timer(1)]);
    // The same state object comes back, so nothing that compares by identity sees a change.
    expect(timers(state, actions.success(Targets.UPDATE_TIMER, {}))).toBe(state);
    expect(errorReporter.reports).toHaveLength(1);
  });
});

describe("restore", () => {
  // The counter must survive a restart, or new offline changes would reuse numbers that stored
  // ones still hold. Fields missing from the stored value come from the initial slice.
  it("keeps the offline counter and fills what an older stored value lacks", () => {
    expect(
      timers(initialTimers, actions.restore({ timers: { list: [timer(1)], offlineId: 7 } })),
    ).toMatchObject({
      offlineId: 7,
      needSync: true,
      lastSync: initialTimers.lastSync,
    });
    expect(timers(initialTimers, actions.success(Targets.LOGOUT))).toEqual(initialTimers);
  });
});
