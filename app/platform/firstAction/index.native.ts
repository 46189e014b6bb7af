// The phone builds carry every screen in their bundle and have no page-wide gesture to wait for:
// work held for the first action runs at once.
import type { AfterFirstAction } from "./types";

export const afterFirstAction: AfterFirstAction = (run) => run();
