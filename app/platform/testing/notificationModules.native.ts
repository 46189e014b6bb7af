// jest-expo mocks the native modules of expo-notifications that iOS has; the Android-only ones
// (channels, topics, the background task) and a few newer ones are missing on Android, and the
// library cannot even be loaded without them. Empty modules stand in, for the tests that stub the
// library's calls anyway. expo-task-manager's native side has no mock at all: a small stand-in
// keeps the tasks registered and runs one as Android does, through the library's own listener.
const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, object> } };

const ANDROID_ONLY = [
  "ExpoBadgeModule",
  "ExpoNotificationChannelGroupManager",
  "ExpoNotificationChannelManager",
  "ExpoPushTokenManager",
  "ExpoTopicSubscriptionModule",
  "NotificationsServerRegistrationModule",
];

for (const name of ANDROID_ONLY) expoGlobal.expo.modules[name] ??= {};

interface TaskEvent {
  data: unknown;
  error: unknown;
  executionInfo: { eventId: string; taskName: string };
}

const EVENT_NAME = "TaskManager.executeTask";
const registered = new Set<string>();
const taskListeners = new Set<(event: TaskEvent) => Promise<void>>();
const finished = new Map<string, () => void>();
let events = 0;

expoGlobal.expo.modules.ExpoBackgroundNotificationTasksModule = {
  async registerTaskAsync(taskName: string) {
    registered.add(taskName);
    return null;
  },
  async unregisterTaskAsync(taskName: string) {
    registered.delete(taskName);
    return null;
  },
};

expoGlobal.expo.modules.ExpoTaskManager = {
  // The library takes a module of this name as its own event emitter.
  __expo_module_name__: "ExpoTaskManager",
  EVENT_NAME,
  addListener(_event: string, listener: (event: TaskEvent) => Promise<void>) {
    taskListeners.add(listener);
    return { remove: () => taskListeners.delete(listener) };
  },
  removeListeners() {},
  async notifyTaskFinishedAsync(_taskName: string, { eventId }: { eventId: string }) {
    finished.get(eventId)?.();
  },
  async unregisterTaskAsync(taskName: string) {
    registered.delete(taskName);
  },
};

export const backgroundTasks = {
  /** The notification tasks registered with the phone. */
  registered: (): ReadonlySet<string> => registered,
  /** Runs the task as the phone does and resolves once the library says it has finished. */
  run(taskName: string, data: unknown): Promise<void> {
    events += 1;
    const eventId = String(events);
    const done = new Promise<void>((resolve) => finished.set(eventId, resolve));
    for (const listener of taskListeners)
      void listener({ data, error: null, executionInfo: { eventId, taskName } });
    return done;
  },
};
