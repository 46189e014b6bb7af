// Network state on a phone: @react-native-community/netinfo. A state the phone has not settled yet
// (null) counts as connected, as the browser's online flag does: whether the service answers is
// the connection test's to find out. Without the network module (a build that lacks it) the
// failure is reported and the phone counts as connected, so that requests are tried, not queued.
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { errorReporter } from "../errorReporter";
import type { NetworkState } from "./types";

const connectedIn = (state: NetInfoState) => state.isConnected !== false;

export const networkState = {
  subscribe(listener) {
    let last: boolean | undefined;
    const tell = (connected: boolean) => {
      if (connected === last) return;
      last = connected;
      try {
        listener(connected);
      } catch (error) {
        errorReporter.report(error, { where: "networkState" });
      }
    };
    try {
      // NetInfo tells a new listener the current state, then every change.
      return NetInfo.addEventListener((state) => tell(connectedIn(state)));
    } catch (error) {
      errorReporter.report(error, { where: "networkState.subscribe" });
      Promise.resolve().then(() => tell(true));
      return () => {};
    }
  },
  async fetch() {
    try {
      return { isConnected: connectedIn(await NetInfo.fetch()) };
    } catch (error) {
      errorReporter.report(error, { where: "networkState.fetch" });
      return { isConnected: true };
    }
  },
} satisfies NetworkState;
