// Request actions against the app's real store: what the user ends up seeing in the
// slices after sign-in, timer changes, network trouble and a refused token.
import { afterEach, describe, expect, it } from "vitest";
import { bodyWrapper } from "../model/encoding";
import { answers, httpClients } from "../platform/testing/http";
import { connectionState } from "../state/actions";
import type { AppStore } from "../state/store";
import { storeInstance } from "../state/storeInstance";
import { restoredAppStore } from "../testing/appStore";
import { settle } from "../testing/testStore";
import { dispatchNetworkAction } from "./requestActions";

/**
 * The service's record of one running timer, with ids and seconds as text. It starts as running so
 * that the tests can tell a pause by its timerStatus.
 */
const timer = {
  id: "12",
  projectId: "5",
  taskId: "9",
  seconds: "30",
  timerStatus: "running",
  timerStart: "2024-05-02 08:00:00",
  timerDate: "2024-05-02",
};

/**
 * Signs in and then loads the timers, in that order, because the getTimers body is built from the
 * token that the sign-in put into the state. The store goes into the holder before a body is
 * encoded, and each answer is scripted before the dispatch that asks for it.
 */
async function signedInStore(): Promise<AppStore> {
  const store = await restoredAppStore();
  storeInstance.setStore(store);
  httpClients.respond("authorizeUser", answers.ok({ userId: 7, authToken: "fresh-token" }));
  const body = bodyWrapper({ email: "ann@example.com", password: "pw" }, "userLogin");
  await store.dispatch(
    dispatchNetworkAction({ type: "userLogin", data: { body, info: { email: "ann@example.com" } } }),
  );
  httpClients.respond("getTimers", answers.ok({ timers: [timer] }));
  await store.dispatch(
    dispatchNetworkAction({
      type: "getTimers",
      data: { body: bodyWrapper({}, "getTimers", store.getState().authToken), info: {} },
    }),
  );
  return store;
}

/**
 * Returns what dispatch returns instead of awaiting it, so that the offline test can see undefined
 * where the online tests get a promise. The body carries just the timer's id, seconds and status,
 * while info.entity carries the whole timer as it should look after the pause.
 */
function pause(store: AppStore) {
  const entity = { ...timer, timerStatus: "paused", seconds: 95 };
  const body = bodyWrapper(
    { timerId: "12", seconds: 95, status: "paused" },
    "updateTimer",
    store.getState().authToken,
  );
  return store.dispatch(
    dispatchNetworkAction({ type: "updateTimer", data: { body, info: { entity, caller: "test" } } }),
  );
}

// The holder is shared by the tests here, so a store left in it would still be found by the next
// one.
afterEach(() => {
  storeInstance.store = undefined;
});

describe("request actions in the app's store", () => {
  it("signs in, loads and pauses a timer with the service's answer", async () => {
    const store = await signedInStore();
    expect(store.getState()).toMatchObject({ isLogged: 7, authToken: "fresh-token", actionCounter: 0 });
    // This answer holds no timerStatus, so the paused status seen in the list below comes from the
    // entity that went along with the request.
    httpClients.respond("updateTimer", answers.ok({ updatedDatetime: "2024-05-02 08:02:00" }));
    await pause(store);
    expect(httpClients.sent("updateTimer")[0].fields.authToken).toBe("fresh-token");
    expect(store.getState().timers.list[0]).toMatchObject({ id: "12", timerStatus: "paused" });
    expect(store.getState().toast).toEqual({ visible: true, message: "Timer updated", type: "success" });
    expect(store.getState().actionCounter).toBe(0);
  });

  it("keeps a pause made offline in the offline queue and shows it at once", async () => {
    const store = await signedInStore();
    store.dispatch(connectionState("OFFLINE"));
    // Offline the whole change happens inside dispatch: no promise comes back, and the slices can
    // be read on the next lines without waiting.
    expect(pause(store)).toBeUndefined();
    expect(httpClients.sent("updateTimer")).toEqual([]);
    expect(store.getState().timers.list[0]).toMatchObject({ id: "12", timerStatus: "paused" });
    expect(store.getState().actionQueue.actions).toHaveLength(1);
    expect(store.getState().toast.message).toBe("Timer updated");
  });

  it("hides three server errors on a pause from the user and keeps it for retrying", async () => {
    const store = await signedInStore();
    httpClients.respond("updateTimer", answers.status(500));
    await pause(store);
    // Awaiting the pause covers its first attempt; settling lets the further attempts and the move
    // into the retry queue follow.
    await settle();
    const state = store.getState();
    // Status 500 gives the reason SERVER, where the time-outs of the next test give INTERNAL.
    expect(state.isConnected).toEqual({ value: false, reason: "SERVER" });
    expect(state.retryQueue.actions).toHaveLength(1);
    expect(state.timers.list[0]).toMatchObject({ timerStatus: "paused" });
    expect(state.toast).toMatchObject({ type: "success", message: "Timer updated" });
    expect(state.actionCounter).toBe(0);
  });

  it("shows the network trouble of a load after its last attempt", async () => {
    const store = await signedInStore();
    httpClients.respond("getProjects", answers.problem("TIMEOUT_ERROR"));
    await store.dispatch(
      dispatchNetworkAction({
        type: "getProjects",
        data: { body: bodyWrapper({}, "getProjects", store.getState().authToken), info: {} },
      }),
    );
    await settle();
    expect(store.getState().toast).toEqual({
      visible: true,
      type: "error",
      message: "Request Failed: Network issues.",
    });
    expect(store.getState().isConnected).toEqual({ value: false, reason: "INTERNAL" });
    expect(store.getState().actionCounter).toBe(0);
  });

  it("signs the user out when the service refuses the token", async () => {
    const store = await signedInStore();
    httpClients.respond("getEntries", answers.status(401));
    // The token is still held when the 401 arrives, so the sign-out is itself posted and needs an
    // answer of its own.
    httpClients.respond("deauthorizeUser", answers.ok());
    await store.dispatch(
      dispatchNetworkAction({
        type: "getEntries",
        data: { body: bodyWrapper({}, "getEntries", store.getState().authToken), info: {} },
      }),
    );
    await settle();
    expect(store.getState()).toMatchObject({ isLogged: "", authToken: "", actionCounter: 0 });
    // An answer is ready for this load, so the undefined result shows that the cleared token stops
    // it and not the lack of a reply.
    httpClients.respond("getTimers", answers.ok({ timers: [] }));
    expect(
      store.dispatch(
        dispatchNetworkAction({
          type: "getTimers",
          data: { body: bodyWrapper({}, "getTimers", store.getState().authToken), info: {} },
        }),
      ),
    ).toBeUndefined();
  });
});
