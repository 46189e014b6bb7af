// The web has no analytics back end and no tracking prompt: this records the consent the start-up
// settles (collection on or not) and sends nothing.
import type { Analytics } from "./types";

let collecting = false;

export const analytics = {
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
} satisfies Analytics;
