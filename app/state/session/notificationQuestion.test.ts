/*
 * Dispatches the thunk as a press would, then looks at three things: how often the permission was
 * asked for, what the store kept and which alerts were shown. Each press is followed by settle
 * before the checks, because the answer arrives through a promise.
 */
import { describe, expect, it } from "vitest";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { notifications } from "../../platform/testing/notifications";
import { createTestStore, settle } from "../../testing/testStore";
import { askNotificationPermission, REFUSED_MESSAGE, REFUSED_TITLE } from "./notificationQuestion";

/**
 * The permission starts as false in every case, so a true afterwards can only come from the
 * answer.
 */
function phone(os: PhoneOs, configured = false) {
  deviceInfo.set({ os });
  return createTestStore({ slices: { notificationPermissions: { configured, permitted: false } } });
}

describe("the notification question put by a press", () => {
  // The two rows stop at different conditions: Android by its system although nothing is
  // configured, iOS by the configured flag.
  it.each([
    ["Android, which asks while setting up", "android", false],
    ["iOS once the question is settled", "ios", true],
  ] as const)("asks nothing on %s", async (_case, os, configured) => {
    const harness = phone(os, configured);
    harness.store.dispatch(askNotificationPermission());
    await settle();
    expect(notifications.asked).toBe(0);
    expect(harness.actions).toEqual([]);
  });

  it("on iOS asks once, however many presses come before the answer, and keeps the permission", async () => {
    notifications.willAnswer(true);
    const harness = phone("ios");
    harness.store.dispatch(askNotificationPermission());
    // This press comes before the answer and is held back by the module's asking flag. The one
    // after settle finds that flag cleared and is stopped by configured instead.
    harness.store.dispatch(askNotificationPermission());
    await settle();
    harness.store.dispatch(askNotificationPermission());
    await settle();
    expect(notifications.asked).toBe(1);
    expect(harness.state().notificationPermissions).toEqual({ configured: true, permitted: true });
    expect(alerts.shown).toEqual([]);
  });

  it("on iOS remembers a refusal and says it once", async () => {
    const harness = phone("ios");
    harness.store.dispatch(askNotificationPermission());
    await settle();
    expect(harness.state().notificationPermissions).toEqual({ configured: true, permitted: false });
    expect(alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      [REFUSED_TITLE, REFUSED_MESSAGE],
    ]);
    alerts.press("Confirm");

    // The refusal has set configured, so this press brings neither a second question nor a second
    // alert.
    harness.store.dispatch(askNotificationPermission());
    await settle();
    expect(notifications.asked).toBe(1);
    expect(alerts.shown).toHaveLength(1);
  });
});
