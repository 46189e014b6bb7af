// The local and push notification service: permissions, the registration that hands over the
// device token, local notifications (with the actions Pause and Store on the running timer's),
// and the presses of those actions.

export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** What a registration reports: the push system (`os`) and the device token. */
export interface PushRegistration {
  os: string;
  token: string;
}

export const NOTIFICATION_ACTIONS = ["Pause", "Store"] as const;
export type NotificationAction = (typeof NOTIFICATION_ACTIONS)[number];

/** A notification's action that the user touched. */
export interface ActionPress {
  userInteraction: true;
  /** "Pause" or "Store" as pressed; anything else is passed on as it came. */
  action: string;
  timerId?: string;
  timerOfflineId?: string | number | null;
}

export interface LocalNotification {
  /** Showing a notification with the id of one shown replaces it. */
  id: string;
  title: string;
  message: string;
  color: string;
  /** The user cannot swipe it away. */
  ongoing: boolean;
  actions?: readonly NotificationAction[];
  timerId?: string;
  timerOfflineId?: string | number | null;
}

export interface NotificationConfiguration {
  /** Asks the user for permission as part of the configuration (the Android set-up). */
  requestPermissions: boolean;
  permissions: NotificationPermissions;
  senderId: string;
  onRegister(registration: PushRegistration): void;
  onNotification(press: ActionPress): void;
}

export interface NotificationService {
  /** Configures the service; the registration is reported through `onRegister` once known. */
  configure(configuration: NotificationConfiguration): void;
  /** The permissions the user has granted (the iOS set-up asks this first). */
  checkPermissions(): Promise<NotificationPermissions>;
  /**
   * Asks the user, where the answer is still open, and resolves with what they granted. Browsers
   * put the question only in answer to the user's own gesture: call it from the press itself.
   */
  requestPermissions(): Promise<NotificationPermissions>;
  localNotification(notification: LocalNotification): Promise<void>;
  cancelAllLocalNotifications(): Promise<void>;
}
