// Follows the entry a link named (the route parameter `entryId`) once the screen has drawn:
// opens it from the list, else fetches it, else tells the user why not; then clears the parameter.
import { useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { fetchEntry } from "../../api/getEntry";
import type { ScreenNavigation } from "../../contracts/screenNavigation";
import { editEntryDialog } from "../../dialogs/registerTime/descriptors";
import type { Entry } from "../../model/records";
import { alerts } from "../../platform/alerts";
import { errorReporter } from "../../platform/errorReporter";
import type { RootState } from "../../state/stateShape";
import { failedAlert, type LinkAlert, linkStep } from "./entryLink";

const CONFIRM = "Confirm";

function showAlert({ title, message }: LinkAlert): void {
  alerts.alert(title, message, [{ text: CONFIRM }]);
}

export interface EntryLinkInput {
  navigation: ScreenNavigation;
  list: readonly Entry[];
  online: boolean;
  refreshing: boolean;
  /** The screen's first drawing is done. */
  ready: boolean;
}

/** Returns whether an entry is being fetched for a link. */
export function useEntryLink({ navigation, list, online, refreshing, ready }: EntryLinkInput): boolean {
  const store = useStore<RootState>();
  const [fetching, setFetching] = useState(false);
  const params = navigation.state.params;
  const entryId = params?.entryId;
  const current = useRef(navigation);
  current.current = navigation;
  // The parameters last followed: a link is followed once even if the screen draws again
  // before the cleared parameter reaches it.
  const followed = useRef<unknown>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!ready || followed.current === params) return;
    const step = linkStep({ entryId, list, online, refreshing });
    if (step.kind === "none" || step.kind === "wait") return;
    followed.current = params;
    const navigation = current.current;
    navigation.setParams({ entryId: undefined });
    if (step.kind === "open") navigation.pushDialog(editEntryDialog(step.entry));
    else if (step.kind === "alert") showAlert(step.alert);
    else {
      setFetching(true);
      fetchEntry(step.entryId, store.getState().authToken)
        .then((result) => {
          if (!mounted.current) return;
          if (result.ok) current.current.pushDialog(editEntryDialog(result.entry));
          else showAlert(failedAlert(result.message));
        })
        .catch((error: unknown) => errorReporter.report(error, { operation: "getEntry" }))
        .finally(() => {
          if (mounted.current) setFetching(false);
        });
    }
  }, [ready, params, entryId, list, online, refreshing, store]);

  return fetching;
}
