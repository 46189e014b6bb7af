// The router's behaviour without its view: it watches the store, the app state, the
// network state, deep links and the back button, keeps the router's own state (dialogs,
// loads started, loaded, recorded app state) and runs the start-up flow and the loads.
import { processOfflineQueue, processRetryQueue } from "../api/queues";
import { apiTest, dispatchNetworkAction } from "../api/requestActions";
import type { DialogDescriptor, DialogList } from "../contracts/dialogs";
import type { DialogHostHandle } from "../dialogs/DialogHost";
import { popDialog, purgeDialog, pushDialog } from "../dialogs/dialogStack";
import { newTimeDialog } from "../dialogs/registerTime/descriptors";
import { nowLocalText } from "../model/clock";
import { bodyWrapper } from "../model/encoding";
import { lastPausedTimer } from "../model/entities/timer";
import { alerts } from "../platform/alerts";
import { appState } from "../platform/appState";
import type { AppStateStatus } from "../platform/appState/types";
import { backButton } from "../platform/backButton";
import { byOs } from "../platform/deviceInfo/byOs";
import type { PhoneOs } from "../platform/deviceInfo/types";
import { errorReporter } from "../platform/errorReporter";
import { linking } from "../platform/linking";
import { networkState } from "../platform/network";
import { connectionState, offlineSync, refreshActivity, resetPassword, syncData } from "../state/actions";
import { Targets } from "../state/actionTypes";
import { checkVersion, isSyncOld } from "../state/helpers";
import { back, navigate, reset } from "../state/navigation/actions";
import { consumesBackPress, planBackPress } from "../state/navigation/backPress";
import { parseDeepLink } from "../state/navigation/deepLinks";
import { createNavReducer, getActiveScreenName, topRouteName } from "../state/navigation/navigationState";
import { linkableRoutes, routeTreeFor } from "../state/navigation/routeTree";
import { getFromStore } from "../state/snapshot";
import type { LoggedValue, RootState } from "../state/stateShape";
import type { AppStore } from "../state/store";
import { _updateTimerStatus } from "../timetracking/timerCommands";
import { ConnectionRecheck, wantsRecheck } from "./flow/connectionRecheck";
import {
  type LoadFlags,
  type LoadRequest,
  loadFlags,
  loadRequests,
  loadTurns,
  needsSync,
  sameFlags,
} from "./flow/loads";
import { type FlowInput, isSignedIn, loadingFlag, stateFlowStep } from "./flow/stateFlow";
import {
  type Effect,
  type LoadTracking,
  planAfterChange,
  RECONNECT_SYNC_KEYS,
  type TriggerMemory,
  trackLoads,
  type Watched,
} from "./flow/triggers";

/** Notifications matter from the main screens on: their code loads when those first open. */
function withNotifications(run: (setup: typeof import("./notifications/setup")) => void): void {
  import("./notifications/setup")
    .then(run)
    .catch((error: unknown) => errorReporter.report(error, { operation: "notifications" }));
}

/** What the router's view draws from the router's own state. */
export interface RouterSnapshot {
  /**
   * True only while the loads are not recorded as loaded and loadingFlag asks for the overlay;
   * updateOverlay is the one place that recomputes it.
   */
  overlay: boolean;
  dialogs: DialogList;
}

const NETWORK_READ_DELAY_MS = 500;
const PERMISSION_CALLER = "router/_isPermissionSynced";
const LINK_CALLER = "router/_handleOpenURL";

type Dispatch = (action: unknown) => unknown;

/**
 * Told at a signed-in start, while the checks before the main screens still run, which screen
 * those will open on (a link's, when a link opened the app), so that its code arrives meanwhile;
 * settles once that code has arrived or could not.
 */
export type LandingHint = (routeName: string) => Promise<void>;

/**
 * How long the main screens wait for the code the landing hint asked for. Drawn without it they
 * would show placeholders, which React then keeps for a while even once the code is there.
 */
export const LANDING_CODE_WAIT_MS = 1000;

export class RouterController {
  private snapshot: RouterSnapshot = { overlay: true, dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private readonly dispatch: Dispatch;
  private readonly linkable: ReadonlySet<string>;
  private readonly navReducer: ReturnType<typeof createNavReducer>;
  private tracking: LoadTracking = { loaded: false, startedKeys: [] };
  private memory: TriggerMemory = {
    armed: false,
    armedAt: "",
    replayedRetryQueue: null,
    retryDueSince: null,
  };
  private recordedAppState: AppStateStatus = "active";
  /** The app state as the platform last told it (the recorded one follows only once loaded). */
  private foreground = true;
  /** Looks at the connection again while the service keeps the app offline. */
  private readonly recheck = new ConnectionRecheck(() => Promise.resolve(this.dispatch(apiTest())));
  private watched: Watched | undefined;
  private flags: LoadFlags | undefined;
  private wasLogged: LoggedValue = "";
  /** The user whose snapshot is being read, so one sign-in reads it once. */
  private snapshotReadFor: LoggedValue = "";
  private pendingLink: string | null = null;
  /** Set while the code the landing hint asked for is on its way; the main screens wait for it. */
  private awaitingLandingCode = false;
  private mainWaitsForCode = false;
  private dialogHost: DialogHostHandle | null = null;
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private passing = false;
  private passAgain = false;
  private running = false;

  constructor(
    private readonly store: AppStore,
    private readonly os: PhoneOs,
    private readonly landingHint?: LandingHint,
  ) {
    this.dispatch = store.dispatch as Dispatch;
    this.linkable = linkableRoutes(os);
    this.navReducer = createNavReducer(routeTreeFor(os));
    // The first drawing already knows whether the overlay is wanted.
    this.updateOverlay(store.getState());
  }

  // The view subscribes with these (useSyncExternalStore).
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Between changes this returns the same object, which useSyncExternalStore requires; a fresh
   * object per call would redraw without end. Being an arrow field, it keeps its `this` when the
   * view passes it on unbound.
   */
  readonly getSnapshot = (): RouterSnapshot => this.snapshot;

  readonly pushDialog = (descriptor: DialogDescriptor, position = -1): void => {
    this.setDialogs(pushDialog(this.snapshot.dialogs, descriptor, position));
  };

  readonly popDialog = (from?: number, count?: number): void => {
    this.setDialogs(popDialog(this.snapshot.dialogs, from, count));
  };

  readonly purgeDialog = (): void => {
    this.setDialogs(purgeDialog());
  };

  /** The dialog host's handle as it mounts and unmounts (a callback ref). */
  readonly setDialogHost = (host: DialogHostHandle | null): void => {
    this.dialogHost = host;
  };

  start(): void {
    if (this.running) return;
    this.running = true;
    const state = this.state();
    this.wasLogged = state.isLogged;
    this.flags = loadFlags(state);
    this.watched = this.watch(state);
    this.foreground = appState.current() === "active";
    this.updateOverlay(state);
    this.cleanups.push(this.store.subscribe(this.changed));
    this.cleanups.push(appState.subscribe(this.onAppState));
    this.cleanups.push(networkState.subscribe(this.handleConnection));
    if (byOs({ android: true, ios: false }, this.os))
      this.cleanups.push(backButton.subscribe(this.onBackPress));
    this.cleanups.push(linking.subscribe(this.openLink));
    const initialLink = linking.initialURL().then(
      (url) => url && this.openLink(url),
      (error: unknown) => errorReporter.report(error, { operation: "initialURL" }),
    );
    if (this.landingHint && isSignedIn(state.isLogged) && topRouteName(state.nav) !== "Main") {
      const hint = this.landingHint;
      this.awaitingLandingCode = true;
      const arrived = () => {
        if (!this.awaitingLandingCode) return;
        this.awaitingLandingCode = false;
        if (this.mainWaitsForCode && this.running) this.runStateFlow();
      };
      initialLink.then(() => (this.running ? hint(this.landingScreen()) : undefined)).then(arrived, arrived);
      this.later(LANDING_CODE_WAIT_MS, arrived);
    }
    this.whenHandled(this.dispatch(apiTest()), () => {
      this.changed();
      this.runStateFlow();
    });
  }

  stop(): void {
    this.running = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.recheck.stop();
  }

  private state(): RootState {
    return this.store.getState();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  private setDialogs(dialogs: DialogList): void {
    // The same list object counts as no change, so the listeners are not called.
    if (dialogs === this.snapshot.dialogs) return;
    this.snapshot = { ...this.snapshot, dialogs };
    this.emit();
  }

  /**
   * Shared by the overlay and the start-up flow, so both judge by the same facts.
   */
  private flowInput(state: RootState): FlowInput {
    return {
      isLogged: state.isLogged,
      topRoute: topRouteName(state.nav),
      requested: state.permissions.requested,
      versionPasses: checkVersion(state.permissions.minVersion),
      asyncLoaded: state.asyncLoaded,
    };
  }

  private watch(state: RootState): Watched {
    return {
      appState: this.recordedAppState,
      activeScreen: getActiveScreenName(state.nav),
      online: state.isConnected.value,
      reason: state.isConnected.reason,
      syncState: needsSync(loadFlags(state)),
      loaded: this.tracking.loaded,
      offlineQueue: state.actionQueue.actions,
      retryQueue: state.retryQueue.actions,
      systemMessagesOld: isSyncOld(state.systemMessage.lastSync),
      timersLoadedAt: state.timers.lastSync,
      now: nowLocalText(),
    };
  }

  private updateOverlay(state: RootState): void {
    const flag = loadingFlag({ ...this.flowInput(state), syncState: needsSync(loadFlags(state)) });
    // Once the loads are recorded as loaded the flag no longer counts: loaded true with flag true
    // still gives no overlay.
    const overlay = !this.tracking.loaded && flag;
    if (overlay === this.snapshot.overlay) return;
    this.snapshot = { ...this.snapshot, overlay };
    this.emit();
  }

  /** Runs one pass per change; changes made during a pass run as the next pass. */
  private readonly changed = (): void => {
    if (!this.running) return;
    // Effects dispatch from within a pass, and the store then calls back here synchronously.
    // Marking instead of nesting keeps passes whole: an effect that causes three store changes
    // leads to one further pass, not three.
    if (this.passing) {
      this.passAgain = true;
      return;
    }
    this.passing = true;
    try {
      do {
        this.passAgain = false;
        this.pass();
      } while (this.passAgain && this.running);
    } catch (error) {
      // An error ends this round of passes but not the controller: `passing` is cleared below, so
      // the next store change starts a new pass.
      errorReporter.report(error, { operation: "router" });
    } finally {
      this.passing = false;
    }
  };

  private pass(): void {
    const state = this.state();
    const flags = loadFlags(state);
    this.tracking = trackLoads(this.tracking, {
      flagsChanged: this.flags !== undefined && !sameFlags(this.flags, flags),
      syncState: needsSync(flags),
      flags,
      wasLogged: this.wasLogged,
      isLogged: state.isLogged,
    });
    this.flags = flags;
    if (!isSignedIn(state.isLogged) || state.isLogged !== this.snapshotReadFor) this.snapshotReadFor = "";
    // Whoever signs in next must not find the last user's dialogs, nor confirm their alerts.
    if (isSignedIn(this.wasLogged) && state.isLogged === "") {
      this.setDialogs(purgeDialog());
      alerts.dismissAll();
    }
    const signedInNow = !isSignedIn(this.wasLogged) && isSignedIn(state.isLogged);
    this.wasLogged = state.isLogged;

    this.updateOverlay(state);
    // A sign-in the service answered says it is back: the new session need not wait for the timer.
    if (this.updateRecheck() && signedInNow) this.recheck.checkNow();
    const next = this.watch(state);
    const prev = this.watched ?? next;
    this.watched = next;
    const planned = planAfterChange(prev, next, this.memory);
    this.memory = planned.memory;
    for (const effect of planned.effects) this.run(effect);
    if (this.pendingLink !== null && topRouteName(this.state().nav) === "Main")
      this.followLink(this.pendingLink);
  }

  private run(effect: Effect): void {
    const state = this.state();
    switch (effect.kind) {
      case "readNetworkSoon":
        this.later(NETWORK_READ_DELAY_MS, () => {
          networkState.fetch().then(
            ({ isConnected }) => this.handleConnection(isConnected),
            (error: unknown) => errorReporter.report(error, { operation: "networkState" }),
          );
        });
        return;
      case "refreshScreen":
        this.dispatch(refreshActivity(effect.screen));
        return;
      case "syncSystemMessages":
        this.dispatch(syncData(["systemMessage"]));
        return;
      case "connectionTest":
        this.recheck.checkNow();
        return;
      case "replayRetryQueue":
        this.dispatch(processRetryQueue(structuredClone(state.retryQueue.actions)));
        return;
      case "replayOfflineQueue":
        this.dispatch(processOfflineQueue(structuredClone(state.actionQueue.actions)));
        return;
      case "syncAfterReconnect":
        this.dispatch(syncData(RECONNECT_SYNC_KEYS));
        return;
      case "stateFlow":
        this.runStateFlow();
        return;
    }
  }

  /** Tells the recheck whether it is wanted now, and returns that. */
  private updateRecheck(): boolean {
    const { value, reason } = this.state().isConnected;
    const wanted = wantsRecheck({ online: value, reason, foreground: this.foreground });
    this.recheck.update(wanted);
    return wanted;
  }

  /**
   * A timer stays in the set only while it is pending, so stop() can cancel whatever has not fired
   * yet.
   */
  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.running) task();
    }, ms);
    this.timers.add(timer);
  }

  /** Calls `then` once a dispatched request has been handled (at once when it posted nothing). */
  private whenHandled(result: unknown, then: () => void): void {
    // Takes a promise or a plain value; even for a plain value `then` runs in a later microtask,
    // not inside this call. As the catch stands before it, a rejected request is logged and the
    // flow still continues.
    Promise.resolve(result)
      .catch((error: unknown) => console.warn("Router request failed", error))
      .then(() => {
        if (this.running) then();
      });
  }

  private runStateFlow(): void {
    const state = this.state();
    switch (stateFlowStep(this.flowInput(state))) {
      case "askPermissions":
        this.askPermissions();
        return;
      case "missingPermissions":
        this.dispatch(reset("MissingPermissions"));
        return;
      case "getFromStore":
        // The read ends in STORE_LOADED; asking again before that would read the snapshot twice.
        if (this.snapshotReadFor === state.isLogged) return;
        this.snapshotReadFor = state.isLogged;
        this.dispatch(getFromStore());
        return;
      case "enterMain":
        this.mainWaitsForCode = this.awaitingLandingCode;
        if (this.mainWaitsForCode) return;
        this.dispatch(reset("Main"));
        withNotifications((setup) => setup.setUpNotifications(this.store, this.os));
        this.startLoads();
        return;
      case "startLoads":
        this.startLoads();
        return;
      case "nothing":
        return;
    }
  }

  private askPermissions(): void {
    const body = bodyWrapper({ target: "mobile2" }, "checkPermission", this.store.getState().authToken);
    if (!body) return;
    try {
      const result = this.dispatch(
        dispatchNetworkAction({
          type: "checkPermission",
          data: { body, info: { caller: PERMISSION_CALLER } },
        }),
      );
      this.whenHandled(result, () => this.runStateFlow());
    } catch (error) {
      console.warn("Asking for permissions failed", error);
    }
  }

  private startLoads(): void {
    const state = this.state();
    const flags = loadFlags(state);
    if (!isSignedIn(state.isLogged) || !needsSync(flags) || this.tracking.startedKeys.length > 0) return;
    if (!state.isConnected.value) {
      this.dispatch(offlineSync());
      return;
    }
    const loads = loadRequests(state, flags);
    if (loads.length === 0) return;
    this.tracking = { ...this.tracking, startedKeys: loads.map((load) => load.key) };
    this.sendInTurns(loadTurns(loads));
  }

  /**
   * Each turn in a task of its own, after the change that started the loads has been drawn. A
   * request signs its body when it is sent: a user who signed out meanwhile sends none.
   */
  private sendInTurns(turns: LoadRequest[][]): void {
    const [turn, ...rest] = turns;
    if (!turn) return;
    this.later(0, () => {
      for (const load of turn) this.dispatch(dispatchNetworkAction(load.request));
      this.sendInTurns(rest);
    });
  }

  /** The screen the main screens open on: their first, or the one a kept link leads to. */
  private landingScreen(): string {
    const main = this.navReducer(this.state().nav, reset("Main"));
    const target = this.pendingLink === null ? null : parseDeepLink(this.pendingLink, this.linkable);
    const landing =
      target?.kind === "navigate" ? this.navReducer(main, navigate(target.routeName, target.params)) : main;
    return getActiveScreenName(landing);
  }

  /**
   * Dispatches only on a difference, so repeated reports cost nothing: offline with reason
   * "OFFLINE" already stored, or online with value true, does nothing. Offline with another reason
   * stored replaces that reason by "OFFLINE".
   */
  private readonly handleConnection = (connected: boolean): void => {
    const { value, reason } = this.state().isConnected;
    if (!connected && reason !== "OFFLINE") this.dispatch(connectionState("OFFLINE"));
    else if (connected && !value) this.dispatch(connectionState());
  };

  private readonly onAppState = (next: AppStateStatus): void => {
    this.foreground = next === "active";
    this.updateRecheck();
    if (!this.tracking.loaded || next === this.recordedAppState) return;
    withNotifications((setup) => setup.followAppState(this.store, this.os, next));
    this.recordedAppState = next;
    this.changed();
  };

  private readonly onBackPress = (): boolean => {
    // Planned once from the state at the press; the dispatches below do not alter the plan.
    const plan = planBackPress(this.state().nav, this.snapshot.dialogs.length);
    switch (plan.kind) {
      case "removeTopDialog":
        if (this.dialogHost) this.dialogHost.handleRemoveDialog();
        else this.popDialog();
        break;
      case "closeDialogs":
        if (this.dialogHost) this.dialogHost.handleOnClose();
        else this.purgeDialog();
        break;
      case "back":
        for (let step = 0; step < plan.times; step += 1) this.dispatch(back());
        break;
      case "exit":
        // Nothing is dispatched; the return value alone tells the platform how to treat the press.
        break;
    }
    return consumesBackPress(plan);
  };

  /** A link that opens the app or arrives while it runs; kept until the main screens show. */
  private readonly openLink = (url: string): void => {
    if (topRouteName(this.state().nav) !== "Main") {
      this.pendingLink = url;
      return;
    }
    this.followLink(url);
  };

  private followLink(url: string): void {
    this.pendingLink = null;
    const target = parseDeepLink(url, this.linkable);
    if (!target) return;
    if (target.kind === "logout") {
      this.dispatch(resetPassword({ target: Targets.LOGOUT, caller: LINK_CALLER }));
      return;
    }
    this.dispatch(navigate(target.routeName, target.params));
    if (target.action === "resumeTimer") {
      const paused = lastPausedTimer(this.state().timers.list);
      if (paused) _updateTimerStatus(paused, this.dispatch);
    } else if (target.action === "newEntry") {
      this.pushDialog(newTimeDialog());
    }
  }
}
