// Analytics without a back end: records the consent the start-up settles (collection on or not)
// and sends nothing. There is no tracking prompt to show.
import type { Analytics } from "./types";

export function createConsentRecord(): Analytics {
  let collecting = false;
  return {
    async enableCollection() {
      collecting = true;
    },
    async trackingStatus() {
      return "unavailable";
    },
    async requestTracking() {
      return "unavailable";
    },
    isCollectionEnabled: () => collecting,
  };
}
