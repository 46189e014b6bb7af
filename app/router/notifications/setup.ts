// Setting up notifications when the main screens open: the permission question (asked as part
// of the configuration on Android, only looked up on iOS), the device registration handed to the
// service with `setPushToken`, and the push channel held open while the user stays signed in.

import { dispatchNetworkAction } from "../../api/requestActions";
import { signedInBody } from "../../api/signedInBody";
import { config } from "../../config";
import { appState } from "../../platform/appState";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { errorReporter } from "../../platform/errorReporter";
import { notifications } from "../../platform/notifications";
import type { PushRegistration } from "../../platform/notifications/types";
import { push } from "../../platform/push";
import type { PushMessage } from "../../platform/push/types";
import { initNotification, syncData } from "../../state/actions";
import type { AppStore } from "../../state/store";
import { applyNotificationEffect, parseNotification } from "./parser";
import { leavingEffect, showsServiceNotification } from "./parserRules";

const REGISTER_CALLER = "router/notifications";

interface Channel {
  store: AppStore;
  authToken: string;
  deviceToken: string;
  stop(): void;
}

let channel: Channel | undefined;

function report(operation: string) {
  return (error: unknown) => errorReporter.report(error, { operation });
}

function closeChannel(): void {
  channel?.stop();
  channel = undefined;
}

function onPushMessage(store: AppStore, os: PhoneOs, message: PushMessage): void {
  const foreground = appState.current() === "active";
  if (message.kind === "notification") {
    if (showsServiceNotification(foreground, store.getState().mobileSettings))
      notifications.localNotification(message.notification).catch(report("notifications.show"));
    return;
  }
  // Applied on both phones, so that the list holds what the service said last (a Pause pressed
  // next acts on that) and a notification about a timer that no longer runs is taken down; iOS
  // reloads the timers besides.
  parseNotification(store, { message: message.message, foreground }).catch(report("notificationParser"));
  if (os === "ios") store.dispatch(syncData(["timers"]));
}

/**
 * Holds the channel open for the signed-in user; a sign-out (a new token or none) closes it. The
 * registration is made again when the connection returns, since one made offline never arrived.
 */
function openChannel(store: AppStore, os: PhoneOs, registration: PushRegistration): void {
  const { authToken } = store.getState();
  const deviceToken = registration.token;
  if (typeof authToken !== "string" || authToken === "") return;
  if (channel?.store === store && channel.authToken === authToken && channel.deviceToken === deviceToken)
    return;
  closeChannel();
  const stopPush = push.open(
    { authToken, deviceToken },
    {
      onMessage: (message) => onPushMessage(store, os, message),
      onReconnected: () => store.dispatch(syncData(["timers"])),
    },
  );
  let connected = store.getState().isConnected.value;
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state.authToken !== authToken) {
      closeChannel();
      return;
    }
    const returned = state.isConnected.value && !connected;
    // Noted before registering: the request's own announcements come back through here.
    connected = state.isConnected.value;
    if (returned) register(store, os, registration);
  });
  channel = {
    store,
    authToken,
    deviceToken,
    stop() {
      unsubscribe();
      stopPush();
    },
  };
}

function register(store: AppStore, os: PhoneOs, registration: PushRegistration): void {
  const info = { pushSystem: registration.os, pushToken: registration.token };
  const body = store.dispatch(signedInBody(info, "setPushToken"));
  if (!body) return;
  Promise.resolve(
    store.dispatch(
      dispatchNetworkAction({
        type: "setPushToken",
        data: { body, info: { ...info, caller: REGISTER_CALLER } },
      }),
    ),
  )
    .then(() => openChannel(store, os, registration))
    .catch(report("setPushToken"));
}

function configure(store: AppStore, os: PhoneOs, requestPermissions: boolean): void {
  notifications.configure({
    requestPermissions,
    permissions: { alert: true, badge: true, sound: true },
    senderId: config.pushSenderId,
    onRegister(registration) {
      // The question asked during the configuration is settled now, and is not asked again.
      if (requestPermissions)
        notifications
          .checkPermissions()
          .then((granted) => store.dispatch(initNotification(granted.alert)))
          .catch(report("notifications.permissions"));
      register(store, os, registration);
    },
    onNotification(press) {
      parseNotification(store, press).catch(report("notificationParser"));
    },
  });
}

export function setUpNotifications(store: AppStore, os: PhoneOs): void {
  if (os === "android") {
    configure(store, os, !store.getState().notificationPermissions.configured);
    return;
  }
  notifications.checkPermissions().then((granted) => {
    configure(store, os, false);
    if (granted.alert) store.dispatch(initNotification(true));
  }, report("notifications.permissions"));
}

/** Leaving the foreground may show the idle notification (Android); coming back clears them all. */
export function followAppState(store: AppStore, os: PhoneOs, next: "active" | "background"): void {
  const state = store.getState();
  if (next === "active") {
    notifications.cancelAllLocalNotifications().catch(report("notifications.remove"));
    if (os === "ios" && state.notificationPermissions.configured) {
      notifications.checkPermissions().then((granted) => {
        const permitted = store.getState().notificationPermissions.permitted;
        if (granted.alert !== permitted) store.dispatch(initNotification(granted.alert));
      }, report("notifications.permissions"));
    }
    return;
  }
  if (os === "android")
    applyNotificationEffect(leavingEffect(state.timers.list, state.mobileSettings)).catch(
      report("notifications.show"),
    );
}
