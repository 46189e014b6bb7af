// The router's behaviour against the real store and the fake platform services.
import { afterEach, describe, expect, it, vi } from "vitest";
import { dispatchNetworkAction } from "../api/requestActions";
import type { DialogDescriptor } from "../contracts/dialogs";
import { bodyWrapper } from "../model/encoding";
import { alerts } from "../platform/testing/alerts";
import { appState } from "../platform/testing/appState";
import { backButton } from "../platform/testing/backButton";
import { deviceInfo } from "../platform/testing/deviceInfo";
import { answers, httpClients, pendingReply } from "../platform/testing/http";
import { linking } from "../platform/testing/linking";
import { networkState } from "../platform/testing/network";
import { connectionState, syncData } from "../state/actions";
import { navigate } from "../state/navigation/actions";
import { activeRoutes, getActiveScreenName, topRouteName } from "../state/navigation/navigationState";
import type { AppStore } from "../state/store";
import { storeInstance } from "../state/storeInstance";
import { actions } from "../state/testing/entityActions";
import { restoredAppStore } from "../testing/appStore";
import { LANDING_CODE_WAIT_MS, RouterController } from "./routerController";

/**
 * The requests expected from one full load after the main screens show. A load missing from this
 * list gets no answer from answerLoads and is not covered by the once-only check.
 */
const LOAD_PATHS = [
  "getBudget",
  "getClients",
  "getEntries",
  "getTags",
  "getProjects",
  "getProjectsRecap",
  "getClientRecap",
  "getTaskCategoryRecap",
  "getSuggestions",
  "getSystemMessage",
  "getTimers",
  "getUserDetails",
  "getGroups",
  "getUsers",
];

function answerLoads() {
  // One body with an empty value under many keys serves most of the loads, as each reader picks
  // out the key it needs.
  const empty = answers.ok({
    timers: [],
    entries: [],
    projects: [],
    clients: [],
    suggestions: [],
    messages: [],
    groups: [],
    users: [],
    totalMinutes: 0,
    categories: [],
  });
  for (const path of LOAD_PATHS) httpClients.respond(path, empty);
  // These answers have to follow the loop, since a later answer for a path replaces the earlier
  // one. Budget and tags come as bare arrays, and the user details repeat the user id 7 of the
  // sign-in.
  httpClients.respond("getBudget", answers.ok([]));
  httpClients.respond("getTags", answers.ok([]));
  httpClients.respond("getUserDetails", answers.ok({ userId: 7, userName: "Ann", isAdmin: "0" }));
}

async function restoredStore(): Promise<AppStore> {
  const store = await restoredAppStore();
  // The store is also put in the shared holder, as code outside the router finds it there. The
  // clean-up after each test empties the holder again.
  storeInstance.setStore(store);
  return store;
}

async function signedIn(): Promise<AppStore> {
  const store = await restoredStore();
  httpClients.respond("authorizeUser", answers.ok({ userId: 7, authToken: "token-7" }));
  const body = bodyWrapper({ email: "ann@example.com", password: "pw" }, "userLogin");
  // The sign-in goes through the real login request rather than a patched state, and is awaited so
  // that the token is stored before a router starts on this store.
  await store.dispatch(
    dispatchNetworkAction({ type: "userLogin", data: { body, info: { email: "ann@example.com" } } }),
  );
  return store;
}

/**
 * Kept outside the tests so that the clean-up can stop the router even when a test fails halfway.
 */
let controller: RouterController | undefined;

function startRouter(store: AppStore): RouterController {
  controller = new RouterController(store, deviceInfo.os);
  controller.start();
  return controller;
}

afterEach(() => {
  // The router is stopped first, while its store and any fake clock are still in place, so that it
  // does not go on reacting during the next test.
  controller?.stop();
  controller = undefined;
  storeInstance.store = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default minimum lets the app in. The answers must be set before the router starts, because
 * start-up sends its checks straight away, and the overlay going away marks the end of the first
 * load.
 */
async function onMain(minVersion = "11.2.7"): Promise<{ store: AppStore; router: RouterController }> {
  const store = await signedIn();
  httpClients.respond("connectionTest", answers.ok({}));
  httpClients.respond("checkPermission", answers.ok({ minVersion }));
  answerLoads();
  const router = startRouter(store);
  await vi.waitFor(() => expect(router.getSnapshot().overlay).toBe(false));
  return { store, router };
}

describe("start-up", () => {
  it("asks for permissions, reads the snapshot, shows the main screens and loads every slice once", async () => {
    const { store } = await onMain();
    expect(topRouteName(store.getState().nav)).toBe("Main");
    expect(store.getState().asyncLoaded).toBe(true);
    expect(httpClients.sent("checkPermission")[0].fields).toMatchObject({ target: "mobile2" });
    // An exact count of one fails both for a slice that was forgotten and for one loaded twice.
    for (const path of LOAD_PATHS) expect(httpClients.sent(path)).toHaveLength(1);
    expect(httpClients.sent("getProjects")[0].fields.roleBased).toBe("1");
  });

  it("sends the loads after the main screens are drawn, and none of a user who signed out meanwhile", async () => {
    // Only the timeout functions are faked. setImmediate stays real, and the settled helper below
    // depends on it to let replies through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const store = await signedIn();
    httpClients.respond("connectionTest", answers.ok({}));
    httpClients.respond("checkPermission", answers.ok({ minVersion: "11.2.7" }));
    answerLoads();
    startRouter(store);
    const sent = () => LOAD_PATHS.filter((path) => httpClients.sent(path).length > 0);
    // Waits on the replies alone: vi.waitFor would move the faked clock on.
    const settled = async (done: () => boolean) => {
      // Gives pending replies up to 100 turns of the event loop without moving the fake clock. The
      // assertion after it turns a condition that never came true into a clear failure.
      for (let turn = 0; turn < 100 && !done(); turn += 1) await new Promise((go) => setImmediate(go));
      expect(done()).toBe(true);
    };
    await settled(() => topRouteName(store.getState().nav) === "Main");
    // The main screens are up but the clock has not moved, so the loads are still waiting on a
    // timer.
    expect(sent()).toEqual([]);
    linking.emit("dayfinch://login");
    await settled(() => store.getState().isLogged === "");
    // Running the timers gives the delayed loads their chance. Nothing may be sent, because the
    // login link has signed the user out in the meantime.
    await vi.runAllTimersAsync();
    expect(sent()).toEqual([]);
  });

  it("sends a user below the minimum version to the version block, without loads", async () => {
    const store = await signedIn();
    httpClients.respond("connectionTest", answers.ok({}));
    // Read as text, 11.10.0 sorts before 11.2.7, the minimum the other tests pass with, and the
    // user would be let in. The parts must be compared as numbers, where 10 is above 2.
    httpClients.respond("checkPermission", answers.ok({ minVersion: "11.10.0" }));
    startRouter(store);
    await vi.waitFor(() => expect(topRouteName(store.getState().nav)).toBe("MissingPermissions"));
    expect(httpClients.sent("getTimers")).toHaveLength(0);
  });

  it("offline after a restart, goes on with the stored minimum and ends the overlay without loading", async () => {
    const store = await signedIn();
    store.dispatch({ type: "STORE_LOADED" });
    // The store and the fake network both say offline, so the router's own look at the network
    // does not contradict the stored state.
    store.dispatch(connectionState("OFFLINE"));
    networkState.setConnected(false);
    const router = startRouter(store);
    await vi.waitFor(() => expect(topRouteName(store.getState().nav)).toBe("Main"));
    await vi.waitFor(() => expect(router.getSnapshot().overlay).toBe(false));
    expect(httpClients.sent("checkPermission")).toHaveLength(0);
    expect(httpClients.sent("getTimers")).toHaveLength(0);
    // The timers must not stay marked as needing a load, since nothing can be loaded while
    // offline.
    expect(store.getState().timers.needSync).toBe(false);
  });

  it.each([
    ["android", null, "Dashboard"],
    ["ios", null, "Dashboard"],
    ["android", "dayfinch://entries/123", "Entries"],
    ["ios", "dayfinch://timers", "Timers"],
  ] as const)(
    "on %s with the link %s, names %s as the screen to come while the checks still wait",
    async (os, link, screenName) => {
      deviceInfo.set({ os });
      linking.setInitialURL(link);
      const store = await signedIn();
      const check = pendingReply();
      // The connection check is held open, which keeps start-up at its first step. The screen name
      // therefore has to come from the link and the stored sign-in alone.
      httpClients.respond("connectionTest", () => check.reply);
      const hint = vi.fn();
      controller = new RouterController(store, os, hint);
      controller.start();
      await vi.waitFor(() => expect(hint).toHaveBeenCalledWith(screenName));
      // Naming the screen does not open it: the navigation still stands at Login until the checks
      // are done.
      expect(topRouteName(store.getState().nav)).toBe("Login");
      expect(hint).toHaveBeenCalledTimes(1);
      // Answered at the end so that the test leaves no request hanging.
      check.settle(answers.ok({}));
    },
  );

  it.each([
    ["once that code has come", true],
    ["after a bounded wait when that code does not come", false],
  ])("opens the main screens %s", async (_case, arrives) => {
    // The fake clock also moves along with real time, so vi.waitFor keeps working while the long
    // wait can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = await signedIn();
    httpClients.respond("connectionTest", answers.ok({}));
    httpClients.respond("checkPermission", answers.ok({ minVersion: "11.2.7" }));
    answerLoads();
    let deliver = () => {};
    const code = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    // The third argument may return a promise, and the router holds the main screens back until it
    // resolves or the wait runs out.
    controller = new RouterController(store, deviceInfo.os, () => code);
    controller.start();
    await vi.waitFor(() => expect(store.getState().asyncLoaded).toBe(true));
    // Half the wait has passed and the code has not come, so neither the screens nor the loads may
    // have started.
    await vi.advanceTimersByTimeAsync(LANDING_CODE_WAIT_MS / 2);
    expect(topRouteName(store.getState().nav)).toBe("Login");
    expect(httpClients.sent("getTimers")).toHaveLength(0);
    // Either the code arrives at half the wait, or another full wait passes, which makes one and a
    // half in total and is past the limit.
    if (arrives) deliver();
    else await vi.advanceTimersByTimeAsync(LANDING_CODE_WAIT_MS);
    await vi.waitFor(() => expect(topRouteName(store.getState().nav)).toBe("Main"));
    expect(httpClients.sent("getTimers")).toHaveLength(1);
  });

  it("names no screen to come for a signed-out start", async () => {
    const store = await restoredStore();
    httpClients.respond("connectionTest", answers.ok({}));
    const hint = vi.fn();
    controller = new RouterController(store, deviceInfo.os, hint);
    controller.start();
    // Past the initial link's answer, after which a signed-in start names its screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The router had time to read the initial link, so a missing call means that the signed-out
    // state held the name back and not that the test looked too early.
    expect(hint).not.toHaveBeenCalled();
  });

  it("shows the overlay while a sign-in is under way, and not for a signed-out user", async () => {
    const store = await restoredStore();
    httpClients.respond("connectionTest", answers.ok({}));
    const router = startRouter(store);
    expect(router.getSnapshot().overlay).toBe(false);
    // The start of a login is dispatched by hand, with no request behind it, so no reply can end
    // the sign-in before the overlay is read.
    store.dispatch({ type: "START_NETWORK_ACTION", info: { target: "LOGIN", email: "a@b.c" } });
    expect(router.getSnapshot().overlay).toBe(true);
  });
});

describe("while running", () => {
  it("reloads the six slices when the connection returns", async () => {
    const { store } = await onMain();
    networkState.setConnected(false);
    expect(store.getState().isConnected).toEqual({ value: false, reason: "OFFLINE" });
    networkState.setConnected(true);
    // One request comes from start-up and the second from the reconnection. The timers stand for
    // the other slices here.
    await vi.waitFor(() => expect(httpClients.sent("getTimers")).toHaveLength(2));
    expect(store.getState().isConnected.value).toBe(true);
  });

  it("checks the connection again while the service fails, and reloads once it answers", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Waits as they are, unspread.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const { store } = await onMain();
    const checks = () => httpClients.sent("connectionTest").length;
    const before = checks();
    httpClients.respond("connectionTest", answers.status(503, {}));
    // Puts the store in the state of a failing service, which starts the repeated checks. The
    // count was taken just before, so start-up's own check is left out.
    store.dispatch(connectionState("SERVER"));
    await vi.advanceTimersByTimeAsync(5_000);
    // The failed check was tried three times; the next waits twice as long.
    expect(checks()).toBe(before + 3);
    httpClients.respond("connectionTest", answers.ok({}));
    // Brings the time since the failure to 14 seconds. The first check came within 5 seconds and
    // the next waits 10, so it is due at 15 and nothing more may be sent yet.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(checks()).toBe(before + 3);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(store.getState().isConnected.value).toBe(true));
    await vi.waitFor(() => expect(httpClients.sent("getTimers")).toHaveLength(2));
    // Two more minutes without another request show that the checks end once the connection is
    // back.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(checks()).toBe(before + 4);
  });

  it("checks at once when a sign-in is answered while the service seemed unreachable", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const store = await restoredStore();
    httpClients.respond("connectionTest", answers.status(503, {}));
    startRouter(store);
    // The failing answer at start-up has to be noted before the count is taken, or its last tries
    // would be counted as the new check.
    await vi.waitFor(() => expect(store.getState().isConnected.reason).toBe("SERVER"));
    const before = httpClients.sent("connectionTest").length;
    httpClients.respond("connectionTest", answers.ok({}));
    httpClients.respond("checkPermission", answers.ok({ minVersion: "11.2.7" }));
    answerLoads();
    httpClients.respond("authorizeUser", answers.ok({ userId: 7, authToken: "token-7" }));
    const body = bodyWrapper({ email: "ann@example.com", password: "pw" }, "userLogin");
    await store.dispatch(dispatchNetworkAction({ type: "userLogin", data: { body, info: {} } }));
    // Well before the timer's first check.
    await vi.waitFor(() => expect(topRouteName(store.getState().nav)).toBe("Main"));
    // Exactly one more check shows that the answered sign-in caused it and that the waiting timer
    // did not add another.
    expect(httpClients.sent("connectionTest")).toHaveLength(before + 1);
  });

  it("does not check again in the background, and checks at once on coming back", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { store } = await onMain();
    const before = httpClients.sent("connectionTest").length;
    httpClients.respond("connectionTest", answers.ok({}));
    // The app is sent to the background before the failure is reported, so no check can be planned
    // while it is still active.
    appState.set("background");
    store.dispatch(connectionState("SERVER"));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(httpClients.sent("connectionTest")).toHaveLength(before);
    appState.set("active");
    await vi.waitFor(() => expect(store.getState().isConnected.value).toBe(true));
    // Coming back sends a single check, not one for each of those missed during the two minutes
    // away.
    expect(httpClients.sent("connectionTest")).toHaveLength(before + 1);
  });

  it("raises the active screen's refresh signal when the screen changes and when the app comes back", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { store } = await onMain();
    store.dispatch(navigate("Timers"));
    expect(store.getState().refresh).toEqual({ target: "Timers", value: true });
    // The signal is lowered again by a timer within two seconds. It has to fall, or the return
    // from the background could not be seen raising it again.
    vi.advanceTimersByTime(2000);
    expect(store.getState().refresh.value).toBe(false);
    appState.set("background");
    appState.set("active");
    expect(store.getState().refresh).toEqual({ target: "Timers", value: true });
  });

  it("sends the retry queue to the offline queue while offline", async () => {
    const { store } = await onMain();
    const entity = {
      id: "12",
      projectId: "5",
      taskId: "9",
      seconds: 30,
      timerStatus: "paused",
      timerDate: "2024-05-02",
    };
    store.dispatch(connectionState("OFFLINE"));
    // A failed timer update is placed in the retry queue by hand. Since the store is already
    // offline, the router has to move it on rather than send it again.
    store.dispatch({
      type: "ADD_RETRY_ACTION",
      data: { type: "updateTimer", data: { body: { _parts: [] }, info: { entity, caller: "test" } } },
    });
    await vi.waitFor(() => expect(store.getState().retryQueue.actions).toHaveLength(0));
  });
});

describe("deep links", () => {
  it("keeps a link that opened the app until the main screens show", async () => {
    // The link is set before start-up, when no main screen could take it yet, so it must be held
    // until Main shows.
    linking.setInitialURL("dayfinch://entries/123");
    const { store } = await onMain();
    expect(getActiveScreenName(store.getState().nav)).toBe("Entries");
    // The last active route is the innermost screen, and the number from the link reaches it as
    // the text 123.
    expect(activeRoutes(store.getState().nav).at(-1)?.params).toEqual({ entryId: "123" });
  });

  it.each(["dayfinch://nowhere", "dayfinch://entries/1/2", "dayfinch://../timers", "other://timers"])(
    "ignores %s",
    async (url) => {
      const { store } = await onMain();
      const before = store.getState().nav;
      linking.emit(url);
      // toBe compares identity: a link that is ignored must leave the very same navigation object,
      // and an equal copy would fail.
      expect(store.getState().nav).toBe(before);
    },
  );

  describe("the home-screen shortcuts' links", () => {
    // Only the id and the time of the last change differ between the timers, so the choice of
    // timer can rest on nothing else.
    const paused = (id: string, updatedDatetime: string) => ({
      id,
      timerId: id,
      projectId: "3",
      taskId: "4",
      notes: "",
      seconds: 60,
      timerStatus: "paused",
      timerStart: "2024-03-10 08:00:00",
      updatedDatetime,
      timerDate: "2024-03-10",
    });

    it("resume link: opens Timers and resumes the paused timer changed last", async () => {
      const { store } = await onMain();
      store.dispatch(
        actions.success("GET_TIMERS", {
          timers: [paused("1", "2024-03-10 08:30:00"), paused("2", "2024-03-10 09:15:00")],
        }),
      );
      httpClients.respond("updateTimer", answers.ok({}));
      linking.emit("dayfinch://timers/resume");
      // The screen changes during the link event itself, while the update is a request and has to
      // be waited for.
      expect(getActiveScreenName(store.getState().nav)).toBe("Timers");
      await vi.waitFor(() => expect(httpClients.sent("updateTimer")).toHaveLength(1));
      // Timer 2 was changed at 09:15 and timer 1 at 08:30, so timer 2 is resumed although it comes
      // second in the list.
      expect(httpClients.sent("updateTimer")[0].fields).toMatchObject({ timerId: "2", status: "running" });
    });

    it("resume link with no paused timer: opens Timers and sends nothing", async () => {
      const { store } = await onMain();
      linking.emit("dayfinch://timers/resume");
      expect(getActiveScreenName(store.getState().nav)).toBe("Timers");
      // The word resume is a command and must not reach the screen as if it were a timer's id.
      expect(activeRoutes(store.getState().nav).at(-1)?.params).toBeUndefined();
      expect(httpClients.sent("updateTimer")).toHaveLength(0);
    });

    it("new-entry link: opens Entries with the register-time dialog", async () => {
      const { store, router } = await onMain();
      linking.emit("dayfinch://entries/new");
      expect(getActiveScreenName(store.getState().nav)).toBe("Entries");
      // Compare the link entries/123 above: the word new opens the dialog and is not passed on as
      // an entryId.
      expect(activeRoutes(store.getState().nav).at(-1)?.params).toBeUndefined();
      expect(router.getSnapshot().dialogs).toMatchObject([
        { type: "registerTime", props: { type: "void", title: "Register time" } },
      ]);
    });
  });

  it("signs the user out on the phone for a login link, keeping the snapshot", async () => {
    const { store } = await onMain();
    const requests = httpClients.requests.length;
    linking.emit("dayfinch://login");
    expect(store.getState().isLogged).toBe("");
    expect(topRouteName(store.getState().nav)).toBe("Login");
    // The count of requests is unchanged, so this sign-out happens on the phone alone and the
    // service is not told.
    expect(httpClients.requests.length).toBe(requests);
  });
});

describe("signing out", () => {
  // The next user must not find the last one's dialogs, nor confirm their alerts.
  it.each([
    ["a login link", () => linking.emit("dayfinch://login")],
    [
      "a refused session",
      async (store: AppStore) => {
        httpClients.respond("getTimers", answers.status(401, { description: "Token expired." }));
        httpClients.respond("deauthorizeUser", answers.ok());
        // The forced reload meets the 401, which ends the session. The wait after it is there
        // because the sign-out may finish later than the dispatch.
        await store.dispatch(syncData(["timers"], { force: true }));
        await vi.waitFor(() => expect(store.getState().isLogged).toBe(""));
      },
    ],
  ])("after %s closes every dialog and alert", async (_case, signOut) => {
    const { store, router } = await onMain();
    // Two stacked dialogs and an open alert make sure that the sign-out clears the whole stack and
    // not just the top one.
    router.pushDialog({ type: "registerTime", props: {} });
    router.pushDialog({ type: "picker", props: {} });
    const onContinue = vi.fn();
    alerts.confirm("Delete Timer", "Are you sure you want to delete this timer?", onContinue);
    await signOut(store);
    expect(topRouteName(store.getState().nav)).toBe("Login");
    expect(router.getSnapshot().dialogs).toEqual([]);
    expect(alerts.current()).toBeNull();
    // Closing the alert must not count as an answer: the delete it asks about would otherwise run
    // for a user who never agreed.
    expect(onContinue).not.toHaveBeenCalled();
  });
});

describe("the Android back button", () => {
  const dialog = (): DialogDescriptor => ({ type: "picker", props: {} });

  it("leaves the dashboard to the platform and takes the press everywhere else", async () => {
    const { store } = await onMain();
    // False hands the press back to the platform. True means that the router has used it.
    expect(backButton.press()).toBe(false);
    store.dispatch(navigate("Timers"));
    expect(backButton.press()).toBe(true);
    expect(getActiveScreenName(store.getState().nav)).toBe("Dashboard");
  });

  it("closes dialogs before it navigates", async () => {
    const { store, router } = await onMain();
    store.dispatch(navigate("Timers"));
    router.pushDialog(dialog());
    router.pushDialog(dialog());
    expect(backButton.press()).toBe(true);
    // One press closes one dialog, so two presses go from 2 to 1 to 0. Only a further press could
    // leave Timers.
    expect(router.getSnapshot().dialogs).toHaveLength(1);
    expect(backButton.press()).toBe(true);
    expect(router.getSnapshot().dialogs).toHaveLength(0);
    expect(getActiveScreenName(store.getState().nav)).toBe("Timers");
  });

  it("is not listened to on iOS", async () => {
    // Set before onMain, because the router is given its platform when it is built.
    deviceInfo.set({ os: "ios" });
    await onMain();
    expect(backButton.handlerCount()).toBe(0);
  });
});
