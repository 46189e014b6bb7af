// Android's background task for the presses of Pause and Store: Android starts the app's code
// without drawing it (or reaches the code already running) and hands the press to the task
// `NotificationParser`. Where the app's screens run, they hear the same press through the
// notification listener, so the task leaves it to them: one press, one change. Defined at the
// top of the app's code, since Android looks the task up as soon as that code has loaded. iOS
// has no such task for a notification's actions (they open the app there): nothing to define.
import * as Notifications from "expo-notifications";
import * as TaskManager from "expo-task-manager";
import { byOs } from "../deviceInfo/byOs";
import { errorReporter } from "../errorReporter";
import { screensHearPresses } from ".";
import { actionPress } from "./presses";
import type { ActionPress } from "./types";

export const NOTIFICATION_TASK = "NotificationParser";

/** The press a task was given: the response as Android serialises it, the data still as JSON text. */
function pressOf(payload: unknown): ActionPress | undefined {
  const response = payload as Partial<Notifications.NotificationResponse> | null | undefined;
  const action = response?.actionIdentifier;
  // A message received is the push channel's business; a touch of the notification opens the app.
  if (typeof action !== "string" || action === Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  const content = (response?.notification?.request?.content ?? {}) as {
    data?: unknown;
    dataString?: unknown;
  };
  return actionPress(action, content.data ?? parsed(content.dataString));
}

function parsed(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Hands each press made while the app's screens do not run to `carryOut`. */
export function carryOutPressesInBackground(carryOut: (press: ActionPress) => Promise<void>): void {
  if (!byOs({ android: true, ios: false })) return;
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(
    NOTIFICATION_TASK,
    async ({ data, error }) => {
      if (error) errorReporter.report(error, { where: "notifications.task" });
      const press = pressOf(data);
      if (!press || screensHearPresses()) return;
      try {
        await carryOut(press);
      } catch (failure) {
        errorReporter.report(failure, { where: "notifications.task" });
      }
    },
  );
  Notifications.registerTaskAsync(NOTIFICATION_TASK).catch((failure: unknown) =>
    errorReporter.report(failure, { where: "notifications.registerTask" }),
  );
}
