// Alerts on the web. react-native-web's Alert does nothing, so the app draws its own: `alerts`
// queues them and `AlertHost`, rendered once at the root, shows them. The host's code loads when
// the app is first idle after the user's first action, or at once for an alert raised before;
// the alert waits in the queue.
import { type ComponentType, createElement, useEffect, useState, useSyncExternalStore } from "react";
import { backButton } from "../backButton";
import { afterFirstAction } from "../firstAction";
import { whenIdle } from "../idle/whenIdle";
import { type AlertQueue, createAlertService } from "./queue";
import type { Alerts } from "./types";

const service = createAlertService(backButton);

export const alerts = service.alerts satisfies Alerts;

type QueueView = ComponentType<{ queue: AlertQueue }>;

let loaded: QueueView | undefined;
let loading: Promise<QueueView> | undefined;

function loadView(): Promise<QueueView> {
  loading ??= import("./AlertHost").then(
    (module) => {
      loaded = module.AlertQueueView;
      return loaded;
    },
    (reason: unknown) => {
      // Offline before the code was cached: the next alert tries again.
      loading = undefined;
      throw reason;
    },
  );
  return loading;
}

const anyWaiting = () => service.queue.current() !== null;

export function AlertHost() {
  const needed = useSyncExternalStore(service.queue.subscribe, anyWaiting, anyWaiting);
  const [view, setView] = useState<QueueView | undefined>(() => loaded);
  useEffect(() => {
    if (view) return;
    let live = true;
    const take = () =>
      loadView().then(
        (loadedView) => {
          if (live) setView(() => loadedView);
        },
        () => {},
      );
    if (needed) take();
    else afterFirstAction(() => whenIdle(take));
    return () => {
      live = false;
    };
  }, [needed, view]);
  return view ? createElement(view, { queue: service.queue }) : null;
}
