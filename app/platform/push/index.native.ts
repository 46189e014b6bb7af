// The push channel on a phone. Timer messages the phone's push system delivers while the app runs
// (FCM, APNs) come through expo-notifications; the local service's server-sent events are read with
// XMLHttpRequest, whose progress events hand over the text as it arrives (React Native's fetch
// gives no body to stream).
import * as Notifications from "expo-notifications";
import { errorReporter } from "../errorReporter";
import { networkState } from "../network";
import { createPushChannel, type OnlineEvents, type ReadStream, SignedOut } from "./channel";
import type { PushChannel, PushHandlers } from "./types";

const HEADERS_RECEIVED = 2;
/**
 * The request keeps all it has read: past this length the stream is ended and opened again, so a
 * long-lived channel does not grow without end. A service that sends this much only makes the
 * phone reconnect (and catch up).
 */
const LONGEST_STREAM_CHARS = 1_000_000;

const readStream: ReadStream = ({ url, headers, signal, opened, text }) =>
  new Promise<void>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let settled = false;
    let open = false;
    let seen = 0;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener("abort", onAbort);
      if (request.readyState !== XMLHttpRequest.DONE) request.abort();
      if (error) reject(error);
      else resolve();
    };
    const onAbort = () => settle(new Error("The push stream was closed"));
    /** Whether the stream is open; a refusal settles it. */
    const answered = () => {
      if (open || settled || request.readyState < HEADERS_RECEIVED) return open;
      if (request.status === 401) settle(new SignedOut());
      else if (request.status < 200 || request.status > 299)
        settle(new Error(`The push stream answered ${request.status}`));
      else {
        open = true;
        opened();
      }
      return open;
    };
    const take = () => {
      if (!answered() || settled) return;
      const all = request.responseText;
      if (all.length > seen) {
        const chunk = all.slice(seen);
        seen = all.length;
        text(chunk);
      }
      if (seen > LONGEST_STREAM_CHARS) settle();
    };
    request.onreadystatechange = answered;
    request.onprogress = take;
    request.onload = () => {
      take();
      settle();
    };
    request.onerror = () => settle(new Error("The push stream broke"));
    request.ontimeout = request.onerror;
    signal.addEventListener("abort", onAbort);
    request.open("GET", url);
    for (const [name, value] of Object.entries({ ...headers, "Cache-Control": "no-cache" }))
      request.setRequestHeader(name, value);
    request.send();
  });

const onlineEvents: OnlineEvents = (listener) =>
  networkState.subscribe((connected) => {
    if (connected) listener();
  });

const stream = createPushChannel(readStream, onlineEvents);

/** A timer message the push system delivered: its data's `message`, as the service wrote it. */
function hearPushSystem(handlers: PushHandlers): () => void {
  try {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const { trigger } = notification.request;
      if (!trigger || !("type" in trigger) || trigger.type !== "push") return;
      const message = notification.request.content.data?.message;
      if (typeof message !== "string") return;
      try {
        handlers.onMessage({ kind: "timer", message });
      } catch (error) {
        errorReporter.report(error, { where: "push.onMessage" });
      }
    });
    return () => subscription.remove();
  } catch (error) {
    errorReporter.report(error, { where: "push.pushSystem" });
    return () => {};
  }
}

export const push = {
  open(session, handlers) {
    const stopStream = stream.open(session, handlers);
    const stopPushSystem = hearPushSystem(handlers);
    return () => {
      stopStream();
      stopPushSystem();
    };
  },
} satisfies PushChannel;
