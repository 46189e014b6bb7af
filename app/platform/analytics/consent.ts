// Settles the analytics consent at start-up. Android collects; iOS collects only with the user's
// tracking permission (or where the platform has no such permission), asking once if undecided.
import { byOs } from "../deviceInfo/byOs";
import type { PhoneOs } from "../deviceInfo/types";
import type { Analytics, TrackingStatus } from "./types";

function allowsCollection(status: TrackingStatus): boolean {
  return status === "authorized" || status === "unavailable";
}

/** Resolves true when collection was switched on. Never switches it off. Rejects when the platform fails. */
export async function settleAnalyticsConsent(os: PhoneOs, analytics: Analytics): Promise<boolean> {
  if (byOs({ android: false, ios: true }, os)) {
    let status = await analytics.trackingStatus();
    if (status === "not-determined") status = await analytics.requestTracking();
    if (!allowsCollection(status)) return false;
  }
  await analytics.enableCollection();
  return true;
}
