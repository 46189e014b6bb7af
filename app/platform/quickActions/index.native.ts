// Quick actions on a phone: expo-quick-actions (Android's app shortcuts, iOS's home-screen quick
// actions). Each action carries its link in its parameters, so a press that started the app is
// read before the app has set any actions in this run. An action whose link is not the app's own
// (one left by an older version) opens nothing. The library keeps the starting action for the
// whole run of the app's code, which may outlive its screens (Android's back button): it is
// handed over once, so that screens drawn again later do not follow it a second time.
import * as ExpoQuickActions from "expo-quick-actions";
import { errorReporter } from "../errorReporter";
import { isAppLink } from "../linking/links";
import type { QuickActions } from "./types";

function linkOf(action: ExpoQuickActions.Action | undefined | null): string | null {
  const link = action?.params?.link;
  return isAppLink(link) ? link : null;
}

let startingActionTaken = false;

export const quickActions = {
  async setActions(actions) {
    await ExpoQuickActions.setItems(actions.map(({ id, title, link }) => ({ id, title, params: { link } })));
  },
  initialLink() {
    const link = startingActionTaken ? null : linkOf(ExpoQuickActions.initial);
    startingActionTaken = true;
    return link;
  },
  subscribe(listener) {
    const subscription = ExpoQuickActions.addListener((action) => {
      const link = linkOf(action);
      if (!link) return;
      try {
        listener(link);
      } catch (error) {
        errorReporter.report(error, { where: "quickActions" });
      }
    });
    return () => subscription.remove();
  },
} satisfies QuickActions;
