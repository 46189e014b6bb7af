// Alerts on the web. react-native-web's Alert does nothing, so the app draws its own: `alerts`
// queues them and `AlertHost`, rendered once at the root, shows them.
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
