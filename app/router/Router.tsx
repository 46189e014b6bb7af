// The router: the navigation tree, the dialog host and the loading overlay over the
// screens, driven by the router controller.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import { useSelector, useStore } from "react-redux";
import { LoadingOverlay } from "../components/chrome/LoadingOverlay";
import { prefetchAfterFirstAction, preloadNow } from "../components/lazy/prefetch";
import { colors } from "../components/palette";
import type { DialogDescriptor } from "../contracts/dialogs";
import { DIALOG_PRELOADS, dialogCodeWait } from "../dialogs/registry";
import { isFlagSet, type UserDetails } from "../model/records";
import { deviceInfo } from "../platform/deviceInfo";
import { nextTask } from "../platform/idle/nextTask";
import { getActiveScreenName, topRouteName } from "../state/navigation/navigationState";
import { routeTreeFor } from "../state/navigation/routeTree";
import type { RootState } from "../state/stateShape";
import type { AppStore } from "../state/store";
import { dialogAfterCode, navigationAfterCode } from "./afterCode";
import { DIALOG_HOST_PRELOAD, DialogLayer, dialogHostWait } from "./DialogLayer";
import { isSignedIn } from "./flow/stateFlow";
import { RouterController } from "./routerController";
import { NAVIGATION_PRELOADS, type NavigationEnvironment, NavigationViews } from "./views/NavigationViews";
import { SCREEN_PRELOADS, screenCodeWait, screenPreload } from "./views/screens";

/** Administrators and group managers may create projects. */
export function mayCreateProjects(details: RootState["userData"]["details"]): boolean {
  // Details that are missing or not an object, such as a string, grant nothing.
  if (!details || typeof details !== "object") return false;
  const { isGM, isAdmin } = details as UserDetails;
  return isFlagSet(isGM) || isFlagSet(isAdmin);
}

/**
 * Gives a plain boolean, so `useSelector` renders the router again when the answer flips, not
 * whenever the details change.
 */
const selectMayCreateProjects = (state: RootState) => mayCreateProjects(state.userData.details);

const selectSignInCoverable = (state: RootState) =>
  isSignedIn(state.isLogged) && topRouteName(state.nav) === "Login";

/**
 * A signed-in start opens under the overlay, opaque from its first frame, with the sign-in screen
 * as the first route. That screen is not drawn until the main screens replace it or the overlay
 * starts to leave: nobody could see it, and drawing it holds up the checks that lead past it.
 */
function useSignInCovered(overlay: boolean) {
  const coverable = useSelector(selectSignInCoverable);
  const [startCovered, setStartCovered] = useState(() => overlay && coverable);
  const uncover = useCallback(() => setStartCovered(false), []);
  const covered = startCovered && coverable;
  if (startCovered && !covered) setStartCovered(false);
  return { covered, uncover };
}

/**
 * A signed-in start: the code of the main screens' views and of the screen they open on, at once.
 * The build puts the views and the Timers screen in one file (scripts/landingChunk.ts). It runs
 * in the task it arrives in; the main screens are drawn in the next one, each short on a slow phone.
 */
function preloadLanding(routeName: string): Promise<void> {
  const screen = screenPreload(routeName);
  return preloadNow(screen ? [...NAVIGATION_PRELOADS, screen] : NAVIGATION_PRELOADS).then(nextTask);
}

/** The host's and the dialog's code, whichever has not run yet. */
function dialogCodeWaits(dialog: DialogDescriptor): Promise<unknown> | undefined {
  const waits = [dialogHostWait(), dialogCodeWait(dialog.type)].filter((wait) => wait !== undefined);
  return waits.length > 0 ? Promise.all(waits) : undefined;
}

export function Router() {
  const store = useStore() as AppStore;
  // The platform shown is settled before the app starts and stays for its whole run.
  const [{ os, tree, controller, dispatch }] = useState(() => ({
    os: deviceInfo.os,
    tree: routeTreeFor(deviceInfo.os),
    controller: new RouterController(store, deviceInfo.os, preloadLanding),
    dispatch: navigationAfterCode(store.dispatch, screenCodeWait),
  }));
  const [pushDialog] = useState(() => dialogAfterCode(controller.pushDialog, dialogCodeWaits));
  const { overlay, dialogs } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const canCreateProjects = useSelector(selectMayCreateProjects);
  const signIn = useSignInCovered(overlay);

  // Started as the first screen is put in place rather than after it is painted: the
  // connection test, and the checks that wait for it, are then under way while it paints.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // The code of the other screens and dialogs is set up ahead of its first use, while nobody waits
  // for it, but only once the user is there: until the first action a start runs only the code
  // of what it shows (the service worker has every file at hand, fetched but not run). The
  // dialogs come first: the register-time dialog is the likeliest next press.
  useEffect(
    () =>
      prefetchAfterFirstAction([
        ...NAVIGATION_PRELOADS,
        DIALOG_HOST_PRELOAD,
        ...DIALOG_PRELOADS,
        ...SCREEN_PRELOADS,
      ]),
    [],
  );

  const environment = useMemo<NavigationEnvironment>(
    () => ({
      os,
      dispatch,
      pushDialog,
      canCreateProjects,
      getActiveScreenName: () => getActiveScreenName(store.getState().nav),
    }),
    [os, store, dispatch, pushDialog, canCreateProjects],
  );

  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      {signIn.covered ? null : <NavigationViews tree={tree} environment={environment} />}
      <DialogLayer
        dialogs={dialogs}
        pushDialog={pushDialog}
        popDialog={controller.popDialog}
        purgeDialog={controller.purgeDialog}
        hostRef={controller.setDialogHost}
      />
      <LoadingOverlay visible={overlay} onLeave={signIn.uncover} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.gray_light_3 },
});
