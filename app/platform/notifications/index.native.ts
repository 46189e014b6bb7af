// Notifications on a phone: expo-notifications. Local notifications go to the "timers" channel
// (Android) and carry the actions Pause and Store as the category "timer". On Android a press
// leaves the app where it is: the app's screens carry it out when they run, Android's background
// task (background.native.ts) when they do not. iOS runs no code for a notification's action
// without opening the app: there the press opens it, and the app carries it out (a press that
// started the app is handed over once it is configured).
// The registration reports the phone's push token, FCM's on Android and APNs' on iOS; a phone that
// cannot have one (no push registration in the build, a simulator) reports a token of the app's
// own, which names it to the service's push channel only.

import { getRandomBytes } from "expo-crypto";
import * as Notifications from "expo-notifications";
import { byOs } from "../deviceInfo/byOs";
import { errorReporter } from "../errorReporter";
import { installToken } from "./installToken";
import { actionPress, dataOf } from "./presses";
import {
  NOTIFICATION_ACTIONS,
  type NotificationConfiguration,
  type NotificationPermissions,
  type NotificationService,
  type PushRegistration,
} from "./types";

const CHANNEL = "timers";
const CATEGORY = "timer";
/** The push system of a device reached over the service's channel only, as a browser is. */
const CHANNEL_ONLY_SYSTEM = "web";
const NONE: NotificationPermissions = { alert: false, badge: false, sound: false };
const ALL: NotificationPermissions = { alert: true, badge: true, sound: true };

const report = (where: string) => (error: unknown) => errorReporter.report(error, { where });

let current: NotificationConfiguration | undefined;
let prepared: Promise<void> | undefined;
let openingPressChecked = false;

const pushSystemOf = (token: Notifications.DevicePushToken) => (token.type === "ios" ? "apns" : "fcm");

function tell(registration: PushRegistration, configuration: NotificationConfiguration | undefined): void {
  if (configuration && configuration === current) configuration.onRegister(registration);
}

function pressOf(response: Notifications.NotificationResponse) {
  // Touching the notification itself only brings the app up.
  if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  return actionPress(response.actionIdentifier, response.notification.request.content.data);
}

function onResponse(response: Notifications.NotificationResponse): void {
  const press = pressOf(response);
  if (!press || !current) return;
  try {
    current.onNotification(press);
  } catch (error) {
    errorReporter.report(error, { where: "notifications.press" });
  }
}

/** The handler, channel, category and listeners: once for the app's life. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener(onResponse);
    Notifications.addPushTokenListener((token) =>
      tell({ os: pushSystemOf(token), token: token.data }, current),
    );
    // Android asks for the permission only once a channel exists.
    if (byOs({ android: true, ios: false }))
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: "Timers",
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    await Notifications.setNotificationCategoryAsync(
      CATEGORY,
      NOTIFICATION_ACTIONS.map((action) => ({
        identifier: action,
        buttonTitle: action,
        options: { opensAppToForeground: byOs({ android: false, ios: true }) },
      })),
    );
  })();
  prepared.catch(() => {
    prepared = undefined;
  });
  return prepared;
}

function permissionsOf(status: Notifications.NotificationPermissionsStatus): NotificationPermissions {
  const ios = status.ios;
  if (!ios) return { alert: status.granted, badge: status.granted, sound: status.granted };
  const allowed =
    ios.status === Notifications.IosAuthorizationStatus.AUTHORIZED ||
    ios.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios.status === Notifications.IosAuthorizationStatus.EPHEMERAL;
  return {
    alert: allowed && ios.allowsAlert !== false,
    badge: allowed && ios.allowsBadge !== false,
    sound: allowed && ios.allowsSound !== false,
  };
}

function ask({ alert, badge, sound }: NotificationPermissions) {
  return Notifications.requestPermissionsAsync({
    ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
  });
}

async function registration(): Promise<PushRegistration> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return { os: pushSystemOf(token), token: token.data };
  } catch (error) {
    errorReporter.report(error, { where: "notifications.pushToken" });
    return { os: CHANNEL_ONLY_SYSTEM, token: await installToken(getRandomBytes) };
  }
}

/** Whether the app's screens hear the presses in this run of the app's code. */
export function screensHearPresses(): boolean {
  return current !== undefined;
}

async function handOverOpeningPress(): Promise<void> {
  // An action never opens the app on Android: a press found here was the background task's.
  if (openingPressChecked || byOs({ android: true, ios: false })) return;
  openingPressChecked = true;
  const response = await Notifications.getLastNotificationResponseAsync();
  if (response) onResponse(response);
}

export const notifications = {
  configure(configuration) {
    current = configuration;
    prepare()
      .then(() => (configuration.requestPermissions ? ask(configuration.permissions) : undefined))
      .catch(report("notifications.permission"))
      .then(registration)
      .then((registered) => tell(registered, configuration))
      .catch(report("notifications.register"))
      .then(handOverOpeningPress)
      .catch(report("notifications.openingPress"));
  },
  async checkPermissions() {
    try {
      return permissionsOf(await Notifications.getPermissionsAsync());
    } catch (error) {
      errorReporter.report(error, { where: "notifications.checkPermissions" });
      return NONE;
    }
  },
  async requestPermissions() {
    try {
      // Android asks only once the channel exists.
      await prepare();
      return permissionsOf(await ask(ALL));
    } catch (error) {
      errorReporter.report(error, { where: "notifications.requestPermissions" });
      return NONE;
    }
  },
  async localNotification(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.message,
        color: notification.color,
        sticky: notification.ongoing,
        categoryIdentifier: notification.actions?.length ? CATEGORY : undefined,
        data: { ...dataOf(notification) },
      },
      trigger: byOs<Notifications.NotificationTriggerInput>({ android: { channelId: CHANNEL }, ios: null }),
    });
  },
  async cancelAllLocalNotifications() {
    await Promise.all([
      Notifications.dismissAllNotificationsAsync(),
      Notifications.cancelAllScheduledNotificationsAsync(),
    ]);
  },
} satisfies NotificationService;
