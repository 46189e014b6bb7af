// Listeners of one status (connected, in the foreground) that hear only real changes.
import { errorReporter } from "../errorReporter";

type Listener<T> = (status: T) => void;

export interface StatusFeed<T> {
  /** With `tellCurrent`, the listener also hears the current status once, right after this call. */
  subscribe(listener: Listener<T>, tellCurrent?: boolean): () => void;
  /** Reads the status again and tells each listener that has not heard it yet. */
  changed(): void;
}

interface Subscription<T> {
  listener: Listener<T>;
  /** The status it last heard; undefined before the first. */
  last: T | undefined;
}

export function createStatusFeed<T>(read: () => T): StatusFeed<T> {
  const subscriptions = new Set<Subscription<T>>();

  const deliver = (subscription: Subscription<T>, status: T) => {
    if (!subscriptions.has(subscription) || subscription.last === status) return;
    subscription.last = status;
    try {
      subscription.listener(status);
    } catch (error) {
      errorReporter.report(error, { where: "statusFeed" });
    }
  };

  return {
    subscribe(listener, tellCurrent = false) {
      const subscription: Subscription<T> = { listener, last: tellCurrent ? undefined : read() };
      subscriptions.add(subscription);
      if (tellCurrent) queueMicrotask(() => deliver(subscription, read()));
      return () => {
        subscriptions.delete(subscription);
      };
    },
    changed() {
      const status = read();
      for (const subscription of [...subscriptions]) deliver(subscription, status);
    },
  };
}
