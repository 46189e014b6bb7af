// jest-expo mocks the native modules of expo-notifications that iOS has; the Android-only ones
// (channels, topics) and a few newer ones are missing on Android, and the library cannot even be loaded
// without them. Empty modules stand in, for the tests that stub the library's calls anyway.
const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, object> } };

const ANDROID_ONLY = [
  "ExpoBackgroundNotificationTasksModule",
  "ExpoBadgeModule",
  "ExpoNotificationChannelGroupManager",
  "ExpoNotificationChannelManager",
  "ExpoPushTokenManager",
  "ExpoTopicSubscriptionModule",
  "NotificationsServerRegistrationModule",
];

for (const name of ANDROID_ONLY) expoGlobal.expo.modules[name] ??= {};
