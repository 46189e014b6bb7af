// Quick actions on a phone: expo-quick-actions (Android's app shortcuts, iOS's home-screen quick
// actions). Each action carries its link in its parameters, so a press that started the app is
// read before the app has set any actions in this run. An action whose link is not the app's own
// (one left by an older version) opens nothing.
import * as ExpoQuickActions from "expo-quick-actions";
import { errorReporter } from "../errorReporter";
import { isAppLink } from "../linking/links";
import type { QuickActions } from "./types";

function linkOf(action: ExpoQuickActions.Action | undefined | null): string | null {
  const link = action?.params?.link;
  return isAppLink(link) ? link : null;
}

export const quickActions = {
  async setActions(actions) {
    await ExpoQuickActions.setItems(actions.map(({ id, title, link }) => ({ id, title, params: { link } })));
  },
  initialLink: () => linkOf(ExpoQuickActions.initial),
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
