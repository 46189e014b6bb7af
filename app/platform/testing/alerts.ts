// Alerts for tests: the same queue and host as the app's, plus a look at what was shown and a
// way to press a button by its text.
import { createElement } from "react";
import { AlertQueueView } from "../alerts/AlertHost";
import { createAlertService, type ShownAlert } from "../alerts/queue";
import type { Alerts } from "../alerts/types";
import { backButton } from "./backButton";

export interface FakeAlerts extends Alerts {
  /** The alert on screen, or null. */
  current(): ShownAlert | null;
  /** Every alert shown since the last reset, in order. */
  shown: ShownAlert[];
  /** Presses the button labelled `text` of the alert on screen. */
  press(text: string): void;
  reset(): void;
}

const service = createAlertService(backButton);
const newest = () => service.queue.waiting().at(-1) as ShownAlert;

export const alerts: FakeAlerts = {
  alert(title, message, buttons) {
    service.alerts.alert(title, message, buttons);
    alerts.shown.push(newest());
  },
  confirm(title, message, onContinue, onCancel) {
    service.alerts.confirm(title, message, onContinue, onCancel);
    alerts.shown.push(newest());
  },
  dismissAll: () => service.alerts.dismissAll(),
  current: () => service.queue.current(),
  shown: [],
  press(text) {
    const shown = service.queue.current();
    const index = shown?.buttons.findIndex((button) => button.text === text) ?? -1;
    if (!shown || index < 0) throw new Error(`No alert button "${text}" on screen`);
    service.queue.press(shown.id, index);
  },
  reset() {
    service.queue.clear();
    alerts.shown = [];
  },
};

export function AlertHost() {
  return createElement(AlertQueueView, { queue: service.queue });
}
