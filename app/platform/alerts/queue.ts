// The alerts waiting to be shown, first come first shown; the host draws the first. While one is
// shown it holds the back button, as the phone's own alert does.

import type { BackButton } from "../backButton/types";
import { errorReporter } from "../errorReporter";
import type { AlertButton, Alerts } from "./types";

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface AlertQueue {
  current(): ShownAlert | null;
  /** The alert on screen and those waiting behind it. */
  waiting(): readonly ShownAlert[];
  /** Closes alert `id` and runs its button `index`; a second press of a closed alert does nothing. */
  press(id: number, index: number): void;
  subscribe(listener: () => void): () => void;
  clear(): void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: "OK" }];

export function createAlertService(backButton: BackButton): { queue: AlertQueue; alerts: Alerts } {
  let waiting: ShownAlert[] = [];
  let nextId = 1;
  let releaseBack: (() => void) | null = null;
  const listeners = new Set<() => void>();

  const changed = () => {
    if (waiting.length > 0 && !releaseBack) releaseBack = backButton.subscribe(() => true);
    if (waiting.length === 0 && releaseBack) {
      releaseBack();
      releaseBack = null;
    }
    for (const listener of [...listeners]) listener();
  };

  const show = (title: string, message?: string, buttons?: AlertButton[]) => {
    const shown: ShownAlert = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    };
    waiting = [...waiting, shown];
    changed();
  };

  const queue: AlertQueue = {
    current: () => waiting[0] ?? null,
    waiting: () => waiting,
    press(id, index) {
      const shown = waiting[0];
      if (!shown || shown.id !== id) return;
      waiting = waiting.slice(1);
      changed();
      try {
        shown.buttons[index]?.onPress?.();
      } catch (error) {
        errorReporter.report(error, { where: "alerts", title: shown.title });
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      waiting = [];
      changed();
    },
  };

  const alerts: Alerts = {
    alert: show,
    confirm(title, message, onContinue, onCancel) {
      show(title, message, [
        { text: "Cancel", style: "cancel", onPress: onCancel },
        { text: "Continue", onPress: onContinue },
      ]);
    },
    dismissAll: () => queue.clear(),
  };

  return { queue, alerts };
}
