// The router: the navigation tree, the dialog host and the loading overlay over the
// screens, driven by the router controller.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import { useSelector, useStore } from "react-redux";
import { LoadingOverlay } from "../components/chrome/LoadingOverlay";
import { prefetchWhenIdle } from "../components/lazy/prefetch";
import { colors } from "../components/palette";
import { DialogHost, type DialogHostHandle } from "../dialogs/DialogHost";
import { DIALOG_PRELOADS } from "../dialogs/registry";
import { isFlagSet, type UserDetails } from "../model/records";
import { deviceInfo } from "../platform/deviceInfo";
import { getActiveScreenName } from "../state/navigation/navigationState";
import { routeTreeFor } from "../state/navigation/routeTree";
import type { RootState } from "../state/stateShape";
import type { AppStore } from "../state/store";
import { RouterController } from "./routerController";
import { type NavigationEnvironment, NavigationViews } from "./views/NavigationViews";
import { SCREEN_PRELOADS } from "./views/screens";

/** Administrators and group managers may create projects. */
export function mayCreateProjects(details: RootState["userData"]["details"]): boolean {
  if (!details || typeof details !== "object") return false;
  const { isGM, isAdmin } = details as UserDetails;
  return isFlagSet(isGM) || isFlagSet(isAdmin);
}

const selectMayCreateProjects = (state: RootState) => mayCreateProjects(state.userData.details);

export function Router() {
  const store = useStore() as AppStore;
  // The platform shown is settled before the app starts and stays for its whole run.
  const [{ os, tree, controller }] = useState(() => ({
    os: deviceInfo.os,
    tree: routeTreeFor(deviceInfo.os),
    controller: new RouterController(store, deviceInfo.os),
  }));
  const host = useRef<DialogHostHandle>(null);
  const { overlay, dialogs } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const canCreateProjects = useSelector(selectMayCreateProjects);

  useEffect(() => {
    controller.setDialogHost(host.current);
    controller.start();
    return () => {
      controller.setDialogHost(null);
      controller.stop();
    };
  }, [controller]);

  // Once the first screen is up, the code of the others arrives while nobody waits for it.
  useEffect(() => prefetchWhenIdle([...SCREEN_PRELOADS, ...DIALOG_PRELOADS]), []);

  const environment = useMemo<NavigationEnvironment>(
    () => ({
      os,
      dispatch: store.dispatch,
      pushDialog: controller.pushDialog,
      canCreateProjects,
      getActiveScreenName: () => getActiveScreenName(store.getState().nav),
    }),
    [os, store, controller, canCreateProjects],
  );

  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <NavigationViews tree={tree} environment={environment} />
      <DialogHost
        ref={host}
        dialogs={dialogs}
        pushDialog={controller.pushDialog}
        popDialog={controller.popDialog}
        purgeDialog={controller.purgeDialog}
      />
      <LoadingOverlay visible={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.gray_light_3 },
});
