// The dialog host over the screens. Dialogs open only once signed in, so the host (with its
// animations) loads on first use, or earlier while the app is idle.
import { type Ref, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { LoadBoundary } from "../components/lazy/LoadBoundary";
import { LoadFailedView } from "../components/lazy/LoadFailedView";
import { lazyComponent } from "../components/lazy/lazyComponent";
import { DIALOG_LOAD_FAILED } from "../components/lazy/texts";
import { colors } from "../components/palette";
import type { DialogList, PopDialog, PushDialog } from "../contracts/dialogs";
import type { DialogHostHandle } from "../dialogs/DialogHost";

const dialogHost = lazyComponent(() => import("../dialogs/DialogHost").then((module) => module.DialogHost));

/** Layers waiting for the host's code, to draw it as soon as it is there. */
const waitingForHost = new Set<() => void>();

/** Fetches the host's code; once it is there, the layers draw the host before any dialog asks. */
export const DIALOG_HOST_PRELOAD = () =>
  dialogHost.preload().then((host) => {
    for (const draw of waitingForHost) draw();
    return host;
  });

/** The load of the host's code while it has not run yet; nothing once the host is ready to draw. */
export function dialogHostWait(): Promise<unknown> | undefined {
  return dialogHost.isLoaded() ? undefined : DIALOG_HOST_PRELOAD();
}

export interface DialogLayerProps {
  dialogs: DialogList;
  pushDialog: PushDialog;
  popDialog: PopDialog;
  purgeDialog: () => void;
  hostRef: Ref<DialogHostHandle>;
}

export function DialogLayer({ dialogs, pushDialog, popDialog, purgeDialog, hostRef }: DialogLayerProps) {
  // The host draws nothing without dialogs: it is drawn from the first one on, so that its code
  // is asked for then rather than with the first screen; or as soon as the idle preload brought
  // its code, so that the first dialog does not wait for the host to be set up.
  const [wanted, setWanted] = useState(false);
  if (dialogs.length > 0 && !wanted) setWanted(true);
  useEffect(() => {
    if (wanted) return;
    const draw = () => setWanted(true);
    waitingForHost.add(draw);
    return () => {
      waitingForHost.delete(draw);
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <LoadBoundary
      placeholder={null}
      failed={(failure) =>
        // Without the host there is no dialog frame to close: the failure offers its own way out.
        dialogs.length > 0 ? (
          <View style={[StyleSheet.absoluteFill, styles.failed]}>
            <LoadFailedView title={DIALOG_LOAD_FAILED} failure={failure} onClose={purgeDialog} />
          </View>
        ) : null
      }
    >
      <dialogHost.Component
        ref={hostRef}
        dialogs={dialogs}
        pushDialog={pushDialog}
        popDialog={popDialog}
        purgeDialog={purgeDialog}
      />
    </LoadBoundary>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: colors.gray_light_3 },
});
