// Alerts on a phone are drawn by the app, as on the web: the system's alert cannot be closed from
// code (a sign-out closes every alert), and it would look unlike the rest of the app. `alerts`
// queues them and `AlertHost`, rendered once at the root, shows them; a phone's bundle holds the
// host's code from the start.
import { createElement } from "react";
import { backButton } from "../backButton";
import { AlertQueueView } from "./AlertHost";
import { createAlertService } from "./queue";
import type { Alerts } from "./types";

const service = createAlertService(backButton);

export const alerts = service.alerts satisfies Alerts;

export function AlertHost() {
  return createElement(AlertQueueView, { queue: service.queue });
}
