// A Pause or Store pressed while none of the app's screens runs (the web's service worker, Android's
// background task): carried out by the parser on the store kept on the device and written back.
// Nothing else tells such a store whether the device is online, so it asks first: offline the
// change is applied and queued like any other, instead of being tried against no connection.
import { errorReporter } from "../../platform/errorReporter";
import { networkState } from "../../platform/network";
import type { ActionPress } from "../../platform/notifications/types";
import { connectionState } from "../../state/actions";
import { parseNotification } from "./parser";
import { storeForTask } from "./taskStore";

async function connected(): Promise<boolean> {
  try {
    return (await networkState.fetch()).isConnected;
  } catch (error) {
    errorReporter.report(error, { operation: "networkState" });
    return true;
  }
}

export async function carryOutPressWithoutScreens(press: ActionPress): Promise<void> {
  const task = await storeForTask();
  try {
    if (!(await connected()) && task.store.getState().isConnected.reason !== "OFFLINE")
      task.store.dispatch(connectionState("OFFLINE"));
    await parseNotification(task.store, press);
  } finally {
    await task.finish();
  }
}
