// Links on a phone: React Native's Linking. The app's own links (`dayfinch://…`) arrive from the
// system, and from the quick actions on the app's icon; web pages and mail links are handed to the
// browser and the mail app.
import { Linking as NativeLinking } from "react-native";
import { errorReporter } from "../errorReporter";
import { quickActions } from "../quickActions";
import { isAppLink, outgoingKind, refuseLink } from "./links";
import type { Linking } from "./types";

export const linking = {
  async openURL(url) {
    if (!outgoingKind(url)) throw refuseLink(url);
    await NativeLinking.openURL(url);
  },
  async initialURL() {
    const url = quickActions.initialLink() ?? (await NativeLinking.getInitialURL());
    return isAppLink(url) ? url : null;
  },
  subscribe(listener) {
    const tell = (url: string) => {
      if (!isAppLink(url)) return;
      try {
        listener(url);
      } catch (error) {
        errorReporter.report(error, { where: "linking" });
      }
    };
    const subscription = NativeLinking.addEventListener("url", ({ url }: { url: string }) => tell(url));
    const stopQuickActions = quickActions.subscribe(tell);
    return () => {
      subscription.remove();
      stopQuickActions();
    };
  },
} satisfies Linking;
