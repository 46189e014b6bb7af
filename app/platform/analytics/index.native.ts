// The phone build has no analytics back end either (one needs its registration, a deployment
// step), so there is no data to ask the iOS tracking permission for: the prompt is never shown.
import { createConsentRecord } from "./collection";
import type { Analytics } from "./types";

export const analytics = createConsentRecord() satisfies Analytics;
