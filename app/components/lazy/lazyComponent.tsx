// A component whose code loads when it is first drawn or asked for ahead of time. Unlike a bare
// `React.lazy`, a failed load is not kept for good: the next preload, or drawing it again after
// `retryFailedLoads`, tries again, so a screen that could not load offline opens once back online.
import { type ComponentType, lazy } from "react";

/** A load that failed to bring the component's code (offline before the code was cached). */
export class LoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super("The code of a screen or dialog could not be loaded");
    this.name = "LoadFailure";
  }
}

export interface LazyComponent<P> {
  /** Draws the component; suspends while its code loads, throws a `LoadFailure` when it cannot. */
  Component: ComponentType<P>;
  /** Starts loading the code unless it is loaded or loading; settles when that load does. */
  preload(): Promise<ComponentType<P>>;
  /** The code has run: the component draws without suspending. */
  isLoaded(): boolean;
}

/**
 * Runs `show` once the component's code has run: at once when it has, so that it draws without a
 * placeholder; not at all when the code cannot load (the next call tries again).
 */
export function afterLoad<P>(component: LazyComponent<P>, show: () => void): void {
  if (component.isLoaded()) show();
  else component.preload().then(show, () => undefined);
}

/** Fresh loaders for the components whose load failed, made when the user asks to try again. */
const failedLoads = new Set<() => void>();

/** Lets every component whose code could not be loaded try again when next drawn. */
export function retryFailedLoads(): void {
  for (const renew of failedLoads) renew();
  failedLoads.clear();
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (reason: unknown) => {
        pending = undefined;
        // The drawn component keeps its failure until the user asks to try again, so that
        // drawing it again at once does not start a second load.
        failedLoads.add(renew);
        throw new LoadFailure(reason);
      },
    );
    return pending;
  };
  const loader = () => lazy(() => preload().then((component) => ({ default: component })));
  let loading = loader();
  const renew = () => {
    loading = loader();
  };
  // Made once per registry entry at module level, never while drawing.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function Lazy(props: P) {
    // Once loaded, the component draws at once, without a placeholder in between.
    const Loaded = loaded ?? loading;
    return <Loaded {...props} />;
  }
  return { Component: Lazy, preload, isLoaded: () => loaded !== undefined };
}
