// The web has no analytics back end and no tracking prompt.
import { createConsentRecord } from "./collection";
import type { Analytics } from "./types";

export const analytics = createConsentRecord() satisfies Analytics;
